// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';

let standIn: StandIn;
/**
 * Counts the visitors made so far; the registration test also reads it to rebuild its own
 * visitor's cookie.
 */
let sessions = 0;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

/** A caller in a fresh session, without a token. */
function visitor() {
  // Counting before use gives each visitor a new name, the first being college-info-1. Switches
  // and registered accounts of one test thus stay out of the next.
  const cookie = `standin=college-info-${++sessions}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${standIn.origin}/api/${path}`, {
      method,
      headers: { cookie, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Both the HTTP status and the body are returned because the routes put their own `code` in
    // the body, and most checks below look at that one.
    return { status: res.status, json: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  // Sends the same cookie as `call`, so a switch set here acts on this visitor's own requests.
  const control = (name: string, body: unknown) =>
    fetch(`${standIn.origin}/__control/${name}`, { method: 'POST', headers: { cookie }, body: JSON.stringify(body) });
  return { call, control };
}

/**
 * A complete form that registration accepts. The password fills both password fields, so a test
 * for unmatched ones has to override `check_password` after spreading the result.
 */
const newcomer = (email: string, password = 'Lotus888') => ({
  name: '張美華',
  email,
  dharma_name: null,
  gender: '女',
  nationality: '',
  phone: null,
  birthday: null,
  address: '高雄市苓雅區四維三路2號',
  language: '國語',
  volunteer: null,
  skill: null,
  job: null,
  password,
  check_password: password,
});

describe('college texts', () => {
  it('answer without a token, with addresses on the stand-in and the course site', async () => {
    const { call } = visitor();
    const intro = await call('GET', 'auth/introduction');
    expect(intro.status).toBe(200);
    const sections = intro.json.data.introduction.data as { remark: string; content: string }[];
    expect(sections.map((s) => s.remark)).toEqual(['學院簡介', '辦學宗旨', '學制說明', '學習方式', '研討交流', '聯絡我們']);
    expect(sections[0].content).toContain(`${standIn.origin}/college-files/hall.png`);
    expect(sections[0].content).toContain(`href="${standIn.sites.courseSite}/course/"`);
    // No placeholder of the seed text may survive the filling in of addresses.
    expect(sections[0].content).not.toMatch(/{app}|{site}/);

    const guide = await call('GET', 'auth/guide');
    // The guide's text is sent with its script element still in it: the route fills in addresses
    // and does not strip markup.
    expect(guide.json).toMatchObject({ code: 200, data: { id: 2, content: expect.stringContaining('<script>') } });
  });

  it('builds each level of the course introduction from the catalogue, every row with its course data', async () => {
    const { call } = visitor();
    const { json } = await call('GET', 'auth/course_introduction');
    const courses = json.data.course as { name: string; course_level: { level: string; curricula: Record<string, any>[] }[] }[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(courses.map((c) => c.name)).toEqual(['基礎班', '本科班', '研究班']);
    const first = courses[0].course_level[0].curricula;
    // Rows follow the catalogue's sort index within the level.
    expect(first.map((r) => r.coursedata.sn)).toEqual(['A101', 'A102', 'A103', 'A104']);
    // The separation is expected as the text '0', since the curriculum row converts it with
    // `String`.
    expect(first[0]).toMatchObject({ compulsory: 1, coursedata: { title: '佛學入門', teacher: '釋常慧法師', separation: '0' } });
    // A level without catalogue courses still has its list, which is empty rather than missing.
    expect(courses[2].course_level[0].curricula).toEqual([]);
  });

  it('fails or breaks one answer on request, then answers normally again', async () => {
    const { call, control } = visitor();
    await control('switch', { name: 'college.fail', value: { path: 'auth/guide', message: '維護中' } });
    // The switch gave no code, so the refusal falls back to 500. The exact comparison also shows
    // that no data comes along.
    expect((await call('GET', 'auth/guide')).json).toEqual({ code: 500, message: '維護中' });
    await control('switch', { name: 'college.broken', value: 'auth/course_introduction' });
    const broken = (await call('GET', 'auth/course_introduction')).json;
    // The broken answer lacks the course data of the very first row only, which is why this test
    // looks there.
    expect(broken.data.course[0].course_level[0].curricula[0].coursedata).toBeUndefined();
    // Each switch is deleted as it is used, so the second request to the same endpoint is answered
    // normally.
    expect((await call('GET', 'auth/guide')).json.code).toBe(200);
    expect((await call('GET', 'auth/course_introduction')).json.data.course[0].course_level[0].curricula[0].coursedata).toBeDefined();
  });

  it('serves the pictures as small PNGs and nothing outside their folder', async () => {
    const res = await fetch(`${standIn.origin}/college-files/teacher-changhui.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A PNG starts with one non-letter byte followed by the letters P, N and G, hence bytes 1 to
    // 3.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(bytes.length).toBeGreaterThan(500);
    expect(bytes.length).toBeLessThan(20_000);
    // The encoded slash keeps `fetch` from resolving the two dots before sending. The name then
    // fails the route's pattern of small letters, digits and hyphens ending in .png.
    expect((await fetch(`${standIn.origin}/college-files/..%2Fcollege_info.json`)).status).toBe(404);
  });
});

describe('registration', () => {
  it('creates a student who is signed in at once and can sign in later by number or e-mail', async () => {
    const { call } = visitor();
    const reg = await call('POST', 'auth/register', newcomer('meihua@example.org'));
    // The session is new, so its first student gets number 1140001 no matter what other tests
    // registered.
    expect(reg.json).toMatchObject({ code: 200, token_type: 'Bearer', user: { name: '張美華', account: '1140001', data: { gender: '女', level: { id: 1 } } } });
    expect(reg.json.access_token).toEqual(expect.any(String));
    // `call` sends no authorization header, so the request is written out here. The cookie must
    // name the session that registered the student, and the counter still points to it because
    // this test makes just one visitor.
    const me = await fetch(`${standIn.origin}/api/auth/classroom`, {
      headers: { cookie: `standin=college-info-${sessions}`, authorization: `Bearer ${reg.json.access_token}` },
    });
    // The college puts the level's compulsory course in the new classroom.
    const room = (await me.json()) as { code: number; data: { user: { this_curriculas: { course: { coursedata: { sn: string } } }[] } } };
    expect(room.code).toBe(200);
    expect(room.data.user.this_curriculas.map((c) => c.course.coursedata.sn)).toEqual(['A101']);

    // The e-mail differs in case from the registered one and must still find the account.
    for (const account of ['1140001', 'MeiHua@example.org']) {
      expect((await call('POST', 'auth/login', { account, password: 'Lotus888' })).json.code).toBe(200);
    }
    const second = await call('POST', 'auth/register', { ...newcomer('other@example.org'), name: '李大同' });
    expect(second.json.user.account).toBe('1140002');
  });

  it('refuses a taken e-mail, a short or unmatched password, and can leave out the token', async () => {
    const { call, control } = visitor();
    // Each form breaks one rule and is valid otherwise, so the message shows which check refused
    // it. The taken e-mail is written in mixed case, and "12345" is one character short of six.
    const refusals: [Record<string, unknown>, RegExp][] = [
      [newcomer('YIJUN.chen@example.com'), /已經註冊/],
      [{ ...newcomer('a@example.org'), check_password: 'other1' }, /不一致/],
      [newcomer('b@example.org', '12345'), /六位/],
      [{ ...newcomer('c@example.org'), name: '' }, /姓名/],
    ];
    for (const [body, message] of refusals) {
      const { json } = await call('POST', 'auth/register', body);
      expect(json.code).toBe(422);
      expect(json.message).toMatch(message);
    }
    await control('switch', { name: 'register.without_token', value: true });
    // The exact comparison rules out a token or a user record in this answer.
    expect((await call('POST', 'auth/register', newcomer('d@example.org'))).json).toEqual({ code: 200, message: '註冊成功' });
    // After an answer without a token, signing in with the same e-mail and password is refused
    // with 401.
    expect((await call('POST', 'auth/login', { account: 'd@example.org', password: 'Lotus888' })).json.code).toBe(401);
  });
});
