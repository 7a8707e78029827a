// The classroom of the stand-in: the student's chosen courses with their study reports
// (auth/classroom), course selection (auth/electivecourse), the report history by class level
// (auth/queryhistory) and report drafts and submissions (auth/report/{id}), plus the course posters,
// the course site's plan ("/course/") and the image-and-text search site (each on its own site).
//
// Seed accounts (see ../data/classroom.json; student numbers as in accounts.json):
//   1100315  level 3, five courses: video, audio, a "book" course and one without reports; reports
//            in every state; earlier levels' reports in the history; selection window open
//   1110427  level 2, two courses; selection window closed
//   1120611  level 1, two courses; window closed, but the account is exempt (LY1120611)
//   1130902  level 1, brand-new: no courses; window open with level 1 courses on offer (through the
//            API only: the app shows a student without courses nothing but "暫無數據")
//   1120118  no student profile; a "book" course and an audio course
// A new registration starts with the compulsory courses of its level (`enrolCompulsoryCourses`);
// any other account without a seed starts without courses. Either has the window open.
//
// Controls: "classroom-selection" {accountId, open?, exempt?} sets an account's selection window;
// "classroom-state" {accountId} answers that account's stored courses and reports; the switch
// "classroom-fail" {code?, message?} makes the next classroom answer a refusal in the body.
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../lib/api.ts';
import { ok, fail } from '../lib/api.ts';
import { sendSvg } from '../lib/files.ts';
import type { Session } from '../lib/session.ts';
import { findAccount, userRecord } from './account.ts';

type Json = Record<string, unknown>;

export interface SeedCourseData {
  id: number;
  sn: string;
  title: string;
  separation: number;
  ep: number;
  start_ep: number;
  end_ep: number;
  total_report: number;
  type: 'video' | 'audio' | 'book';
  teacher: string;
  introduction: string;
  created_at: string;
  updated_at: string;
  /** Episodes that come with a PDF handout. */
  handouts: number[];
}

export interface SeedCourse {
  id: number;
  level: number;
  report: number;
  total_report: number;
  index_sort: number;
  compulsory: number;
  deadline: string | null;
  remark: string | null;
  report_maximum: number;
  /** Whether the course has a poster (served under /posters/<sn>.svg). */
  poster: boolean;
  created_at: string;
  updated_at: string;
  data: SeedCourseData;
}

interface SeedReport {
  id: number;
  times: number;
  done: number;
  grade: string | number | null;
  content: string | null;
  draft: string | null;
  respond: string | null;
  report_date: string | null;
  respond_date: string | null;
  draft_date: string | null;
  html: number;
  updated_at?: string;
}

interface Chosen {
  id: number;
  curricula: number;
  created_at: string;
  reports: SeedReport[];
  done_ep: number[];
}

interface Selection {
  open: boolean;
  exempt: boolean;
}

interface AccountClassroom {
  selection: Selection;
  chosen: Chosen[];
  /** Reports of courses from earlier levels, no longer in the classroom. */
  history: { curricula: number; report: SeedReport }[];
}

interface Seed {
  config: { id: number; title: string; created_at: string; updated_at: string };
  tips: { open: string; closed: string };
  catalogue: SeedCourse[];
  accounts: Record<string, AccountClassroom>;
}

interface Store extends Seed {
  nextChosenId: number;
  nextReportId: number;
}

const seed = JSON.parse(readFileSync(new URL('../data/classroom.json', import.meta.url), 'utf8')) as Seed;

export const REPORT_MIN_CHARS = 500;
export const REPORT_MAX_CHARS = 4000;

function store(session: Session): Store {
  return session.store('classroom', () => ({ ...structuredClone(seed), nextChosenId: 9001, nextReportId: 9501 }));
}

function classroomOf(session: Session, accountId: string): AccountClassroom {
  const s = store(session);
  s.accounts[accountId] ??= { selection: { open: true, exempt: false }, chosen: [], history: [] };
  return s.accounts[accountId];
}

/** The courses of the college, as this session has them. */
export function catalogueOf(session: Session): readonly SeedCourse[] {
  return store(session).catalogue;
}

function courseById(session: Session, id: number): SeedCourse | undefined {
  return store(session).catalogue.find((c) => c.id === id);
}

/** The college's clock: local time at UTC+8, written without a zone. */
export function collegeNow(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Where an episode's media lies below a media host: "/course/B101/B101-01.mp4". */
export function episodePath(course: SeedCourseData, ep: number): string {
  return `/course/${course.sn}/${course.sn}-${pad2(ep)}.${course.type === 'audio' ? 'mp3' : 'mp4'}`;
}

/** What the classroom and the handout answers both say of an episode: its short link, item id and file type. */
export function episodeLinks(course: SeedCourseData, ep: number): { shorturl: string; itemid: string; type: string } {
  return {
    shorturl: `https://lanyun-edu.org/v/${course.sn.toLowerCase()}${pad2(ep)}`,
    itemid: `${course.sn}-${pad2(ep)}`,
    type: course.type === 'audio' ? 'mp3' : 'mp4',
  };
}

/** Where an episode's handout lies below a host's resource prefix. */
export function handoutPath(course: SeedCourseData, ep: number): string {
  return `/handout/${course.sn}/${course.sn}-${pad2(ep)}.pdf`;
}

function hosts(origin: string): Json[] {
  const stamp = { created_at: '2023-03-01 09:00:00', updated_at: '2024-08-01 09:00:00' };
  // The second host comes without a scheme, as some of the college's hosts do.
  const bare = origin.replace(/^https?:/, '');
  return [
    { id: 1, host: '主站', attr: `${origin}/media-a`, resource_attr: `${origin}/media-a`, ...stamp },
    { id: 2, host: '備援站', attr: `${bare}/media-b`, resource_attr: `${bare}/media-b`, ...stamp },
  ];
}

/** A course's data as every answer gives it (without episodes and handouts). */
export function courseDataRecord(d: SeedCourseData): Json {
  return {
    id: d.id,
    sn: d.sn,
    title: d.title,
    separation: d.separation,
    ep: d.ep,
    start_ep: d.start_ep,
    end_ep: d.end_ep,
    total_report: d.total_report,
    type: d.type,
    teacher: d.teacher,
    introduction: d.introduction,
    created_at: d.created_at,
    updated_at: d.updated_at,
    deleted: null,
  };
}

function classroomCourseData(c: SeedCourse, withMedia: boolean): Json {
  const d = c.data;
  const base = courseDataRecord(d);
  if (!withMedia) return base;
  const medias = Array.from({ length: d.ep }, (_, i) => {
    const ep = i + 1;
    return {
      id: d.id * 100 + ep,
      course_data: d.id,
      ep,
      attr: episodePath(d, ep),
      hlsattr: episodePath(d, ep),
      ...episodeLinks(d, ep),
      data: null,
    };
  });
  const resources = d.handouts.map((ep) => ({
    id: d.id * 100 + 50 + ep,
    course_data: d.id,
    media: d.id * 100 + ep,
    ep,
    type: 'pdf',
    attr: handoutPath(d, ep),
    created_at: d.created_at,
    updated_at: d.updated_at,
  }));
  return { ...base, get_medias: medias, resources };
}

function posterUrl(origin: string, c: SeedCourse): string | null {
  return c.poster ? `${origin}/posters/${c.data.sn}.svg` : null;
}

/** A course of the catalogue as the classroom's answers give it. */
export function courseRecord(origin: string, c: SeedCourse): Json {
  return {
    id: c.id,
    level: c.level,
    course_data: c.data.id,
    report: c.report,
    total_report: c.total_report,
    index_sort: c.index_sort,
    compulsory: c.compulsory,
    deadline: c.deadline,
    remark: c.remark,
    created_at: c.created_at,
    updated_at: c.updated_at,
    report_maximum: c.report_maximum,
    poster: posterUrl(origin, c),
    deleted: null,
  };
}

function studentId(session: Session, accountId: string): number | null {
  return findAccount(session, accountId)?.user.id ?? null;
}

function reportRecord(r: SeedReport, student: number | null, c: SeedCourse | undefined, withCourseData: boolean): Json {
  const json: Json = {
    id: r.id,
    student,
    curricula: c?.id ?? null,
    grade: r.grade,
    done: r.done,
    done_ep: null,
    created_at: c?.created_at ?? null,
    updated_at: r.updated_at ?? r.report_date ?? c?.updated_at ?? null,
    draft: r.draft,
    content: r.content,
    respond: r.respond,
    draft_date: r.draft_date,
    report_date: r.report_date,
    respond_date: r.respond_date,
    course_data_id: c?.data.id ?? null,
    course_levels_id: c?.level ?? null,
    parentid: null,
    times: r.times,
    html: r.html,
  };
  // The classroom leaves the course data out of its reports (the app takes the course's own);
  // the history gives it, since it lists reports of courses no longer chosen.
  if (withCourseData && c) json.course_data = classroomCourseData(c, false);
  return json;
}

/** A chosen course's own record, as both the classroom and the course selection give it. */
function chosenRecord(session: Session, accountId: string, ch: Chosen, c: SeedCourse | undefined): Json {
  return {
    id: ch.id,
    student: studentId(session, accountId),
    curricula: ch.curricula,
    grade: null,
    done: 0,
    done_ep: null,
    created_at: ch.created_at,
    updated_at: ch.created_at,
    content: null,
    respond: null,
    report_date: null,
    respond_date: null,
    course_data_id: c?.data.id ?? null,
    course_levels_id: c?.level ?? null,
  };
}

function thisCurricula(session: Session, accountId: string, origin: string, ch: Chosen): Json {
  const c = courseById(session, ch.curricula);
  const student = studentId(session, accountId);
  const eps = c?.data.ep ?? 0;
  const done = ch.done_ep.filter((e) => e >= 1 && e <= eps).length;
  return {
    ...chosenRecord(session, accountId, ch, c),
    done: eps > 0 && done === eps ? 1 : 0,
    done_ep: ch.done_ep.length ? ch.done_ep.join(',') : null,
    done_ep_arrays: [...ch.done_ep],
    done_ep_percent: eps ? Math.round((done / eps) * 100) : 0,
    done_ep_ratio: `${done}/${eps}`,
    reports: ch.reports.map((r) => reportRecord(r, student, c, false)),
    course: c ? { ...courseRecord(origin, c), coursedata: classroomCourseData(c, true) } : null,
  };
}

/**
 * Records episodes of a chosen course as played to their end, so the next classroom answer counts
 * them; false when the account has not chosen the course (`curricula` is the offered course's id).
 */
export function markEpisodesDone(session: Session, accountId: string, curricula: number, episodes: readonly number[]): boolean {
  const ch = classroomOf(session, accountId).chosen.find((x) => x.curricula === curricula);
  if (!ch) return false;
  ch.done_ep = [...new Set([...ch.done_ep, ...episodes])].sort((a, b) => a - b);
  return true;
}

function accountLevel(session: Session, accountId: string): number | undefined {
  const level = findAccount(session, accountId)?.user.data?.course_level;
  return typeof level === 'number' ? level : undefined;
}

function windowAllows(sel: Selection): boolean {
  return sel.open || sel.exempt;
}

function offered(session: Session, accountId: string): SeedCourse[] {
  const level = accountLevel(session, accountId);
  if (level === undefined) return [];
  const chosen = new Set(classroomOf(session, accountId).chosen.map((ch) => ch.curricula));
  return store(session)
    .catalogue.filter((c) => c.level === level && !chosen.has(c.id))
    .sort((a, b) => a.index_sort - b.index_sort);
}

function hasCurriculum(session: Session, accountId: string, origin: string, ch: Chosen): Json {
  const c = courseById(session, ch.curricula);
  return {
    ...chosenRecord(session, accountId, ch, c),
    index_sort: c?.index_sort ?? null,
    course_data: c ? classroomCourseData(c, false) : null,
    course: c ? courseRecord(origin, c) : null,
  };
}

function electiveAnswer(ctx: Ctx): Json {
  const accountId = ctx.accountId!;
  const { session, origin } = ctx;
  const s = store(session);
  const room = classroomOf(session, accountId);
  const account = findAccount(session, accountId);
  const chosen = room.chosen.map((ch) => hasCurriculum(session, accountId, origin, ch));
  const user = account ? { ...userRecord(session, account), this_curriculas: chosen } : null;
  return ok({
    user,
    config: { ...s.config, config: room.selection.open ? 1 : 0 },
    curricula: offered(session, accountId).map((c) => ({ ...courseRecord(origin, c), course_data: classroomCourseData(c, false) })),
    has_curricula: chosen,
    tips: room.selection.open ? s.tips.open : s.tips.closed,
  });
}

/** Puts an offered course in the account's classroom, with its reports still to write; its id. */
function chooseCourse(session: Session, accountId: string, c: SeedCourse): number {
  const s = store(session);
  const ch: Chosen = {
    id: s.nextChosenId++,
    curricula: c.id,
    created_at: collegeNow(),
    done_ep: [],
    reports: Array.from({ length: c.total_report }, (_, i) => ({
      id: s.nextReportId++,
      times: i + 1,
      done: 0,
      grade: null,
      content: null,
      draft: null,
      respond: null,
      report_date: null,
      respond_date: null,
      draft_date: null,
      html: 0,
    })),
  };
  classroomOf(session, accountId).chosen.push(ch);
  return ch.id;
}

/** A new student's classroom: the college puts the compulsory courses of the student's level in it. */
export function enrolCompulsoryCourses(session: Session, accountId: string): void {
  for (const c of offered(session, accountId)) if (c.compulsory === 1) chooseCourse(session, accountId, c);
}

function addCourses(ctx: Ctx): Json {
  const accountId = ctx.accountId!;
  const { session } = ctx;
  const room = classroomOf(session, accountId);
  const ids = (ctx.body as Json | undefined)?.course;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) return fail('請選擇要加選的課程', 422);
  if (!windowAllows(room.selection)) return fail('選課時間已結束，無法加選課程', 403);
  const available = offered(session, accountId);
  const picked: SeedCourse[] = [];
  for (const id of ids as number[]) {
    const c = available.find((x) => x.id === id);
    if (!c) return fail('課程不存在或已經選過', 404);
    if (c.compulsory === 1) return fail('必修課程由學院統一安排，不能自行加選', 403);
    if (!picked.includes(c)) picked.push(c);
  }
  const created = picked.map((c) => chooseCourse(session, accountId, c));
  return ok(created.length === 1 ? created[0] : created, { message: '加課成功' });
}

function dropCourse(ctx: Ctx): Json {
  const accountId = ctx.accountId!;
  const { session } = ctx;
  const room = classroomOf(session, accountId);
  const id = /^\d+$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : NaN;
  const index = room.chosen.findIndex((ch) => ch.id === id);
  if (index < 0) return fail('找不到這筆選課記錄', 404);
  if (!windowAllows(room.selection)) return fail('選課時間已結束，無法退選課程', 403);
  const ch = room.chosen[index];
  if (courseById(session, ch.curricula)?.compulsory === 1) return fail('必修課程不能退選', 403);
  if (ch.reports.some((r) => r.done !== 0)) return fail('已提交報告的課程不能退選', 403);
  room.chosen.splice(index, 1);
  return ok(ch.curricula, { message: '刪除課程成功' });
}

function historyAnswer(ctx: Ctx): Json {
  const accountId = ctx.accountId!;
  const { session } = ctx;
  const raw = ctx.query.get('level') ?? '';
  const level = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(level >= 1 && level <= 9)) return fail('班級參數錯誤', 422);
  const room = classroomOf(session, accountId);
  const student = studentId(session, accountId);
  const list: Json[] = [];
  for (const h of room.history) {
    const c = courseById(session, h.curricula);
    if (c?.level === level) list.push(reportRecord(h.report, student, c, true));
  }
  for (const ch of room.chosen) {
    const c = courseById(session, ch.curricula);
    if (c?.level !== level) continue;
    for (const r of ch.reports) list.push(reportRecord(r, student, c, true));
  }
  return ok({ curriculas: list });
}

function findReport(session: Session, accountId: string, id: number): SeedReport | undefined {
  const room = classroomOf(session, accountId);
  for (const ch of room.chosen) {
    const r = ch.reports.find((x) => x.id === id);
    if (r) return r;
  }
  return room.history.find((h) => h.report.id === id)?.report;
}

function postReport(ctx: Ctx): Json {
  const accountId = ctx.accountId!;
  const id = /^\d+$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : NaN;
  const report = findReport(ctx.session, accountId, id);
  if (!report) return fail('找不到這篇報告', 404);
  const body = (ctx.body ?? {}) as Json;
  const type = body.reporttype;
  const content = body.content;
  if (type !== 'savedraft' && type !== 'submitreport') return fail('報告類型錯誤', 422);
  if (typeof content !== 'string') return fail('請輸入報告內容', 422);
  if (report.done === 2) return fail('報告已審核通過，不能再修改', 403);
  const now = collegeNow();
  if (type === 'savedraft') {
    report.draft = content;
    report.draft_date = now;
    report.updated_at = now;
    return ok({ id: report.id, done: report.done, draft_date: now }, { message: '草稿已保存' });
  }
  const length = [...content].length;
  if (length < REPORT_MIN_CHARS || length > REPORT_MAX_CHARS) return fail('請輸入500至4000字以內的報告', 422);
  report.content = content;
  report.draft = content;
  report.done = 1;
  report.html = 0;
  report.report_date = now;
  report.updated_at = now;
  // A new submission waits for a new review.
  report.grade = null;
  report.respond = null;
  report.respond_date = null;
  return ok({ id: report.id, done: 1, report_date: now }, { message: '報告已提交' });
}

const xml = (t: string) => t.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

// A warm palette per course type, so the posters tell video, audio and book courses apart.
const PALETTE: Record<string, [string, string, string]> = {
  video: ['#8C6A52', '#C9A27E', '#F6E7D3'],
  audio: ['#56493D', '#987B67', '#F3E5D0'],
  book: ['#6F5B3E', '#B89B6E', '#FBF1DF'],
};

/** A 16:9 course poster drawn from the course's own data. */
export function posterSvg(c: SeedCourse): string {
  const [dark, mid, light] = PALETTE[c.data.type] ?? PALETTE.video;
  const kind = c.data.type === 'audio' ? '音聲課程' : c.data.type === 'book' ? '文字課程' : '視頻課程';
  const title = xml(c.data.title);
  const size = c.data.title.length > 7 ? 40 : 52;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="292" viewBox="0 0 520 292">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="520" height="292" fill="url(#g)"/>
<circle cx="440" cy="70" r="120" fill="${light}" opacity="0.12"/><circle cx="470" cy="250" r="80" fill="${light}" opacity="0.1"/>
<path d="M0 240 Q130 205 260 236 T520 226 V292 H0 Z" fill="${light}" opacity="0.16"/>
<g font-family="'WenQuanYi Micro Hei','Noto Sans CJK TC','PingFang TC',sans-serif" fill="${light}">
<text x="36" y="64" font-size="20" letter-spacing="3" opacity="0.85">瀾芸教育網路學院 · ${xml(kind)}</text>
<text x="36" y="${size > 45 ? 150 : 145}" font-size="${size}" font-weight="bold" letter-spacing="4">${title}</text>
<text x="36" y="198" font-size="22" opacity="0.9">${xml(c.data.sn)} · 主講：${xml(c.data.teacher)}</text>
</g></svg>`;
}

const LEVEL_NAMES = ['基礎班一年級', '基礎班二年級', '本科班一年級', '本科班二年級', '本科班三年級', '專科班一年級', '專科班二年級', '專科班三年級', '專科班四年級'];
const KIND_NAMES: Record<string, string> = { video: '視頻', audio: '音聲', book: '文字' };

function outsidePage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${xml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang TC','Noto Sans CJK TC','WenQuanYi Micro Hei',sans-serif;background:#faf6f1;color:#3d342c}
header{padding:18px 16px 12px;background:linear-gradient(135deg,#8c6a52,#c9a27e);color:#fff}
header h1{margin:0;font-size:20px;letter-spacing:2px}header p{margin:6px 0 0;font-size:13px;opacity:.9}
main{padding:12px}section{background:#fff;border-radius:8px;padding:10px 12px;margin-bottom:12px;box-shadow:0 1px 3px rgba(86,73,61,.1)}
h2{margin:2px 0 8px;font-size:16px;color:#56493d}table{width:100%;border-collapse:collapse;font-size:13px}
th,td{padding:6px 4px;border-bottom:1px solid #eee5dc;text-align:left;vertical-align:top}th{color:#987b67;font-weight:600}
.tag{display:inline-block;padding:0 6px;border-radius:3px;background:#987b67;color:#fff;font-size:11px;line-height:18px}
.tag.req{background:#c46d2e}form{display:flex;gap:8px;margin-bottom:12px}
input{flex:1;padding:9px 10px;border:1px solid #d9c9b8;border-radius:6px;font-size:15px}
button{padding:0 16px;border:0;border-radius:6px;background:#56493d;color:#fff;font-size:15px}
.hit h3{margin:0 0 4px;font-size:15px}.hit p{margin:0;font-size:13px;line-height:1.5;color:#6b5d51}.muted{color:#987b67;font-size:13px}
</style></head><body>${body}</body></html>`;
}

/** The course site's plan of the courses, level by level. */
export function coursePlanHtml(catalogue: SeedCourse[]): string {
  const levels = [...new Set(catalogue.map((c) => c.level))].sort((a, b) => a - b);
  const sections = levels
    .map((level) => {
      const rows = catalogue
        .filter((c) => c.level === level)
        .sort((a, b) => a.index_sort - b.index_sort)
        .map(
          (c) =>
            `<tr><td>${xml(c.data.sn)}</td><td>${xml(c.data.title)}<br><span class="muted">${xml(c.data.teacher)}</span></td>` +
            `<td>${KIND_NAMES[c.data.type] ?? ''}<br>${c.data.ep ? `${c.data.ep}集` : '教材'}</td>` +
            `<td><span class="tag${c.compulsory === 1 ? ' req' : ''}">${c.compulsory === 1 ? '必修' : '選修'}</span><br>${c.total_report}篇報告</td></tr>`,
        )
        .join('');
      return `<section><h2>${LEVEL_NAMES[level - 1] ?? `第${level}級`}</h2><table><tr><th>編號</th><th>課程</th><th>形式</th><th>要求</th></tr>${rows}</table></section>`;
    })
    .join('');
  return outsidePage(
    '課程計劃',
    `<header><h1>課程計劃</h1><p>瀾芸教育網路學院 · 113學年度</p></header><main>${sections}` +
      `<section><h2>修學說明</h2><p class="muted">每門課程依集數安排聽講進度；必修課程由學院統一安排，選修課程請於選課期間在 App「選課加課」中辦理。報告字數為500至4000字。</p></section></main>`,
  );
}

/** The image-and-text search site: courses whose number, title, teacher or introduction hold the words. */
export function searchHtml(catalogue: SeedCourse[], query: string): string {
  const q = query.trim().slice(0, 50);
  const hits = q
    ? catalogue.filter((c) => [c.data.sn, c.data.title, c.data.teacher, c.data.introduction].some((t) => t.includes(q)))
    : [];
  const results = q
    ? hits.length
      ? hits
          .map((c) => `<section class="hit"><h3>${xml(c.data.sn)} ${xml(c.data.title)}</h3><p>${xml(c.data.teacher)} · ${xml(LEVEL_NAMES[c.level - 1] ?? '')}</p><p>${xml(c.data.introduction)}</p></section>`)
          .join('')
      : `<p class="muted">找不到與「${xml(q)}」相關的內容。</p>`
    : `<p class="muted">輸入經名、課程編號或老師名稱，檢索課程與講義。</p>`;
  return outsidePage(
    '圖文檢索',
    `<header><h1>圖文檢索</h1><p>經典 · 講記 · 講義</p></header><main>` +
      `<form method="get" action="/"><input name="q" value="${xml(q)}" placeholder="例如：阿彌陀經" aria-label="檢索"><button>檢索</button></form>${results}</main>`,
  );
}

function sendHtml(res: import('node:http').ServerResponse, html: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': String(Buffer.byteLength(html)), 'Cache-Control': 'no-cache' });
  res.end(html);
}

export function register(api: Api): void {
  api.get('auth/classroom', (ctx) => {
    // The switch "classroom-fail" ({ code?, message? }) makes the next classroom answer a refusal.
    const refusal = ctx.session.switches.get('classroom-fail') as { code?: number; message?: string } | undefined;
    if (refusal) {
      ctx.session.switches.delete('classroom-fail');
      return refusal.message === undefined ? { code: refusal.code ?? 500 } : fail(refusal.message, refusal.code ?? 500);
    }
    const room = classroomOf(ctx.session, ctx.accountId!);
    const all = hosts(ctx.origin);
    return ok({
      host: 1,
      host_attr: all[0],
      hosts: all,
      user: { this_curriculas: room.chosen.map((ch) => thisCurricula(ctx.session, ctx.accountId!, ctx.origin, ch)) },
    });
  });

  api.get('auth/electivecourse', electiveAnswer);
  api.post('auth/electivecourse', addCourses);
  api.delete('auth/electivecourse/:id', dropCourse);
  api.get('auth/queryhistory', historyAnswer);
  api.post('auth/report/:id', postReport);

  api.mount('/posters/', (ctx) => {
    const sn = /^\/posters\/([A-Za-z0-9]+)\.svg$/.exec(ctx.path)?.[1];
    const course = sn ? store(ctx.session).catalogue.find((c) => c.data.sn === sn && c.poster) : undefined;
    sendSvg(ctx.req, ctx.res, course && posterSvg(course));
  });

  // The course site's plan ("/course/") and the image-and-text search site (its own host name,
  // opened without a path).
  api.mount('/course/', (ctx) => sendHtml(ctx.res, coursePlanHtml(store(ctx.session).catalogue)), { site: 'courseSite' });
  api.mount('/', (ctx) => sendHtml(ctx.res, searchHtml(store(ctx.session).catalogue, ctx.query.get('q') ?? '')), { site: 'searchSite' });

  api.control('classroom-selection', (session, body) => {
    const accountId = String(body.accountId ?? '');
    if (!accountId) throw new Error('accountId is required');
    const sel = classroomOf(session, accountId).selection;
    if (typeof body.open === 'boolean') sel.open = body.open;
    if (typeof body.exempt === 'boolean') sel.exempt = body.exempt;
    return { ...sel };
  });

  api.control('classroom-state', (session, body) => {
    const accountId = String(body.accountId ?? '');
    if (!accountId) throw new Error('accountId is required');
    return structuredClone(classroomOf(session, accountId));
  });
}
