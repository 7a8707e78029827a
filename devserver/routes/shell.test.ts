// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';

/**
 * Checks the announcement answer and the control that steers it, over HTTP against one shared
 * server. State is kept per session cookie, so each test picks its own names, and steps within one
 * session build on each other.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

const cookie = (session: string) => ({ cookie: `standin=${session}` });

async function announcement(session: string) {
  const res = await fetch(`${standIn.origin}/api/auth/announcement`, { headers: cookie(session) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Fails at once when the control call is refused, so a later mismatch can't come from a step that
 * never took effect.
 */
async function control(session: string, body: unknown) {
  const res = await fetch(`${standIn.origin}/__control/announcement`, {
    method: 'POST',
    headers: { ...cookie(session), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

describe('the stand-in announcement', () => {
  it('answers without a token, with a name, config 1 and a versioned announcement', async () => {
    const { status, json } = await announcement('shell-a');
    expect(status).toBe(200);
    expect(json).toMatchObject({ code: 200, data: { name: '學院公告', config: 1, announcement: { md5sum: expect.any(String) } } });
  });

  it('is steered per session: fields merge, data can go, and a reset brings the seed back', async () => {
    // Announcement fields merge one by one: `content` becomes empty while `md5sum` survives from
    // the seed.
    await control('shell-b', { config: 0, announcement: { content: '' } });
    const changed = (await announcement('shell-b')).json.data as Record<string, Record<string, unknown>>;
    expect(changed.config).toBe(0);
    expect(changed.announcement.content).toBe('');
    expect(changed.announcement.md5sum).toEqual(expect.any(String));
    // A session that was never steered still has the seed's config.
    expect(((await announcement('shell-c')).json.data as Record<string, unknown>).config).toBe(1);

    await control('shell-b', { data: null });
    expect((await announcement('shell-b')).json).toEqual({ code: 200, message: 'success' });
    // A replacement body wins over the data, which is still absent from the step before. The reset
    // must therefore clear the body as well as restore the data.
    await control('shell-b', { body: { code: 500, message: '維護中' } });
    expect((await announcement('shell-b')).json).toEqual({ code: 500, message: '維護中' });
    await control('shell-b', { reset: true });
    expect(((await announcement('shell-b')).json.data as Record<string, unknown>).name).toBe('學院公告');
  });
});
