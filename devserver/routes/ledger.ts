// The merit-and-demerit ledger: the ledger list with its practice-rule link, one ledger with its
// groups, items and the student's own items, own items (added, renamed, deleted: multipart forms,
// ledgers 5 and 6 only, each student's own only), evaluations and their records, kept per account
// in the session. The practice-rule text lives on the outside site, another origin than the API.
//
// Switches (POST /__control/switch { name, value }):
//   ledger.rule       "down": the rule host closes the connection; "empty": the rule text is empty;
//                     "refused": the rule answer has body code 403, with the text all the same
//   ledger.noContent  true: evaluations are answered with HTTP 204 and no body
//   ledger.ownItemLedgers  [ids]: the ledgers that take new own items (5 and 6 by default)
// Controls (POST /__control/<name>):
//   ledger-rule-link  { href?: string | null } the rule link of the list (null: the link has no "href";
//                                             without href: the rule text's own address again)
//   ledger-item-owner { id, student }          hands an own item to another student
//   ledger-state      (no body)                own items, evaluations and the rule host's requests
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../lib/api.ts';
import { fail, ok } from '../lib/api.ts';
import { sendSvg } from '../lib/files.ts';
import { maskHeaders } from '../lib/log_mask.ts';
import { logEntry, type Session } from '../lib/session.ts';
import { findAccount } from './account.ts';
import { collegeNow } from './classroom.ts';
import { siteOrigin } from './profile.ts';

type Json = Record<string, unknown>;
/** [id, text] */
type SeedItem = [number, string];

interface SeedLedger {
  id: number;
  name: string;
  color: string;
  groups?: { id: number; name: string; items: SeedItem[] }[];
  items?: SeedItem[];
}

interface OwnItem {
  id: number;
  merit: number;
  /** Student number of the owner. */
  student: string;
  item: string;
  created_at: string;
  updated_at?: string;
}

interface Grade {
  id: number;
  merit: number;
  student: string;
  grade: number;
  yes: string;
  no: string;
  created_at?: string;
  updated_at: string;
}

interface Seed {
  rule: { id: number; item: string; content: string };
  merits: SeedLedger[];
  ownItems: OwnItem[];
  grades: Grade[];
}

interface Store extends Omit<Seed, 'merits'> {
  /** Names this session in the rule address: the rule host gets no cookie from the app. */
  ruleKey: string;
  /** The list's rule link; undefined: the default address. */
  ruleHref?: string | null;
  ruleRequests: { method: string; headers: Json }[];
  nextItemId: number;
  nextGradeId: number;
}

const seed = JSON.parse(readFileSync(new URL('../data/ledger.json', import.meta.url), 'utf8')) as Seed;

/** Ledgers that take students' own items. */
export const OWN_ITEM_LEDGERS = [5, 6];
export const OWN_ITEM_MAX_CHARS = 30;
const STAMP = '2026-09-01 08:00:00';

// The rule host's requests come without the session cookie (another origin, no credentials), so
// the rule address carries a key that names the session.
const sessionsByRuleKey = new Map<string, Session>();

function store(session: Session): Store {
  return session.store('ledger', () => {
    const ruleKey = randomBytes(9).toString('base64url');
    sessionsByRuleKey.set(ruleKey, session);
    const { rule, ownItems, grades } = structuredClone(seed);
    return { rule, ownItems, grades, ruleKey, ruleRequests: [], nextItemId: 9101, nextGradeId: 7101 };
  });
}

const ledgerById = (id: number) => seed.merits.find((m) => m.id === id);

/** The ledgers that take new own items now; the college may close one ("ledger.ownItemLedgers"). */
function ownItemLedgers(session: Session): number[] {
  const set = session.switches.get('ledger.ownItemLedgers');
  return Array.isArray(set) ? set.filter((id): id is number => typeof id === 'number') : OWN_ITEM_LEDGERS;
}

function ruleAddress(ctx: Ctx): string | null {
  const s = store(ctx.session);
  if (s.ruleHref !== undefined) return s.ruleHref;
  return `${siteOrigin(ctx)}/merit-rule/${s.ruleKey}/1`;
}

function itemJson(ledger: number, [id, text]: SeedItem, group: number | null): Json {
  return { id, merit: ledger, item: text, group, yes: '已做到', no: '未做到', created_at: STAMP, updated_at: STAMP };
}

function ownItemJson(o: OwnItem): Json {
  return { id: o.id, merit: o.merit, item: o.item, group: null, yes: '已做到', no: '未做到', created_at: o.created_at, updated_at: o.updated_at ?? o.created_at };
}

function gradeJson(g: Grade, studentId: number | undefined): Json {
  return { id: g.id, merit: g.merit, student: studentId ?? 0, grade: g.grade, yes: g.yes, no: g.no, created_at: g.created_at ?? g.updated_at, updated_at: g.updated_at };
}

/** Every item id a student may mark on a ledger: its items and the student's own items there. */
function markableIds(session: Session, ledger: SeedLedger, student: string): Set<number> {
  const ids = new Set<number>();
  for (const g of ledger.groups ?? []) for (const [id] of g.items) ids.add(id);
  for (const [id] of ledger.items ?? []) ids.add(id);
  if (!ledger.groups?.length) for (const o of store(session).ownItems) if (o.merit === ledger.id && o.student === student) ids.add(o.id);
  return ids;
}

function gradesOf(session: Session, merit: number, student: string): Grade[] {
  return store(session)
    .grades.filter((g) => g.merit === merit && g.student === student)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
}

const studentIdOf = (ctx: Ctx) => findAccount(ctx.session, ctx.accountId)?.user.id;

function ledgerList(ctx: Ctx): Json {
  const href = ruleAddress(ctx);
  return ok({
    merits: seed.merits.map((m) => ({ id: m.id, name: m.name, img: `${ctx.origin}/ledger-img/${m.id}.svg` })),
    links: {
      merit_rule: href === null ? { title: '修行守則' } : { title: '修行守則', href },
      merit_explanation: { title: '功過格說明', href: `${siteOrigin(ctx)}/merit-rule/${store(ctx.session).ruleKey}/2` },
    },
  });
}

function ledgerDetail(ctx: Ctx): Json {
  const ledger = ledgerById(Number(ctx.params.id));
  if (!ledger) return fail('功過格不存在', 404);
  const last = gradesOf(ctx.session, ledger.id, ctx.accountId!)[0];
  const own = store(ctx.session).ownItems.filter((o) => o.merit === ledger.id && o.student === ctx.accountId);
  return ok({
    last_merit_grade: last ? gradeJson(last, studentIdOf(ctx)) : null,
    merit: {
      id: ledger.id,
      name: ledger.name,
      item_group: (ledger.groups ?? []).map((g) => ({
        id: g.id,
        merit: ledger.id,
        name: g.name,
        item: g.items.map((it) => itemJson(ledger.id, it, g.id)),
        created_at: STAMP,
        updated_at: STAMP,
      })),
      item: (ledger.items ?? []).map((it) => itemJson(ledger.id, it, null)),
    },
    custom_merit_items: own.map(ownItemJson),
  });
}

type Checked<T> = { ok: true; value: T } | { ok: false; answer: Json };
const refuse = (message: string, code: number): { ok: false; answer: Json } => ({ ok: false, answer: fail(message, code) });

/** The fields of an own-item form; refused when the body is not a multipart form or is incomplete. */
function ownItemForm(ctx: Ctx): Checked<{ merit: number; item: string }> {
  if (!String(ctx.req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data')) return refuse('請以表單提交功課', 415);
  const body = ctx.body as Json | undefined;
  const merit = Number(body?.merit);
  const item = typeof body?.item === 'string' ? body.item.trim() : '';
  if (!Number.isInteger(merit) || !ledgerById(merit)) return refuse('功過格不存在', 422);
  if (!item) return refuse('請輸入功課名稱', 422);
  if ([...item].length > OWN_ITEM_MAX_CHARS) return refuse(`功課名稱不可超過${OWN_ITEM_MAX_CHARS}字`, 422);
  return { ok: true, value: { merit, item } };
}

/** The student's own item named in the path; refused when it is missing or another student's. */
function ownItemOf(ctx: Ctx): Checked<OwnItem> {
  const found = store(ctx.session).ownItems.find((o) => String(o.id) === ctx.params.id);
  if (!found) return refuse('功課不存在', 404);
  if (found.student !== ctx.accountId) return refuse('只能修改自己的功課', 403);
  return { ok: true, value: found };
}

function addOwnItem(ctx: Ctx): Json {
  const form = ownItemForm(ctx);
  if (!form.ok) return form.answer;
  const { merit, item } = form.value;
  if (!ownItemLedgers(ctx.session).includes(merit)) return fail('此功過格不能自訂功課', 403);
  const s = store(ctx.session);
  const own: OwnItem = { id: s.nextItemId++, merit, student: ctx.accountId!, item, created_at: collegeNow() };
  s.ownItems.push(own);
  return ok(ownItemJson(own), { message: '新增成功' });
}

function renameOwnItem(ctx: Ctx): Json {
  const found = ownItemOf(ctx);
  if (!found.ok) return found.answer;
  const form = ownItemForm(ctx);
  if (!form.ok) return form.answer;
  const own = found.value;
  if (form.value.merit !== own.merit) return fail('功課不屬於此功過格', 422);
  own.item = form.value.item;
  own.updated_at = collegeNow();
  return ok(ownItemJson(own), { message: '修改成功' });
}

function deleteOwnItem(ctx: Ctx): Json | { status: number } {
  const found = ownItemOf(ctx);
  if (!found.ok) return found.answer;
  const s = store(ctx.session);
  s.ownItems = s.ownItems.filter((o) => o !== found.value);
  // Done, with nothing to say: the college answers deletions without a body.
  return { status: 204 };
}

function submitEvaluation(ctx: Ctx): Json | { status: number } {
  const body = ctx.body as Json | undefined;
  const ledger = typeof body?.merit === 'number' ? ledgerById(body.merit) : undefined;
  if (!ledger) return fail('功過格不存在', 422);
  const checked = body?.check_item;
  if (!Array.isArray(checked) || !checked.every((id) => Number.isInteger(id))) return fail('check_item 必須是功課編號的列表', 422);
  const markable = markableIds(ctx.session, ledger, ctx.accountId!);
  const kept = new Set(checked as number[]);
  if ([...kept].some((id) => !markable.has(id)) || kept.size !== checked.length) return fail('check_item 含有不屬於此功過格的功課', 422);
  const all = [...markable];
  const now = collegeNow();
  const s = store(ctx.session);
  const grade: Grade = {
    id: s.nextGradeId++,
    merit: ledger.id,
    student: ctx.accountId!,
    grade: all.length === 0 ? 0 : Math.round((100 * kept.size) / all.length),
    yes: all.filter((id) => kept.has(id)).map((id) => `${id};`).join(''),
    no: all.filter((id) => !kept.has(id)).map((id) => `${id};`).join(''),
    created_at: now,
    updated_at: now,
  };
  s.grades.push(grade);
  if (ctx.session.switches.get('ledger.noContent')) return { status: 204 };
  return ok(gradeJson(grade, studentIdOf(ctx)), { message: '提交成功' });
}

function gradeRecords(ctx: Ctx): Json {
  const ledger = ledgerById(Number(ctx.params.id));
  if (!ledger) return fail('功過格不存在', 404);
  const studentId = studentIdOf(ctx);
  return ok({ meritGrades: gradesOf(ctx.session, ledger.id, ctx.accountId!).map((g) => gradeJson(g, studentId)) });
}

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The picture of a ledger row: its first character on a round seal of its colour. */
function ledgerSvg(m: SeedLedger): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="24" fill="#f3e9dd"/><circle cx="60" cy="60" r="44" fill="${m.color}"/>
<text x="60" y="76" text-anchor="middle" font-size="44" font-family="'WenQuanYi Micro Hei','Noto Sans CJK TC',sans-serif" fill="#fff">${xml([...m.name][0])}</text></svg>`;
}

export function register(api: Api): void {
  api.get('auth/merit', ledgerList);
  api.get('auth/merit/:id', ledgerDetail);
  api.post('auth/merit', submitEvaluation);
  api.post('auth/merit_item', addOwnItem);
  api.post('auth/merit_item/:id', renameOwnItem);
  api.delete('auth/merit_item/:id', deleteOwnItem);
  api.get('auth/merit_ration/:id', gradeRecords);

  api.mount('/ledger-img/', (ctx) => {
    const m = ledgerById(Number(/^\/ledger-img\/(\d+)\.svg$/.exec(ctx.path)?.[1]));
    sendSvg(ctx.req, ctx.res, m && ledgerSvg(m));
  });

  // The rule text: a JSON envelope on the outside site, "/merit-rule/<session key>/<id>".
  api.mount('/merit-rule/', (ctx) => {
    const [, key, id] = /^\/merit-rule\/([\w-]+)\/(\d+)$/.exec(ctx.path) ?? [];
    const session = (key && sessionsByRuleKey.get(key)) || ctx.session;
    const s = store(session);
    logEntry(s.ruleRequests, { method: ctx.method, headers: maskHeaders(ctx.req.headers) });
    const state = session.switches.get('ledger.rule');
    if (state === 'down') {
      ctx.res.socket?.destroy();
      return;
    }
    const rule = { ...s.rule, content: state === 'empty' ? '' : s.rule.content };
    let json: Json;
    if (id === '1') json = state === 'refused' ? fail('守則暫未開放', 403, { data: rule }) : ok(rule);
    else if (id === '2') json = ok({ id: 2, item: '功過格說明', content: '<p>每日記錄，自我鼓勵。</p>' });
    else json = fail('not found', 404);
    const text = JSON.stringify(json);
    ctx.res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)), 'Cache-Control': 'no-store' });
    ctx.res.end(text);
  }, { site: 'courseSite' });

  api.control('ledger-rule-link', (session, body) => {
    if (body.href !== undefined && body.href !== null && typeof body.href !== 'string') throw new Error('href must be a text or null');
    store(session).ruleHref = body.href as string | null | undefined;
    return { ok: true };
  });

  api.control('ledger-item-owner', (session, body) => {
    const own = store(session).ownItems.find((o) => o.id === body.id);
    if (!own || typeof body.student !== 'string') throw new Error('an own item id and a student number are required');
    own.student = body.student;
    return ownItemJson(own);
  });

  api.control('ledger-state', (session) => {
    const s = store(session);
    return { ownItems: s.ownItems, grades: s.grades, ruleRequests: s.ruleRequests };
  });
}
