// The college notices: the paged lists by type (auth/news) and one notice (auth/shownews/{id}).
// Visitors read them signed out too, so both answer without a token. Opening a notice counts a read.
//
// Control (POST /__control/notices):
//   { notices: [...] }  replaces the session's notices (newest first, as listed)
//   { reset: true }     back to the seed
// Notice bodies may name the outside site as "{site}" (the course site's origin).
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../lib/api.ts';
import { fail, ok } from '../lib/api.ts';
import type { Session } from '../lib/session.ts';

type Json = Record<string, unknown>;

export interface SeedNotice extends Json {
  id: number;
  type: number;
  content: string;
  watched: number;
}

const seed = (JSON.parse(readFileSync(new URL('../data/notices.json', import.meta.url), 'utf8')) as { notices: SeedNotice[] }).notices;

/** The notice types: the position is the "news_type" of the request; 0 lists every type. */
export const NOTICE_TYPES = ['全部', '學院公告', '活動公告', '課程公告'];
const MAX_PER_PAGE = 50;

function notices(session: Session): { list: SeedNotice[] } {
  return session.store('notices', () => ({ list: structuredClone(seed) }));
}

/** "{site}" becomes the course site, another origin than the app's. */
function withSite(ctx: Pick<Ctx, 'sites'>, notice: SeedNotice): Json {
  const site = ctx.sites.courseSite;
  return typeof notice.content === 'string' ? { ...notice, content: notice.content.replaceAll('{site}', site) } : notice;
}

/** The newest notices of the session, for the college tab's home answer. */
export function latestNotices(ctx: Pick<Ctx, 'sites' | 'session'>, count: number): Json[] {
  return notices(ctx.session).list.slice(0, count).map((n) => withSite(ctx, n));
}

/** A whole number of a query, or undefined when it is missing; NaN when it is not a whole number. */
function wholeNumber(query: URLSearchParams, key: string): number | undefined {
  const text = query.get(key);
  if (text === null) return undefined;
  return /^\d{1,9}$/.test(text) ? Number(text) : NaN;
}

function list(ctx: Ctx): Json {
  const page = wholeNumber(ctx.query, 'page') ?? 1;
  const newsType = wholeNumber(ctx.query, 'news_type') ?? 0;
  const perPage = wholeNumber(ctx.query, 'per_page') ?? 10;
  if (!Number.isInteger(page) || page < 1) return fail('page 必須是正整數', 422);
  if (!Number.isInteger(newsType) || newsType >= NOTICE_TYPES.length) return fail('沒有這個公告類型', 422);
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > MAX_PER_PAGE) return fail(`per_page 必須在 1 到 ${MAX_PER_PAGE} 之間`, 422);
  const all = notices(ctx.session).list.filter((n) => newsType === 0 || n.type === newsType);
  const data = all.slice((page - 1) * perPage, page * perPage).map((n) => withSite(ctx, n));
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  return ok({
    news_type: String(newsType),
    news_list: {
      current_page: page,
      data,
      per_page: perPage,
      total: all.length,
      last_page: lastPage,
      from: data.length ? (page - 1) * perPage + 1 : null,
      to: data.length ? (page - 1) * perPage + data.length : null,
    },
  });
}

function show(ctx: Ctx): Json {
  const id = Number(ctx.params.id);
  const notice = Number.isInteger(id) ? notices(ctx.session).list.find((n) => n.id === id) : undefined;
  if (!notice) return fail('公告不存在', 404);
  notice.watched += 1;
  return ok(withSite(ctx, notice));
}

export function register(api: Api): void {
  api.get('auth/news', list, { public: true });
  api.get('auth/shownews/:id', show, { public: true });

  api.control('notices', (session, body) => {
    const s = notices(session);
    if (body.reset) s.list = structuredClone(seed);
    if (Array.isArray(body.notices)) s.list = body.notices as SeedNotice[];
    return { count: s.list.length };
  });
}
