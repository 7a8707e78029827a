// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Session } from './session.ts';
import { fillSynthetic, sendDownload, syntheticSource, SWITCH_CUT, SWITCH_NOT_FOUND, SWITCH_RATE, transferLog } from './transfer.ts';

/**
 * Larger than the 100,000-byte cut below, and big enough for pacing to take measurable time.
 */
const SIZE = 300_000;
let server: Server;
let origin = '';
/**
 * Every request gets this one session, whatever its cookies, so a switch set in one test stays on
 * for the next until it is used up or deleted.
 */
const session = new Session('t');

beforeAll(async () => {
  server = createServer((req, res) => {
    void sendDownload({ req, res, session, path: req.url ?? '/' }, syntheticSource(SIZE, 7));
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Builds the bytes a range should hold. The 7 must match the one given to syntheticSource above,
 * or no comparison would succeed.
 */
function expected(start: number, length: number): Buffer {
  const out = Buffer.alloc(length);
  fillSynthetic(7, start, out);
  return out;
}

describe('sendDownload', () => {
  it('sends the whole file with its length, and any range of it', async () => {
    const whole = await fetch(`${origin}/f`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-length')).toBe(String(SIZE));
    const body = Buffer.from(await whole.arrayBuffer());
    expect(body.equals(expected(0, SIZE))).toBe(true);

    // Each row is the Range header, the status, the first byte and the length. Both ends of a
    // range count, so 1001-2002 is 2002 - 1001 + 1 = 1002 bytes.
    const cases: [string, number, number, number][] = [
      ['bytes=1001-2002', 206, 1001, 1002],
      ['bytes=299990-', 206, 299990, 10],
      ['bytes=-5', 206, SIZE - 5, 5],
    ];
    for (const [range, status, start, length] of cases) {
      const r = await fetch(`${origin}/f`, { headers: { range } });
      expect(r.status).toBe(status);
      expect(r.headers.get('content-range')).toBe(`bytes ${start}-${start + length - 1}/${SIZE}`);
      expect(Buffer.from(await r.arrayBuffer()).equals(expected(start, length))).toBe(true);
    }
    // The last byte is number 299,999, so a range starting at 300,000 has nothing to send.
    expect((await fetch(`${origin}/f`, { headers: { range: `bytes=${SIZE}-` } })).status).toBe(416);
    // A stale validator gets the whole file again.
    expect((await fetch(`${origin}/f`, { headers: { range: 'bytes=10-', 'if-range': '"old"' } })).status).toBe(200);
  });

  it('cuts the body off after the switched number of bytes, once, on matching paths', async () => {
    session.switches.set(SWITCH_CUT, { value: 100_000, path: '/cut', times: 1 });
    // This path doesn't match the switch, so it must arrive whole and leave the single cut unspent
    // for the next request.
    const other = await fetch(`${origin}/other`);
    expect((await other.arrayBuffer()).byteLength).toBe(SIZE);
    const cut = await fetch(`${origin}/cut`);
    expect(cut.status).toBe(200);
    // The status and headers arrive before the cut, so fetch itself resolves and only reading the
    // body fails.
    await expect(cut.arrayBuffer()).rejects.toThrow();
    expect(transferLog(session).at(-1)).toMatchObject({ path: '/cut', sent: 100_000 });
    const again = await fetch(`${origin}/cut`);
    expect((await again.arrayBuffer()).byteLength).toBe(SIZE);
  });

  it('paces the body and answers 404 when switched', async () => {
    session.switches.set(SWITCH_RATE, 1_000_000);
    const began = Date.now();
    await (await fetch(`${origin}/slow`)).arrayBuffer();
    // 300,000 bytes at 1,000,000 a second take about 300 ms; the lower bound of 250 leaves room
    // for timer inaccuracy.
    expect(Date.now() - began).toBeGreaterThanOrEqual(250);
    session.switches.delete(SWITCH_RATE);
    session.switches.set(SWITCH_NOT_FOUND, true);
    expect((await fetch(`${origin}/f`)).status).toBe(404);
    session.switches.delete(SWITCH_NOT_FOUND);
  });
});
