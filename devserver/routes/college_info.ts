// The college's own texts, all answered without a token: the introduction (auth/introduction), the
// admission guide (auth/guide) and the course introductions with their curriculum tables
// (auth/course_introduction, whose rows are the classroom catalogue's courses of each level). The
// pictures they show are served under "/college-files/" (made by ../data/make_college_pictures.mjs).
// `introductionSections` and `teacherRecords` give the sections and teachers for the college tab's
// home answer.
//
// Switches: "college.fail" = { path, code?, message? } makes the next answer of that endpoint a
// refusal in the body; "college.broken" = path makes it an answer that does not parse (a
// curriculum row without "coursedata", a section id sent as a text).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Api, Ctx } from '../lib/api.ts';
import { fail, ok } from '../lib/api.ts';
import { serveFile } from '../lib/files.ts';
import { catalogueOf, courseDataRecord, courseRecord, type SeedCourse } from './classroom.ts';

type Json = Record<string, unknown>;

interface Section {
  id: number;
  item: string;
  img: string;
  remark: string;
  content: string;
}

interface SeedLevel {
  id: number;
  course: number;
  level: string;
  code: string;
  /** The catalogue level whose courses make this level's curriculum (0: none yet). */
  catalogueLevel: number;
}

interface Seed {
  introduction: { id: number; item: string; name: string; sections: Section[] };
  guide: { id: number; item: string; remark: string; content: string };
  courses: { id: number; name: string; intro: string; levels: SeedLevel[] }[];
  teachers: (Json & { img: string; introduction: string })[];
}

const seed = JSON.parse(readFileSync(new URL('../data/college_info.json', import.meta.url), 'utf8')) as Seed;
const PICTURES = fileURLToPath(new URL('../data/college_pictures/', import.meta.url));

/** Fills in the addresses of a seed text: the app's origin and the course site's. */
function html(text: string, ctx: Pick<Ctx, 'sites'>): string {
  return text.replaceAll('{app}', ctx.sites.app).replaceAll('{site}', ctx.sites.courseSite);
}

/** The introduction's sections, as the introduction answer and the home answer list them. */
export function introductionSections(ctx: Pick<Ctx, 'sites'>): Json[] {
  return seed.introduction.sections.map((s) => ({ ...s, content: html(s.content, ctx) }));
}

/** The teachers as the home answer lists them, with the addresses of the stand-in's sites. */
export function teacherRecords(ctx: Pick<Ctx, 'sites'>): Json[] {
  return seed.teachers.map((t) => ({ ...t, img: html(t.img, ctx), introduction: html(t.introduction, ctx) }));
}

/** A classroom record without the times and the deletion mark, which the curriculum rows leave out. */
function withoutTimes({ created_at: _created, updated_at: _updated, deleted: _deleted, ...rest }: Json): Json {
  return rest;
}

/** A curriculum row: the classroom's course without poster, with its data (the separation as a text). */
function curriculaRow(c: SeedCourse): Json {
  const d = c.data;
  return {
    ...withoutTimes(courseRecord('', c)),
    poster: null,
    coursedata: { ...withoutTimes(courseDataRecord(d)), separation: String(d.separation) },
  };
}

function courseIntroduction(ctx: Ctx): Json {
  const catalogue = catalogueOf(ctx.session);
  return {
    course: seed.courses.map((course) => ({
      id: course.id,
      name: course.name,
      intro: html(course.intro, ctx),
      course_level: course.levels.map(({ catalogueLevel, ...level }) => ({
        ...level,
        curricula: catalogue
          .filter((c) => c.level === catalogueLevel)
          .sort((a, b) => a.index_sort - b.index_sort)
          .map(curriculaRow),
      })),
    })),
  };
}

/** A refusal or an unreadable answer when a test asked for one for this endpoint. */
function faultFor(ctx: Ctx, path: string): Json | undefined {
  const failing = ctx.session.switches.get('college.fail') as { path?: string; code?: number; message?: string } | undefined;
  if (failing && failing.path === path) {
    ctx.session.switches.delete('college.fail');
    return fail(failing.message ?? '資料維護中，請稍後再試', failing.code ?? 500);
  }
  if (ctx.session.switches.get('college.broken') === path) {
    ctx.session.switches.delete('college.broken');
    if (path === 'auth/course_introduction') {
      const answer = courseIntroduction(ctx) as { course: { course_level: { curricula: Json[] }[] }[] };
      delete answer.course[0].course_level[0].curricula[0].coursedata;
      return ok(answer);
    }
    return ok({ introduction: { name: '認識學院', data: [{ id: '1', remark: '簡介', content: '' }] }, id: '2', content: 1 });
  }
  return undefined;
}

export function register(api: Api): void {
  api.get(
    'auth/introduction',
    (ctx) => {
      const { id, item, name } = seed.introduction;
      return faultFor(ctx, 'auth/introduction') ?? ok({ introduction: { id, item, name, data: introductionSections(ctx) } });
    },
    { public: true },
  );

  api.get(
    'auth/guide',
    (ctx) => faultFor(ctx, 'auth/guide') ?? ok({ ...seed.guide, content: html(seed.guide.content, ctx) }),
    { public: true },
  );

  api.get('auth/course_introduction', (ctx) => faultFor(ctx, 'auth/course_introduction') ?? ok(courseIntroduction(ctx)), {
    public: true,
  });

  api.mount('/college-files/', (ctx) => {
    const name = /^\/college-files\/([a-z0-9-]+\.png)$/.exec(ctx.path)?.[1];
    if (name && serveFile(ctx.req, ctx.res, PICTURES + name, { 'Cache-Control': 'public, max-age=86400' })) return;
    ctx.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    ctx.res.end('not found');
  });
}
