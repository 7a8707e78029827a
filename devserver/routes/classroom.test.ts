// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are free JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { startStandIn, type StandIn } from '../lib/server.ts';
import { signedInClient } from '../lib/test_client.ts';

let standIn: StandIn;

// Plain HTTP matters to the media host check below, which strips the literal `http:` from the
// origin; with an `https:` origin nothing would be stripped and the comparison would fail.
beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

/** A client in a fresh stand-in session, signed in as `accountId`. */
const as = (accountId: string) => signedInClient(standIn, accountId);

describe('auth/classroom', () => {
  it('lists the chosen courses with media, handouts, reports and the media hosts', async () => {
    const { call } = await as('1100315');
    const { code, data } = await call('GET', 'auth/classroom');
    expect(code).toBe(200);
    const list = data.user.this_curriculas;
    // These are catalogue ids, in the order the account's choices are stored; the choice records
    // have ids of their own (5101 to 5105).
    expect(list.map((c: any) => c.curricula)).toEqual([301, 302, 303, 304, 305]);
    expect(list.map((c: any) => c.course.coursedata.type)).toEqual(['video', 'video', 'audio', 'book', 'video']);
    // One inner list per course: 0 is not yet submitted, 1 submitted, 2 approved and locked.
    // Course 305 has no reports, hence the empty list.
    expect(list.map((c: any) => c.reports.map((r: any) => r.done))).toEqual([[2, 0], [2, 2], [1], [3], []]);
    // Media paths are relative, so a client puts a host's `attr` in front: `/media-a` on the
    // origin, then `/course/B101/B101-01.mp4`. Posters, by contrast, come as full URLs.
    expect(list[0].course.coursedata.get_medias[0]).toMatchObject({ ep: 1, attr: '/course/B101/B101-01.mp4' });
    expect(list[0].course.coursedata.resources[0]).toMatchObject({ type: 'pdf', attr: '/handout/B101/B101-01.pdf' });
    expect(list[0].course.poster).toBe(`${standIn.origin}/posters/B101.svg`);
    expect(list[4].course.poster).toBeNull();
    expect(data.host_attr.attr).toBe(`${standIn.origin}/media-a`);
    expect(data.hosts.map((h: any) => h.attr)).toEqual([`${standIn.origin}/media-a`, `${standIn.origin.replace('http:', '')}/media-b`]);
  });

  it('starts a new account without courses', async () => {
    const { call } = await as('1130902');
    expect((await call('GET', 'auth/classroom')).data.user.this_curriculas).toEqual([]);
  });

  it('serves the posters it names', async () => {
    const res = await fetch(`${standIn.origin}/posters/B101.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('佛學概論');
    expect((await fetch(`${standIn.origin}/posters/B120.svg`)).status).toBe(404);
  });
});

describe('auth/electivecourse', () => {
  it('adds a course, which the classroom then lists, and drops it again by the returned id', async () => {
    const { call } = await as('1100315');
    const before = await call('GET', 'auth/electivecourse');
    expect(before.data.config.config).toBe(1);
    expect(before.data.user.accountno).toBe('LY1100315');
    // Offered are the courses of the account's level not yet chosen, sorted by `index_sort`.
    // Compulsory ones such as 308 are listed too, although adding them is refused.
    expect(before.data.curricula.map((c: any) => c.id)).toEqual([306, 307, 308]);
    expect(before.data.has_curricula.map((c: any) => c.id)).toEqual([5101, 5102, 5103, 5104, 5105]);

    const added = await call('POST', 'auth/electivecourse', { course: [306] });
    expect(added).toMatchObject({ code: 200 });
    // A single added course is answered with its bare choice id; several would give an array of
    // ids.
    expect(Number.isInteger(added.data)).toBe(true);
    const room = await call('GET', 'auth/classroom');
    // New choices are pushed to the end of the stored list, so the last item is the one just
    // added.
    const item = room.data.user.this_curriculas.at(-1);
    expect(item).toMatchObject({ id: added.data, curricula: 306 });
    expect(item.reports.map((r: any) => r.done)).toEqual([0]);

    // The path takes the id of the choice record, not 306; the answer gives the catalogue id back.
    const dropped = await call('DELETE', `auth/electivecourse/${added.data}`);
    expect(dropped).toMatchObject({ code: 200, data: 306 });
    expect((await call('GET', 'auth/electivecourse')).data.curricula.map((c: any) => c.id)).toContain(306);
  });

  it.each([
    ['a compulsory course', { course: [308] }, '必修課程由學院統一安排，不能自行加選'],
    ['a course already chosen', { course: [301] }, '課程不存在或已經選過'],
    ['a body without ids', { course: 'x' }, '請選擇要加選的課程'],
  ])('refuses to add %s', async (_what, body, message) => {
    const { call } = await as('1100315');
    expect(await call('POST', 'auth/electivecourse', body)).toMatchObject({ message });
  });

  // Choice 5101 also has an approved report, but the compulsory check runs first and decides the
  // message. 5103 is elective with a report at state 1, and 5105 has no reports, so nothing holds
  // it back.
  it('refuses to drop a compulsory course or one with submitted reports', async () => {
    const { call } = await as('1100315');
    expect((await call('DELETE', 'auth/electivecourse/5101')).message).toBe('必修課程不能退選');
    expect((await call('DELETE', 'auth/electivecourse/5103')).message).toBe('已提交報告的課程不能退選');
    expect((await call('DELETE', 'auth/electivecourse/5105')).code).toBe(200);
  });

  it('keeps a closed window shut for changes, except for an exempt account', async () => {
    const closed = await as('1110427');
    const answer = await closed.call('GET', 'auth/electivecourse');
    expect(answer.data.config.config).toBe(0);
    expect(answer.data.tips).toContain('選課時間已結束');
    // The window is checked before the course is looked up, so the 403 doesn't depend on whether
    // 202 is on offer.
    expect(await closed.call('POST', 'auth/electivecourse', { course: [202] })).toMatchObject({ code: 403 });

    const exempt = await as('1120611');
    // `config` reflects only whether the window is open. An exempt account still reads 0 here, yet
    // its additions are accepted.
    expect((await exempt.call('GET', 'auth/electivecourse')).data.config.config).toBe(0);
    const added = await exempt.call('POST', 'auth/electivecourse', { course: [102] });
    expect(added.code).toBe(200);

    await closed.control('classroom-selection', { accountId: '1110427', open: true });
    expect((await closed.call('GET', 'auth/electivecourse')).data.config.config).toBe(1);
  });
});

describe('auth/queryhistory', () => {
  it('lists the reports of one level with their course data', async () => {
    const { call } = await as('1100315');
    const level1 = await call('GET', 'auth/queryhistory?level=1');
    expect(level1.data.curriculas.map((r: any) => [r.course_data.sn, r.done])).toEqual([
      ['A101', 2],
      ['A102', 2],
      ['A103', 0],
    ]);
    const level3 = await call('GET', 'auth/queryhistory?level=3');
    // Six reports from the five chosen courses: 2 + 2 + 1 + 1 + 0. The level 1 rows above come
    // from the stored history instead.
    expect(level3.data.curriculas.map((r: any) => r.id)).toEqual([7101, 7102, 7103, 7104, 7105, 7106]);
    // Levels 1 to 9 are valid, so a level without reports gives an empty list, while 10 is
    // refused.
    expect((await call('GET', 'auth/queryhistory?level=9')).data.curriculas).toEqual([]);
    expect((await call('GET', 'auth/queryhistory?level=10')).code).toBe(422);
  });
});

describe('auth/report/{id}', () => {
  const text = (length: number) => '修'.repeat(length);

  it('stores drafts and submissions, so a reload shows them', async () => {
    const { call } = await as('1100315');
    expect((await call('POST', 'auth/report/7102', { reporttype: 'savedraft', content: '草稿' })).code).toBe(200);
    // Read again after each write, since an earlier answer is a parsed copy that later writes
    // don't touch.
    let report = (await call('GET', 'auth/classroom')).data.user.this_curriculas[0].reports[1];
    expect(report).toMatchObject({ id: 7102, draft: '草稿', done: 0 });

    expect((await call('POST', 'auth/report/7102', { reporttype: 'submitreport', content: text(500) })).code).toBe(200);
    report = (await call('GET', 'auth/classroom')).data.user.this_curriculas[0].reports[1];
    // Submitting overwrites the draft with the submitted text as well.
    expect(report).toMatchObject({ done: 1, content: text(500), draft: text(500) });
    expect(report.report_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // 499 and 4001 lie just outside the accepted 500 to 4000 characters. Approved report 7101
  // refuses even a draft, and an unknown id is rejected before the body is looked at.
  it.each([
    [7102, { reporttype: 'submitreport', content: text(499) }, '請輸入500至4000字以內的報告'],
    [7102, { reporttype: 'submitreport', content: text(4001) }, '請輸入500至4000字以內的報告'],
    [7101, { reporttype: 'savedraft', content: 'x' }, '報告已審核通過，不能再修改'],
    [7102, { reporttype: 'publish', content: 'x' }, '報告類型錯誤'],
    [9999, { reporttype: 'savedraft', content: 'x' }, '找不到這篇報告'],
  ])('refuses report %i with %j', async (id, body, message) => {
    const { call } = await as('1100315');
    expect(await call('POST', `auth/report/${id}`, body)).toMatchObject({ message });
  });

  // Reports are searched only among the asking account's own, so another account's id gets the
  // same answer as one that doesn't exist.
  it('keeps one account away from another account’s reports', async () => {
    const { call } = await as('1110427');
    expect((await call('POST', 'auth/report/7102', { reporttype: 'savedraft', content: 'x' })).message).toBe('找不到這篇報告');
  });
});

describe('the outside pages', () => {
  /** GET on one of the stand-in's sites, optionally under another Host name than its own. */
  const get = (origin: string, path: string, host = new URL(origin).host) =>
    new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
      // Uses `node:http` because the Fetch standard doesn't let callers set Host. The connection
      // still goes to the address in the URL; only the header changes.
      const req = request(`${origin}${path}`, { headers: { host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });

  it('serves the course plan level by level', async () => {
    const page = await get(standIn.sites.courseSite, '/course/');
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('<h1>課程計劃</h1>');
    expect(page.text).toContain('本科班一年級');
    expect(page.text).toContain('阿彌陀經講記');
  });

  it('answers a search on its own site, with the words escaped', async () => {
    const hit = await get(standIn.sites.searchSite, `/?q=${encodeURIComponent('阿彌陀')}`);
    expect(hit.text).toContain('B102 阿彌陀經講記');
    const none = await get(standIn.sites.searchSite, `/?q=${encodeURIComponent('<b>x')}`);
    // Escaping writes character codes: `<` is 60 and `>` is 62, so `<b>x` appears as
    // `&#60;b&#62;x`.
    expect(none.text).toContain('找不到與「&#60;b&#62;x」相關的內容');
    expect((await get(standIn.origin, '/')).text).not.toContain('圖文檢索');
  });

  it('serves each site on its own origin only, and nothing under a name it does not have', async () => {
    const { courseSite, searchSite } = standIn.sites;
    expect(new Set([standIn.origin, courseSite, searchSite]).size).toBe(3);
    // The course plan is the course site's; the app's API is the app's alone.
    expect((await get(searchSite, '/course/')).text).not.toContain('課程計劃');
    expect((await get(courseSite, '/api/ping')).status).toBe(404);
    // Reaches the app's own port under the name `localhost`; 421 is HTTP's Misdirected Request.
    expect((await get(standIn.origin, '/course/', `localhost:${standIn.port}`)).status).toBe(421);
    // Keeps the course site's real port, so the foreign host name alone causes the refusal.
    expect((await get(courseSite, '/course/', `evil.example:${new URL(courseSite).port}`)).status).toBe(421);
  });
});
