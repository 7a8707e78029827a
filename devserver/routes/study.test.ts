// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are free JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';

let standIn: StandIn;
let n = 0;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

async function as(accountId: string) {
  const cookie = `standin=study${++n}`;
  const control = async (name: string, body: unknown = {}) => {
    const res = await fetch(`${standIn.origin}/__control/${name}`, { method: 'POST', headers: { cookie }, body: JSON.stringify(body) });
    return res.json();
  };
  const { token } = (await control('issue-token', { accountId })) as { token: string };
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${standIn.origin}/api/${path}`, {
      method,
      headers: { cookie, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { code: number; message?: string; data?: any };
  };
  return { call, control };
}

describe('the handout of an episode', () => {
  it('answers the episode of a media id of the classroom answer, beside the course list itself', async () => {
    const { call } = await as('1100315');
    const list = (await call('GET', 'auth/classroom')).data.user.this_curriculas;
    const media = list[0].course.coursedata.get_medias[1];
    const { code, data } = await call('GET', `auth/classroom/${media.id}`);
    expect(code).toBe(200);
    expect(data.curriculamedia).toMatchObject({ id: media.id, ep: 2, attr: media.attr, shorturl: media.shorturl, type: 'mp4' });
    expect(data.curriculamedia.lecturehtml).toContain('佛學概論');
    expect(data.curriculamedia.lecturehtml).toContain('第2集');
    expect(data.curriculamedia.data.title).toBe('佛學概論');
  });

  it.each([['30199'], ['30113'], ['abc'], ['31041']])('refuses the unknown media id %s in the body', async (id) => {
    const { call } = await as('1100315');
    expect((await call('GET', `auth/classroom/${id}`)).code).not.toBe(200);
  });
});

describe('the study progress', () => {
  it('records episodes played to their end, and what it received', async () => {
    const { call, control } = await as('1100315');
    const first = await call('POST', 'auth/studentcurricula/301', { custom_done_ep: [3], studentcurriculamethod: 'add' });
    expect(first).toMatchObject({ code: 200, data: { curricula: 301, done_ep: [3] } });
    await call('POST', 'auth/studentcurricula/301', { custom_done_ep: [1], studentcurriculamethod: 'add' });
    const state = (await control('study-state')) as any;
    expect(state.done['301']).toEqual([1, 3]);
    expect(state.progress.map((p: any) => p.body)).toEqual([
      { custom_done_ep: [3], studentcurriculamethod: 'add' },
      { custom_done_ep: [1], studentcurriculamethod: 'add' },
    ]);
  });

  it.each([
    ['another method', 301, { custom_done_ep: [1], studentcurriculamethod: 'remove' }],
    ['an episode beyond the course', 301, { custom_done_ep: [13], studentcurriculamethod: 'add' }],
    ['no episode', 301, { custom_done_ep: [], studentcurriculamethod: 'add' }],
    ['an unknown course', 999, { custom_done_ep: [1], studentcurriculamethod: 'add' }],
  ])('refuses %s', async (_what, id, body) => {
    const { call } = await as('1100315');
    expect((await call('POST', `auth/studentcurricula/${id}`, body)).code).not.toBe(200);
  });

  it('answers a body code 500 while switched to fail', async () => {
    const { call, control } = await as('1100315');
    await control('switch', { name: 'study.progress', value: 'fail' });
    expect((await call('POST', 'auth/studentcurricula/301', { custom_done_ep: [1], studentcurriculamethod: 'add' })).code).toBe(500);
  });
});
