// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are free JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';
import { signedInClient } from '../lib/test_client.ts';

/**
 * Runs the course-book routes over HTTP against one server shared by the whole file. Each test
 * signs in through `as`, reads the book lists with `call`, and fetches the PDFs at the addresses
 * those lists give. Replaced books live in the session's store, so the last test puts level 3 back
 * when it is done.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

const as = (accountId: string) => signedInClient(standIn, accountId);

describe('the books of a level', () => {
  it('lists each level in the shape the app reads, with two books sharing one address and an empty level', async () => {
    const { call } = await as('1110427');
    const links = async (level: number) => (await call('GET', `auth/material_download?course=${level}`)).data.resource.jiaocai.links as any[];
    const one = await links(1);
    expect(one.length).toBeGreaterThanOrEqual(3);
    expect(one[0]).toMatchObject({ course: 1, type: 1, name: '佛學入門', created_at: expect.any(String), updated_at: expect.any(String) });
    expect(one[0].attr).toBe(`${standIn.origin}/books/fo-xue-ru-men.pdf`);
    // Filtering by the second book's address must give exactly two names, in list order: one slug,
    // two titles.
    const shared = one.filter((b) => b.attr === one[1].attr);
    expect(shared.map((b) => b.name)).toEqual(['經典選讀（上冊）', '經典選讀（合訂本）']);
    expect((await links(2)).length).toBeGreaterThanOrEqual(2);
    expect(await links(3)).toEqual([]);
  });

  // None of these matches the route's single digit 1 to 3. The check reads `code` in the JSON
  // body, not the HTTP status.
  it.each([['0'], ['4'], ['x'], ['']])('refuses the level %j in the body', async (level) => {
    const { call } = await as('1110427');
    expect((await call('GET', `auth/material_download?course=${level}`)).code).not.toBe(200);
  });

  it('serves a listed book as a whole PDF with its length, and a level set by the control', async () => {
    const { call, control } = await as('1110427');
    const [book] = (await call('GET', 'auth/material_download?course=2')).data.resource.jiaocai.links;
    // A plain fetch sends no session cookie; the book is still found because the lookup also
    // searches the seed.
    const res = await fetch(book.attr);
    const body = new Uint8Array(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(new TextDecoder().decode(body.subarray(0, 5))).toBe('%PDF-');
    expect((await fetch(`${standIn.origin}/books/no-such-book.pdf`)).status).toBe(404);

    // With `file` left out, the control falls back to handout_1.pdf.
    await control('material-books', { level: 3, books: [{ name: '新書', slug: 'xin-shu' }] });
    const three = (await call('GET', 'auth/material_download?course=3')).data.resource.jiaocai.links;
    expect(three.map((b: any) => b.name)).toEqual(['新書']);
    // Null copies the seed's level 3 back, which is empty.
    await control('material-books', { level: 3, books: null });
    expect((await call('GET', 'auth/material_download?course=3')).data.resource.jiaocai.links).toEqual([]);
  });
});
