// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';

/**
 * One server is shared by the tests below, so whatever a control changes stays for later tests
 * unless they use another session cookie.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

// No token: the college tab is the visitor's first screen.
async function get(path: string, session = 'home-a') {
  // The cookie picks the session. Leaving the argument out lands in home-a, which no test here
  // steers, so its answers keep the seed's defaults. Paths come without a leading slash.
  const res = await fetch(`${standIn.origin}/${path}`, { headers: { cookie: `standin=${session}` } });
  return res;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const json = async (path: string, session?: string) => (await (await get(`api/${path}`, session)).json()) as any;

describe('the stand-in college home and magazine', () => {
  it('answers the home blocks without a token, each picture and link on this server', async () => {
    const { code, data } = await json('auth/home');
    expect(code).toBe(200);
    expect(Object.keys(data)).toEqual(['indeximage', 'teacher', 'magazine', 'introduction', 'news', 'extendedlearning']);
    expect(data.indeximage.data).toHaveLength(3);
    expect(data.news.data).toHaveLength(5);
    expect(data.magazine.data.publishdate_title).toBe('第118期');
    for (const b of data.indeximage.data) {
      // The answer gives an absolute address, while `get` adds the origin and slash itself. The
      // query must go along because the theme travels in it.
      const res = await get(new URL(b.img).pathname.slice(1) + new URL(b.img).search);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      const size = (await res.arrayBuffer()).byteLength;
      expect(size).toBeGreaterThan(500);
      expect(size).toBeLessThan(10_000);
    }
    const { courseSite, searchSite } = standIn.sites;
    expect(Object.values(data.extendedlearning.data as Record<string, { href: string }>).every((l) => l.href.startsWith(`${courseSite}/`) || l.href.startsWith(`${searchSite}/`))).toBe(true);
  });

  it('lists the magazine years and one year of issues, each edition a whole PDF', async () => {
    const first = await json('auth/magazine');
    expect(first.data.years).toEqual(['2024', '2023', '2022']);
    expect(first.data.magazines.map((m: { publishdate: string }) => m.publishdate)).toEqual(['118', '117', '116', '115', '114', '113']);
    const older = await json('auth/magazine?year=2022');
    // Six issues a year, counted down from 118, put the newest of 2023 at 112 and of 2022 at 106.
    expect(older.data.magazines[0].publishdate).toBe('106');
    expect((await json('auth/magazine?year=20x2')).code).not.toBe(200);
    for (const key of ['download_file', 'download_gb_file']) {
      const res = await get(new URL(first.data.magazines[0][key]).pathname.slice(1));
      const body = Buffer.from(await res.arrayBuffer());
      // The announced length must equal the bytes received, so a download cut short would show
      // here.
      expect(res.headers.get('content-length')).toBe(String(body.length));
      expect(body.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  it('is steered per session: blocks replaced or dropped, link vectors added', async () => {
    const control = (body: unknown) =>
      fetch(`${standIn.origin}/__control/college-home`, { method: 'POST', headers: { cookie: 'standin=home-b' }, body: JSON.stringify(body) });
    // A null value drops the news key altogether, while the magazine block is replaced by an
    // object whose data is null. The two cases are checked separately below.
    await control({ blocks: { news: null, magazine: { data: null } }, vectors: true });
    const { data } = await json('auth/home', 'home-b');
    expect(data.news).toBeUndefined();
    expect(data.magazine.data).toBeNull();
    expect(data.extendedlearning.data['測試連結'].href).toMatch(/^javascript:/);
    // The default session still has its five notices, which shows that the control touched home-b
    // alone.
    expect((await json('auth/home')).data.news.data).toHaveLength(5);
  });
});
