// @vitest-environment node
// How the stand-in serves the built app: only files inside the build folder, compressed as the
// browser accepts and cached by whether the name carries a content hash, as a production host.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './app_files.ts';
import { startStandIn, type StandIn } from './server.ts';

let work: string;
let standIn: StandIn;
const script = `export const text = ${JSON.stringify('第1集 '.repeat(2000))};\n`;
const picture = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-files-'));
  const dist = join(work, 'dist');
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>'.repeat(400)}`);
  writeFileSync(join(dist, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  writeFileSync(join(dist, 'assets', 'main-AbCd1234.js'), script);
  writeFileSync(join(dist, 'assets', 'images', 'logo.webp'), picture);
  writeFileSync(join(dist, 'assets', 'tiny-Xy_z9876.css'), 'a{}');
  // A sibling whose name begins with the build folder's.
  mkdirSync(join(work, 'dist-private'));
  writeFileSync(join(work, 'dist-private', 'secret.txt'), 'secret');
  writeFileSync(join(work, 'secret.txt'), 'secret');
  standIn = await startStandIn({ https: false, distDir: dist });
});
afterAll(async () => {
  await standIn.close();
  rmSync(work, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so the path and the headers reach the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: standIn.port, path, method, headers: { host: `127.0.0.1:${standIn.port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the build folder', () => {
  it.each([
    ['a sibling folder named like the build folder', '/..%2fdist-private%2fsecret.txt'],
    ['the parent folder', '/..%2fsecret.txt'],
    ['a doubly encoded climb', '/%2e%2e%2fdist-private/secret.txt'],
    ['an undecodable path', '/%E0%A4%A.txt'],
    ['a path with a NUL byte', '/index.html%00.txt'],
  ])('keeps what is outside it: %s', async (_what, path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('secret');
  });

  it.each([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/assets/main-AbCd1234.js', 'export'],
    ['/root', 'app'],
  ])('serves %s', async (path, text) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain(text);
  });
});

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const res = await get('/assets/main-AbCd1234.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(decoded.toString()).toBe(script);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
  });

  it('reads the q-values of Accept-Encoding', () => {
    expect(acceptedEncodings('gzip;q=0.8, br')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('gzip;q=1.0, br;q=0.2')).toEqual(['gzip', 'br']);
    expect(acceptedEncodings('*;q=0')).toEqual([]);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });

  it('sends the same compressed bytes every time, the page of the app too', async () => {
    const [a, b] = [await get('/', { 'accept-encoding': 'br' }), await get('/root', { 'accept-encoding': 'br' })];
    expect(a.headers['content-encoding']).toBe('br');
    expect(b.body.equals(a.body)).toBe(true);
    expect(b.headers.etag).toBe(a.headers.etag);
  });

  it.each<[string, string, Record<string, string>]>([
    ['a picture', '/assets/images/logo.webp', { 'accept-encoding': 'br, gzip' }],
    ['a file no smaller compressed', '/assets/tiny-Xy_z9876.css', { 'accept-encoding': 'br, gzip' }],
    ['a byte range', '/assets/main-AbCd1234.js', { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' }],
  ])('leaves %s as it is', async (_what, path, headers) => {
    const res = await get(path, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    if (headers.range) {
      expect(res.status).toBe(206);
      expect(res.body.toString()).toBe(script.slice(0, 10));
    } else expect(res.status).toBe(200);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await get('/assets/main-AbCd1234.js', { 'accept-encoding': 'gzip' });
    const head = await get('/assets/main-AbCd1234.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });
});

describe('caching', () => {
  it.each([
    ['a file named by its content hash', '/assets/main-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'no-cache'],
    ['a route of the app', '/root', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a picture named by its path', '/assets/images/logo.webp', 'no-cache'],
  ])('%s: %s', async (_what, path, cacheControl) => {
    const res = await get(path, { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates with the ETag of the form it sent', async () => {
    const br = await get('/sw.js', { 'accept-encoding': 'br' });
    const plain = await get('/sw.js');
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get('/sw.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.vary).toBe('Accept-Encoding');
    // The tag of another form is not this one's.
    expect((await get('/sw.js', { 'if-none-match': String(br.headers.etag) })).status).toBe(200);
  });
});
