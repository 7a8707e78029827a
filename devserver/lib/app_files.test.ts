// @vitest-environment node
// How the stand-in serves the built app: only files inside the build folder, compressed as the
// browser accepts and cached by whether the name carries a content hash, as a production host.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './app_files.ts';
import { startStandIn, type StandIn } from './server.ts';

/**
 * Both are set in beforeAll, after the describe bodies have already run to collect the tests.
 * Nothing at describe level may read them; they are for use inside test callbacks and helpers.
 */
let work: string;
let standIn: StandIn;
/**
 * Each repeat is 8 bytes in UTF-8, so the file has 16024 bytes and shrinks far below a tenth when
 * compressed. It begins with plain ASCII, which lets the range tests compare the first 10 bytes
 * with the first 10 characters.
 */
const script = `export const text = ${JSON.stringify('第1集 '.repeat(2000))};\n`;
/**
 * The sequence repeats every 256 bytes (0, 239, 222, ...), so it would compress well. The picture
 * is therefore left alone because of its .webp extension, not because compressing gains nothing.
 */
const picture = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-files-'));
  const dist = join(work, 'dist');
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>'.repeat(400)}`);
  // The trailing spaces make the compressed form smaller than the file. Without a gain the server
  // would send the plain form, and the brotli and plain ETags compared below would be equal.
  writeFileSync(join(dist, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  // The eight characters after the dash, directly under assets/, are what the server takes for a
  // content hash.
  writeFileSync(join(dist, 'assets', 'main-AbCd1234.js'), script);
  writeFileSync(join(dist, 'assets', 'images', 'logo.webp'), picture);
  // Three bytes are fewer than a gzip header and trailer alone, so no encoding can make this file
  // smaller.
  writeFileSync(join(dist, 'assets', 'tiny-Xy_z9876.css'), 'a{}');
  // A sibling whose name begins with the build folder's.
  mkdirSync(join(work, 'dist-private'));
  // A plain prefix test on ".../dist" would let ".../dist-private/secret.txt" through; the
  // separator after the folder name has to be part of the comparison.
  writeFileSync(join(work, 'dist-private', 'secret.txt'), 'secret');
  writeFileSync(join(work, 'secret.txt'), 'secret');
  // Started after the files are written, since compression happens at start. Plain HTTP, because
  // the helper below uses node:http.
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
  // Node's client neither adds an Accept-Encoding header nor decodes the answer, so the body holds
  // the bytes as sent and can be measured against Content-Length.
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
  // Each path ends in .txt on purpose: a path without an extension counts as a route of the app
  // and would get index.html with status 200. "/..%2fsecret.txt" decodes to "/../secret.txt", one
  // level above the build folder, while "%A." is a broken escape that makes decoding throw.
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

  // "/" resolves to the build folder itself, which is not a file, and "/root" names nothing on
  // disk. Both lack an extension, so they fall back to index.html, whose title holds "app".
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
  // With equal weights brotli wins, as it is listed first and the sort is stable. In "br;q=0, *"
  // brotli is refused, while gzip takes the weight 1 of the star.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all.
    const res = await get('/assets/main-AbCd1234.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, or a shared cache could hand one client's form to
    // another that accepts something else.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(decoded.toString()).toBe(script);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
  });

  it('reads the q-values of Accept-Encoding', () => {
    // A name without a q-value weighs 1, so brotli comes before gzip at 0.8 although it is written
    // second.
    expect(acceptedEncodings('gzip;q=0.8, br')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('gzip;q=1.0, br;q=0.2')).toEqual(['gzip', 'br']);
    expect(acceptedEncodings('*;q=0')).toEqual([]);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });

  it('sends the same compressed bytes every time, the page of the app too', async () => {
    // Both addresses end at index.html, so they share one stored brotli form and one ETag, built
    // from the file's size, its time and the encoding.
    const [a, b] = [await get('/', { 'accept-encoding': 'br' }), await get('/root', { 'accept-encoding': 'br' })];
    expect(a.headers['content-encoding']).toBe('br');
    expect(b.body.equals(a.body)).toBe(true);
    expect(b.headers.etag).toBe(a.headers.etag);
  });

  // Three different reasons lead to the plain file: the extension is not a compressible one, the
  // compressed form is not smaller, or a Range header is present, whose offsets count bytes of the
  // file itself.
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
    // The length must be that of the gzip body a GET would send, not that of the file on disk.
    const head = await get('/assets/main-AbCd1234.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });
});

describe('caching', () => {
  // A year of caching is right just for names that change with their content. The logo sits in a
  // subfolder and carries no hash, so a new picture under the same name would otherwise stay
  // unseen.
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
    // The brotli tag ends in "-br" and the plain one has no suffix, so a cached copy of one form
    // cannot be confirmed as the other.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get('/sw.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.vary).toBe('Accept-Encoding');
    // The tag of another form is not this one's.
    expect((await get('/sw.js', { 'if-none-match': String(br.headers.etag) })).status).toBe(200);
  });
});

describe('validators and ranges, as for downloads', () => {
  const path = '/assets/main-AbCd1234.js';
  // Functions rather than values, because the server is not running yet while this describe body
  // is evaluated.
  const plainTag = async () => String((await get(path)).headers.etag);
  const modified = async () => String((await get(path)).headers['last-modified']);

  // The headers are built by functions for the same reason: the table is made before any tag or
  // date exists. If-None-Match ignores the W/ prefix and gives 304, whereas If-Range demands a
  // strong match, so the weak tag gets the whole file with 200.
  it.each<[string, (tag: string, date: string) => Record<string, string>, number, string | undefined]>([
    ['the current tag', (tag) => ({ 'if-none-match': tag }), 304, undefined],
    ['the current tag, weak', (tag) => ({ 'if-none-match': `W/${tag}` }), 304, undefined],
    ['the current tag in a list', (tag) => ({ 'if-none-match': `"other", ${tag}` }), 304, undefined],
    ['any tag', () => ({ 'if-none-match': '*' }), 304, undefined],
    ['another tag', () => ({ 'if-none-match': '"other"' }), 200, script],
    ['a range with the current tag', (tag) => ({ range: 'bytes=0-9', 'if-range': tag }), 206, script.slice(0, 10)],
    ['a range with the Last-Modified date', (_tag, date) => ({ range: 'bytes=0-9', 'if-range': date }), 206, script.slice(0, 10)],
    ['a range with another tag', () => ({ range: 'bytes=0-9', 'if-range': '"other"' }), 200, script],
    ['a range with the current tag, weak', (tag) => ({ range: 'bytes=0-9', 'if-range': `W/${tag}` }), 200, script],
    ['a range with another date', () => ({ range: 'bytes=0-9', 'if-range': 'Mon, 01 Jan 2024 00:00:00 GMT' }), 200, script],
    ['a range past the end', () => ({ range: 'bytes=999999-' }), 416, ''],
  ])('%s: %s', async (_what, headers, status, body) => {
    // No Accept-Encoding is sent here, so the tag, the date and the answer all belong to the
    // uncompressed file.
    const res = await get(path, headers(await plainTag(), await modified()));
    expect(res.status).toBe(status);
    if (body !== undefined) expect(res.body.toString()).toBe(body);
    else expect(res.body.length).toBe(0);
  });

  it('answers the validators of a download the same way', async () => {
    // This path is not in the build folder; it checks that downloads follow the same rules.
    const file = '/files/2k/7/notes.txt';
    const first = await get(file);
    const tag = String(first.headers.etag);
    expect((await get(file, { 'if-none-match': `W/${tag}` })).status).toBe(304);
    expect((await get(file, { 'if-none-match': '*' })).status).toBe(304);
    expect((await get(file, { range: 'bytes=0-9', 'if-range': '"other"' })).status).toBe(200);
    expect((await get(file, { range: 'bytes=0-9', 'if-range': tag })).status).toBe(206);
  });
});

describe('compressed once, before the server listens', () => {
  it('sends what was on disk at start, without compressing on a request', async () => {
    // A folder and server of its own, so the rewrite below cannot disturb the other tests.
    const dist = join(work, 'dist-start');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    const file = join(dist, 'assets', 'late-Qw12Er34.js');
    const before = `export const a = ${JSON.stringify('甲'.repeat(3000))};\n`;
    writeFileSync(file, before);
    const written = new Date('2026-12-01T08:00:00Z');
    // The server recognises a version by size and modification time, so the time is pinned to be
    // restored after the rewrite.
    utimesSync(file, written, written);
    const early = await startStandIn({ https: false, distDir: dist });
    try {
      // Same size and time: a compression made only now would be of the new text.
      writeFileSync(file, before.replace(/甲/g, '乙'));
      // Both characters take 3 bytes in UTF-8, so size and time now match the first version and
      // the form made at start stays valid.
      utimesSync(file, written, written);
      const res = await new Promise<Buffer>((resolve, reject) => {
        // The shared helper targets the first server's port, so this request is written out.
        const req = httpRequest({ host: '127.0.0.1', port: early.port, path: '/assets/late-Qw12Er34.js', headers: { host: `127.0.0.1:${early.port}`, 'accept-encoding': 'br' } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => resolve(Buffer.concat(chunks)));
        });
        req.on('error', reject);
        req.end();
      });
      // Had the server compressed on this request, it would have read the new text and the
      // comparison would fail.
      expect(brotliDecompressSync(res).toString()).toBe(before);
    } finally {
      await early.close();
    }
  });
});
