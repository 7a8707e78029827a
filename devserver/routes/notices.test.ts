// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

// No token: visitors read the notices signed out.
async function get(session: string, path: string) {
  const res = await fetch(`${standIn.origin}/api/${path}`, { headers: { cookie: `standin=${session}` } });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, json: (await res.json()) as any };
}

describe('the stand-in notices', () => {
  it('pages every type and each type by ten, newest first, without a token', async () => {
    const sizes = async (type: number) => {
      const out: number[] = [];
      for (let page = 1; page <= 4; page++) {
        const { status, json } = await get('n-a', `auth/news?page=${page}&news_type=${type}&per_page=10`);
        expect(status).toBe(200);
        expect(json.data.news_list.current_page).toBe(page);
        const data = json.data.news_list.data as { type: number; update_date: string; type_name: { name: string } }[];
        if (type !== 0) expect(data.every((n) => n.type === type)).toBe(true);
        const dates = data.map((n) => n.update_date);
        // The endpoint filters and slices but never sorts, so this checks the stored order. The
        // copy keeps `dates` itself unsorted for the comparison.
        expect([...dates].sort().reverse()).toEqual(dates);
        out.push(data.length);
      }
      return out;
    };
    // The 28 notices fill 10, 10 and 8; page 4 slices past the end and answers an empty list, not
    // an error.
    expect(await sizes(0)).toEqual([10, 10, 8, 0]);
    expect(await sizes(1)).toEqual([10, 3, 0, 0]);
    expect(await sizes(3)).toEqual([6, 0, 0, 0]);
  });

  // In turn: below 1, not a number, one past the last type (3), and above the limit of 50.
  it.each(['page=0', 'page=x', 'news_type=4', 'per_page=500'])('refuses %s with a body code', async (query) => {
    const { json } = await get('n-b', `auth/news?${query}`);
    expect(json.code).not.toBe(200);
  });

  it('shows one notice, counting the read, with the outside site filled in; an unknown id is refused', async () => {
    const first = await get('n-c', 'auth/shownews/201');
    const again = await get('n-c', 'auth/shownews/201');
    // Comparing the two answers keeps the test independent of the seed's read count.
    expect(again.json.data.watched).toBe(first.json.data.watched + 1);
    expect(first.json.data.content).toContain(`${standIn.sites.courseSite}/dorvapp/`);
    expect((await get('n-c', 'auth/shownews/9999')).json.code).toBe(404);
  });
});
