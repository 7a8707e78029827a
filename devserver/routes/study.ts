// The study page's two endpoints: the handout of one episode (GET auth/classroom/{media id}) and
// the study progress of a chosen course (POST auth/studentcurricula/{course id}, an episode played
// to its end). Episodes are those of the classroom answer (see classroom.ts): media id = course
// data id × 100 + episode.
//
// An episode reported done is recorded in the student's chosen course, so the next classroom answer
// of the session counts it ("done_ep", "done_ep_arrays", "done_ep_percent", "done_ep_ratio"); a
// course the student has not chosen is refused. What each session received is kept too: control
// "study-state" answers the handout requests and the progress posts in order, and the episodes this
// session reported done per course. Switch "study.progress" set to "fail" makes the progress post
// answer a body code 500.
import type { Api, Ctx } from '../lib/api.ts';
import { ok, fail } from '../lib/api.ts';
import { logEntry, type Session } from '../lib/session.ts';
import { catalogueOf, courseDataRecord, episodeLinks, episodePath, markEpisodesDone, type SeedCourseData } from './classroom.ts';

type Json = Record<string, unknown>;

interface StudyStore {
  handoutRequests: { mediaId: number; at: number }[];
  progress: { courseId: number; body: unknown; at: number }[];
  /** Course id → episodes reported done, ascending. */
  done: Record<string, number[]>;
}

function store(session: Session): StudyStore {
  return session.store<StudyStore>('study', () => ({ handoutRequests: [], progress: [], done: {} }));
}

const html = (t: string) => t.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

// A few themes the handouts turn through, so neighbouring episodes read differently.
const THEMES = [
  ['聞思修', '先聽聞，後思惟，再依教奉行。聽講時記下要點，課後靜坐片刻，回想本集所學，並找出一件今日能做到的小事。'],
  ['戒定慧', '持戒使心安定，定能生慧。本集以日常待人接物為例，說明守規矩正是修學的起點。'],
  ['知恩報恩', '父母、師長、同學與護持大眾，皆是我們修學的助緣。心存感恩，言行自然柔和。'],
  ['改過遷善', '每日反省一次：今日有無失言、失禮、失信之處？知過能改，善莫大焉。'],
];

/** The handout of one episode as HTML: headings, the points of the episode and a question to think over. */
export function lectureHtml(course: SeedCourseData, ep: number): string {
  const [theme, body] = THEMES[(ep - 1) % THEMES.length];
  return [
    `<h3>${html(course.title)} 第${ep}集 ${theme}</h3>`,
    `<p>主講：${html(course.teacher)}</p>`,
    `<p>${html(course.introduction)}</p>`,
    `<h4>本集要點</h4>`,
    `<p>一、${body}</p>`,
    `<p>二、複習上一集的內容，與本集對照，看看前後如何貫通。</p>`,
    `<p>三、課後請以三百字以內寫下心得，作為學習報告的素材。</p>`,
    `<h4>思考題</h4>`,
    `<p>本集所說的道理，在你的家庭或工作中，可以如何落實？</p>`,
    `<p>延伸閱讀請見<a href="https://lanyun-edu.org/course/${course.sn.toLowerCase()}">課程網頁</a>。</p>`,
  ].join('');
}

function findEpisode(session: Session, mediaId: number): { course: SeedCourseData; ep: number } | undefined {
  const course = catalogueOf(session).find((c) => c.data.id === Math.floor(mediaId / 100))?.data;
  const ep = mediaId % 100;
  if (!course || course.type === 'book' || ep < 1 || ep > course.ep) return undefined;
  return { course, ep };
}

function handoutAnswer(ctx: Ctx): Json {
  const raw = ctx.params.id ?? '';
  const mediaId = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(mediaId)) return fail('參數錯誤', 422);
  logEntry(store(ctx.session).handoutRequests, { mediaId, at: Date.now() });
  const found = findEpisode(ctx.session, mediaId);
  if (!found) return fail('找不到這一集', 404);
  const { course, ep } = found;
  return ok({
    curriculamedia: {
      id: mediaId,
      course_data: course.id,
      ep,
      attr: episodePath(course, ep),
      created_at: course.created_at,
      updated_at: course.updated_at,
      lecturehtml: lectureHtml(course, ep),
      ...episodeLinks(course, ep),
      data: courseDataRecord(course),
    },
  });
}

function progressAnswer(ctx: Ctx): Json {
  const raw = ctx.params.id ?? '';
  const courseId = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  const s = store(ctx.session);
  s.progress.push({ courseId, body: ctx.body ?? null, at: Date.now() });
  if (ctx.session.switches.get('study.progress') === 'fail') return fail('學習進度提交失敗', 500);
  const course = catalogueOf(ctx.session).find((c) => c.id === courseId);
  if (!course) return fail('找不到這門課程', 404);
  const body = (ctx.body ?? {}) as Json;
  const eps = body.custom_done_ep;
  if (body.studentcurriculamethod !== 'add') return fail('提交方式錯誤', 422);
  if (!Array.isArray(eps) || eps.length === 0 || !eps.every((e) => Number.isInteger(e) && e >= 1 && e <= course.data.ep)) {
    return fail('集數錯誤', 422);
  }
  // The student's own record of the course (what the classroom answer counts).
  if (!markEpisodesDone(ctx.session, ctx.accountId!, courseId, eps as number[])) return fail('尚未選修這門課程', 404);
  const done = new Set(s.done[courseId] ?? []);
  for (const e of eps as number[]) done.add(e);
  s.done[courseId] = [...done].sort((a, b) => a - b);
  return ok({ curricula: courseId, done_ep: s.done[courseId] }, { message: '提交成功' });
}

export function register(api: Api): void {
  api.get('auth/classroom/:id', handoutAnswer);
  api.post('auth/studentcurricula/:id', progressAnswer);

  /** What this session's study page sent: handout requests, progress posts, episodes done. */
  api.control('study-state', (session) => structuredClone(store(session)));
}
