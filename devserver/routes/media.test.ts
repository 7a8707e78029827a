// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../lib/server.ts';
import { MEDIA_DIR, episodeSeconds, type MediaLogEntry } from './media.ts';

/**
 * Checks the two media hosts over real HTTP: which file each path leads to, byte ranges, refused
 * paths, and the per-session switches and request log. `get` plays the media client and `control`
 * changes or reads a session's state, both naming the session by cookie. One server serves all
 * tests, so state set under a session name stays there, and tests that need a clean state use a
 * name of their own.
 */
let server: StandIn;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Resolves for any HTTP status, 404 and 503 included, and rejects only when the connection fails.
 * That is how the tests tell a dead host from one that answers with an error.
 */
function get(path: string, options: { session?: string; range?: string; method?: string; timeoutMs?: number } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (options.session) headers.cookie = `standin=${options.session}`;
    if (options.range) headers.range = options.range;
    const req = request(`${server.origin}${path}`, { method: options.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // A stalled host sends nothing and raises no error, so the idle timer destroys the request
    // itself; that error reaches the `error` handler and becomes the rejection.
    if (options.timeoutMs) req.setTimeout(options.timeoutMs, () => req.destroy(new Error('timed out')));
    req.end();
  });
}

/**
 * Returns the parsed answer without looking at the status, so the test for refused input calls
 * fetch directly.
 */
async function control(name: string, body: Record<string, unknown>, session: string): Promise<unknown> {
  const res = await fetch(`${server.origin}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `standin=${session}` },
    body: JSON.stringify(body),
  });
  return res.json();
}

beforeAll(async () => {
  server = await startStandIn({ https: false });
});
afterAll(async () => {
  await server.close();
});

describe('media hosts', () => {
  // Expected sizes come from the files on disk, so remade media needs no new numbers here.
  const size = (name: string) => statSync(join(MEDIA_DIR, name)).size;

  it('serve every episode on both hosts, whole and by byte range, in turns of four lengths', async () => {
    // Files repeat every four episodes: episode 7 gives (7 - 1) % 4 = 2, the third file, and
    // episode 12 gives 11 % 4 = 3, the fourth.
    const cases: [string, string][] = [
      ['/course/B101/B101-01.mp4', 'video_8s.mp4'],
      ['/course/B101/B101-02.mp4', 'video_8s.mp4'],
      ['/course/B101/B101-03.mp4', 'video_3s.mp4'],
      ['/course/B101/B101-04.mp4', 'video_3_1s.mp4'],
      ['/course/B101/B101-07.mp4', 'video_3s.mp4'],
      ['/course/B205/B205-04.mp3', 'audio_3_1s.mp3'],
      ['/course/B205/B205-12.mp3', 'audio_3_1s.mp3'],
      ['/handout/B101/B101-02.pdf', 'handout_2.pdf'],
    ];
    for (const [path, file] of cases) {
      for (const host of ['/media-a', '/media-b']) {
        const whole = await get(`${host}${path}`);
        expect(whole.status, path).toBe(200);
        expect(whole.body.length, path).toBe(size(file));
        expect(whole.headers['accept-ranges']).toBe('bytes');
      }
    }
    expect(episodeSeconds(3)).toBe(3);
    expect(episodeSeconds(8)).toBe(3.1);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const part = await get('/media-b/course/B101/B101-03.mp4', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.body.length).toBe(100);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size('video_3s.mp4')}`);
  });

  it('answer downloads with Content-Length, and handouts as PDF', async () => {
    // A HEAD answer has no body, so the header is the only sign of the file's size.
    const head = await get('/media-a/course/A102/A102-01.mp3', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(size('audio_8s.mp3'));
    const pdf = await get('/media-b/handout/A101/A101-01.pdf');
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('refuse paths that name none of the lessons', async () => {
    // Each path breaks a different rule: the folder and file name must carry the same course,
    // episodes start at 1, and the extension must fit the folder. The encoded slashes are decoded
    // before matching and still fit no pattern, and files lying directly in the media folder
    // cannot be reached by their own names.
    for (const path of [
      '/media-a/course/B101/B102-01.mp4',
      '/media-a/course/B101/B101-00.mp4',
      '/media-a/course/B101/B101-01.exe',
      '/media-a/course/..%2F..%2Froutes/media.ts',
      '/media-a/video_3s.mp4',
      '/media-a/make_media.sh',
      '/media-a/handout/B101/B101-01.mp4',
    ]) {
      expect((await get(path)).status, path).toBe(404);
    }
  });
});

describe('media host switches', () => {
  const lesson = '/course/B101/B101-03.mp4';

  it('kill, refuse or stall one host for one session only', async () => {
    await control('media-host', { host: 'a', state: 'dead' }, 's1');
    await expect(get(`/media-a${lesson}`, { session: 's1' })).rejects.toThrow();
    expect((await get(`/media-b${lesson}`, { session: 's1' })).status).toBe(200);
    // Session s2 has set no switch, so its host A counts as up.
    expect((await get(`/media-a${lesson}`, { session: 's2' })).status).toBe(200);

    await control('media-host', { host: 'a', state: '503' }, 's1');
    expect((await get(`/media-a${lesson}`, { session: 's1' })).status).toBe(503);

    // The general switch control sets the same `media-b` key that `media-host` would write.
    await control('switch', { name: 'media-b', value: 'stall' }, 's1');
    await expect(get(`/media-b${lesson}`, { session: 's1', timeoutMs: 400 })).rejects.toThrow('timed out');

    await control('media-host', { host: 'a', state: 'up' }, 's1');
    expect((await get(`/media-a${lesson}`, { session: 's1' })).status).toBe(200);
  });

  it('log which host was asked for what, per session', async () => {
    await get(`/media-a${lesson}`, { session: 'log', range: 'bytes=0-' });
    await control('media-host', { host: 'b', state: '503' }, 'log');
    await get(`/media-b${lesson}`, { session: 'log' });
    const log = (await control('media-log', {}, 'log')) as MediaLogEntry[];
    // Entries are logged before the host answers, so the 503 request appears as well. The time is
    // left out because it differs on every run.
    expect(log.map((e) => [e.host, e.path, e.range, e.state])).toEqual([
      ['a', `/media-a${lesson}`, 'bytes=0-', 'up'],
      ['b', `/media-b${lesson}`, undefined, '503'],
    ]);
  });

  it('reject unknown hosts and states', async () => {
    // The state is an accepted one, which leaves the host name `c` as the value refused.
    const res = await fetch(`${server.origin}/__control/media-host`, { method: 'POST', body: JSON.stringify({ host: 'c', state: 'dead' }) });
    expect(res.status).toBe(400);
  });
});
