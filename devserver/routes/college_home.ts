// The college tab's home answer (auth/home) and the magazine list (auth/magazine), both answered
// without a token, with the pictures and PDFs they name:
//   /college-home/banner-<id>.svg, /college-home/cover-<issue>.svg  small generated pictures
//   /college-home/magazine/<issue>-<gb|big5>.pdf                    the two editions of an issue
// The PDFs go through `sendDownload`, so the transfer switches (`transfer.cutAfterBytes` with
// { path: "/college-home/magazine/" } cuts a download off) apply.
//
// Controls (POST /__control/<name>):
//   college-home  { blocks: { <block>: value | null } }  replaces (null: drops) blocks of the answer
//                 { vectors: true }  adds the extended-study links "javascript:" and the app's own origin
//                 { reset: true }
//   magazine      { years?: string[], empty?: true, reset?: true }  the years listed; empty: no issues
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../lib/api.ts';
import { fail, ok } from '../lib/api.ts';
import type { Session } from '../lib/session.ts';
import { fileSource, sendDownload } from '../lib/transfer.ts';
import { introductionSections, teacherRecords } from './college_info.ts';
import { latestNotices } from './notices.ts';

type Json = Record<string, unknown>;

interface Seed {
  /**
   * The theme ends up in the query of the picture's address and is left out of the banner record
   * that the home answer sends.
   */
  banners: (Json & { id: number; theme: string })[];
  extendedlearning: Record<string, { href: string }>;
  magazine: { name: string; years: string[]; issuesPerYear: number; firstIssue: number };
}

/**
 * Parsed once when the module loads and shared by the sessions, so handlers must copy what they
 * want to change.
 */
const seed = JSON.parse(readFileSync(new URL('../data/college_home.json', import.meta.url), 'utf8')) as Seed;
/**
 * There is one PDF per edition, not per issue: 118-gb and 106-gb send the same file.
 */
const EDITIONS = {
  gb: fileURLToPath(new URL('../media/magazine_simplified.pdf', import.meta.url)),
  big5: fileURLToPath(new URL('../media/magazine_traditional.pdf', import.meta.url)),
};

/** Fills in the addresses of a seed text: the app's, the course site's and the search site's. */
function fill(text: string, ctx: Pick<Ctx, 'sites'>): string {
  return text.replaceAll('{app}', ctx.sites.app).replaceAll('{site}', ctx.sites.courseSite).replaceAll('{search}', ctx.sites.searchSite);
}

interface HomeState {
  /** Blocks replaced by a test; null drops the block. */
  blocks: Record<string, unknown>;
  /**
   * While true, `home` adds two further links to the extended-study block.
   */
  vectors: boolean;
}

function homeState(session: Session): HomeState {
  // The control changes this object in place and `home` reads it under the same key, so both must
  // go through this function to see the same state.
  return session.store<HomeState>('college-home', () => ({ blocks: {}, vectors: false }));
}

interface MagazineState {
  years: string[];
  empty: boolean;
}

function magazineState(session: Session): MagazineState {
  // The years are copied because the state belongs to one session and the seed array is shared.
  return session.store<MagazineState>('magazine', () => ({ years: [...seed.magazine.years], empty: false }));
}

/** The issues of one year, newest first. */
function issuesOf(ctx: Ctx, year: string): Json[] {
  // The position is looked up in the seed's years, not in the session's list. A year that only the
  // control added is therefore listed but has no issues.
  const index = seed.magazine.years.indexOf(year);
  if (index < 0 || magazineState(ctx.session).empty) return [];
  const n = seed.magazine.issuesPerYear;
  // Years are stored newest first, so the distance from the end tells how many years of issues
  // have passed. With three years, six issues each and a first issue of 101, 2024 gives 101 + 3 *
  // 6 - 1 = 118 and 2022 gives 101 + 6 - 1 = 106.
  const newest = seed.magazine.firstIssue + (seed.magazine.years.length - index) * n - 1;
  return Array.from({ length: n }, (_, i) => {
    const issue = newest - i;
    // Issues are two months apart going back from December: 12, 10, 08, 06, 04, 02. A seventh
    // issue would give month 00, so this step holds for at most six a year.
    const month = String(12 - i * 2).padStart(2, '0');
    const base = `${ctx.origin}/college-home`;
    return {
      id: issue,
      file: `magazine/${issue}-big5.pdf`,
      image: `${base}/cover-${issue}.svg`,
      intro: `第${issue}期`,
      year,
      image_b: `${base}/cover-${issue}.svg`,
      gb_file: `magazine/${issue}-gb.pdf`,
      e_book: null,
      e_book_gb: null,
      publishdate: String(issue),
      download_file: `${base}/magazine/${issue}-big5.pdf`,
      download_gb_file: `${base}/magazine/${issue}-gb.pdf`,
      created_at: `${year}-${month}-01 09:00:00`,
      updated_at: `${year}-${month}-01 09:00:00`,
    };
  });
}

function magazine(ctx: Ctx): Json {
  const state = magazineState(ctx.session);
  const asked = ctx.query.get('year');
  // A missing parameter is null and passes, but an empty one ("?year=") fails the pattern and is
  // refused like "20x2".
  if (asked !== null && !/^\d{4}$/.test(asked)) return fail('年份格式不正確', 422);
  // Without a year in the query the first listed year is taken. If the control emptied the list,
  // the year becomes an empty text and `issuesOf` finds no issues for it.
  const year = asked ?? state.years[0] ?? '';
  return ok({ year, years: state.years, name: seed.magazine.name, magazines: issuesOf(ctx, year) });
}

function home(ctx: Ctx): Json {
  const { origin } = ctx;
  const state = homeState(ctx.session);
  // The newest issue of the seed's first year, whatever years the magazine control lists. It is
  // undefined when that control set `empty`, and the magazine block then carries null data.
  const current = issuesOf(ctx, seed.magazine.years[0])[0];
  const links: Json = {};
  for (const [name, { href }] of Object.entries(seed.extendedlearning)) links[name] = { href: fill(href, ctx) };
  // Added after the seed's links, so a seed link with one of these names would be overwritten.
  if (state.vectors) {
    links['測試連結'] = { href: 'javascript:parent.postMessage("pwned:extended","*")' };
    links['本站連結'] = { href: `${origin}/` };
  }
  // The order of the keys is the order in the answer, and the test compares it.
  const blocks: Json = {
    indeximage: {
      data: seed.banners.map(({ theme, ...b }) => ({ ...b, img: `${origin}/college-home/banner-${b.id}.svg?theme=${theme}` })),
    },
    teacher: { data: teacherRecords(ctx) },
    magazine: { data: current ? { ...current, title: seed.magazine.name, name: seed.magazine.name, publishdate_title: `第${String(current.publishdate)}期` } : null },
    introduction: { data: introductionSections(ctx) },
    news: { data: latestNotices(ctx, 5) },
    extendedlearning: { data: links },
  };
  // Applied last and without merging: a given value takes the place of the whole block, so { data:
  // null } leaves no other field of it. A name not built above is appended as a new block.
  for (const [key, value] of Object.entries(state.blocks)) {
    if (value === null) delete blocks[key];
    else blocks[key] = value;
  }
  return ok(blocks);
}

/**
 * Each entry is read by position as sky, sun and hill; the sun colour also paints the petals.
 */
const THEMES: Record<string, [string, string, string]> = {
  spring: ['#f6e3c6', '#c46d2e', '#58b391'],
  lotus: ['#e8ded1', '#c50b0b', '#987b67'],
  mountain: ['#dfe9ef', '#56493d', '#987b67'],
};

/** A wide banner: a sky, hills, a sun and a few petals. */
function bannerSvg(theme: string): string {
  const [sky, sun, hill] = THEMES[theme] ?? THEMES.spring;
  // Six petals sit 60 degrees apart on a circle of radius 22 around (250, 80), each turned to
  // point outwards. Petal 0 is centred at (272.0, 80.0), petal 1 at (261.0, 99.1).
  const petals = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    return `<ellipse cx="${(250 + Math.cos(a) * 22).toFixed(1)}" cy="${(80 + Math.sin(a) * 22).toFixed(1)}" rx="14" ry="7" transform="rotate(${i * 60} ${(250 + Math.cos(a) * 22).toFixed(1)} ${(80 + Math.sin(a) * 22).toFixed(1)})" fill="${sun}" opacity="0.55"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="280" viewBox="0 0 710 280">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="710" height="280" fill="url(#s)"/>
<circle cx="560" cy="90" r="46" fill="${sun}" opacity="0.85"/>
<path d="M0 210 Q120 140 240 200 T480 190 T710 170 V280 H0 Z" fill="${hill}" opacity="0.8"/>
<path d="M0 240 Q160 190 330 235 T710 225 V280 H0 Z" fill="${hill}"/>
${petals}<circle cx="250" cy="80" r="10" fill="#ffffff"/>
</svg>`;
}

/** A magazine cover: a coloured field, a frame and the issue number as bars. */
function coverSvg(issue: number): string {
  const hues = ['#56493d', '#987b67', '#c46d2e', '#58b391', '#8a5a2b', '#3d4f6b'];
  // The remainder picks one of six colours, so neighbouring issues differ: 118 % 6 = 4 takes the
  // fifth.
  const colour = hues[issue % hues.length];
  // One bar per digit, all ending at y = 308. For 118 the heights are 20, 20 and 104, starting at
  // x = 40, 74 and 108; a digit 0 still shows as a bar 8 high.
  const bars = String(issue)
    .split('')
    .map((d, i) => `<rect x="${40 + i * 34}" y="${300 - Number(d) * 12}" width="24" height="${Number(d) * 12 + 8}" fill="#ffffff" opacity="0.8"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="480" viewBox="0 0 340 480">
<rect width="340" height="480" fill="${colour}"/>
<rect x="18" y="18" width="304" height="444" fill="none" stroke="#f3efec" stroke-width="4"/>
<circle cx="170" cy="150" r="70" fill="#f3efec" opacity="0.9"/>
<circle cx="170" cy="150" r="40" fill="${colour}" opacity="0.7"/>
${bars}
<rect x="40" y="380" width="260" height="10" fill="#f3efec"/>
<rect x="40" y="405" width="180" height="10" fill="#f3efec" opacity="0.7"/>
</svg>`;
}

export function register(api: Api): void {
  api.get('auth/home', home, { public: true });
  api.get('auth/magazine', magazine, { public: true });

  api.mount('/college-home/', async (ctx) => {
    const path = ctx.path.slice('/college-home/'.length);
    const svg = (text: string) => {
      // A picture depends on its address alone, not on the session, so letting it be cached for a
      // day cannot mix up sessions.
      ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
      ctx.res.end(text);
    };
    let m = /^banner-(\d{1,3})\.svg$/.exec(path);
    // The number in the name only has to match the pattern; the drawing follows the theme, and an
    // empty theme falls back to spring.
    if (m) return svg(bannerSvg(ctx.query.get('theme') ?? ''));
    m = /^cover-(\d{1,5})\.svg$/.exec(path);
    if (m) return svg(coverSvg(Number(m[1])));
    m = /^magazine\/(\d{1,5})-(gb|big5)\.pdf$/.exec(path);
    // The pattern admits just these two edition names, which is what makes the cast hold. The
    // issue number is not checked against the listed issues.
    if (m) return sendDownload(ctx, fileSource(EDITIONS[m[2] as 'gb' | 'big5']), { contentType: 'application/pdf' });
    ctx.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    ctx.res.end('not found');
  });

  api.control('college-home', (session, body) => {
    const state = homeState(session);
    // The reset comes first, so one request can clear the state and set new values.
    if (body.reset) Object.assign(state, { blocks: {}, vectors: false });
    // Blocks add up over several requests. A null is kept as the mark that `home` turns into a
    // dropped block; it does not undo an earlier replacement.
    if (body.blocks && typeof body.blocks === 'object') Object.assign(state.blocks, body.blocks);
    // Leaving the key out keeps the current setting, and a value other than true switches it off.
    if ('vectors' in body) state.vectors = body.vectors === true;
    return state;
  });

  api.control('magazine', (session, body) => {
    const state = magazineState(session);
    if (body.reset) Object.assign(state, { years: [...seed.magazine.years], empty: false });
    // The list is replaced as a whole, and numbers become texts (2021 gives "2021") to match the
    // seed's years.
    if (Array.isArray(body.years)) state.years = body.years.map(String);
    if ('empty' in body) state.empty = body.empty === true;
    return state;
  });
}
