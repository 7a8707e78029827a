// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are free JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';
import { signedInClient } from '../lib/test_client.ts';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

/** A client in a fresh stand-in session, signed in as `accountId`. */
const as = (accountId: string) => signedInClient(standIn, accountId);

describe('the handout of an episode', () => {
  it('answers the episode of a media id of the classroom answer, beside the course list itself', async () => {
    const { call } = await as('1100315');
    const list = (await call('GET', 'auth/classroom')).data.user.this_curriculas;
    // Index 1 is the second episode, hence `ep: 2` and "第2集" below. Taking the id from the
    // classroom answer ties the two endpoints together.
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
    // The answer names just the episodes of this request, not the course's whole progress.
    const first = await call('POST', 'auth/studentcurricula/301', { custom_done_ep: [3], studentcurriculamethod: 'add' });
    expect(first).toMatchObject({ code: 200, data: { curricula: 301, done_ep: [3] } });
    // Episode 1 is sent after 3 on purpose: `done` comes back sorted as [1, 3], while `progress`
    // keeps the requests in the order they arrived.
    await call('POST', 'auth/studentcurricula/301', { custom_done_ep: [1], studentcurriculamethod: 'add' });
    const state = (await control('study-state')) as any;
    // The state holds the posted episodes alone; the seven that the classroom answer shows as done
    // from the start are not in it.
    expect(state.done['301']).toEqual([1, 3]);
    expect(state.progress.map((p: any) => p.body)).toEqual([
      { custom_done_ep: [3], studentcurriculamethod: 'add' },
      { custom_done_ep: [1], studentcurriculamethod: 'add' },
    ]);
  });

  it('shows a recorded completion in the next classroom answer of the same session only', async () => {
    // The same account twice, in two sessions, to show that progress belongs to the session and
    // not to the account.
    const student = await as('1100315');
    const elsewhere = await as('1100315');
    // Gathers the five fields that express completion, so one comparison catches any that falls
    // out of step with the others.
    const progress = async ({ call }: typeof student, curricula: number) => {
      const c = (await call('GET', 'auth/classroom')).data.user.this_curriculas.find((x: any) => x.curricula === curricula);
      return [c.done, c.done_ep, c.done_ep_arrays, c.done_ep_percent, c.done_ep_ratio];
    };
    const post = (curricula: number, eps: number[]) => student.call('POST', `auth/studentcurricula/${curricula}`, { custom_done_ep: eps, studentcurriculamethod: 'add' });
    // 7 of 12 episodes is 58.33 percent, given as 58.
    expect(await progress(student, 301)).toEqual([0, '1,2,3,4,5,6,7', [1, 2, 3, 4, 5, 6, 7], 58, '7/12']);

    await post(301, [12]);
    await post(301, [9]);
    await post(301, [3]);
    // Posted as 12, 9, 3, the episodes come back in order, and 3, already done, is not counted
    // twice: 7 + 2 = 9, and 9/12 is 75 percent. Recording the last episode, 12, doesn't finish the
    // course while 8, 10 and 11 are missing, so `done` stays 0.
    expect(await progress(student, 301)).toEqual([0, '1,2,3,4,5,6,7,9,12', [1, 2, 3, 4, 5, 6, 7, 9, 12], 75, '9/12']);
    expect(await progress(elsewhere, 301)).toEqual([0, '1,2,3,4,5,6,7', [1, 2, 3, 4, 5, 6, 7], 58, '7/12']);

    // The last episodes of a course finish it.
    await post(303, [4, 5, 6, 7, 8]);
    expect(await progress(student, 303)).toEqual([1, '1,2,3,4,5,6,7,8', [1, 2, 3, 4, 5, 6, 7, 8], 100, '8/8']);
  });

  // Each row spoils one thing about a request that is otherwise accepted. Course 301 has 12
  // episodes, so 13 is the first number beyond it.
  it.each([
    ['a course not chosen', 306, { custom_done_ep: [1], studentcurriculamethod: 'add' }],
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
    // Without the switch this same request is accepted, so the 500 can be put down to the switch.
    expect((await call('POST', 'auth/studentcurricula/301', { custom_done_ep: [1], studentcurriculamethod: 'add' })).code).toBe(500);
  });
});
