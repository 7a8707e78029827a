// @vitest-environment node
// How the stand-in serves the built app: only files inside the build folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';

let work: string;
let standIn: StandIn;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-files-'));
  mkdirSync(join(work, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(work, 'dist', 'assets', 'main-AbCd1234.js'), 'export {};');
  // A sibling whose name begins with the build folder's.
  mkdirSync(join(work, 'dist-private'));
  writeFileSync(join(work, 'dist-private', 'secret.txt'), 'secret');
  writeFileSync(join(work, 'secret.txt'), 'secret');
  standIn = await startStandIn({ https: false, distDir: join(work, 'dist') });
});
afterAll(async () => {
  await standIn.close();
  rmSync(work, { recursive: true, force: true });
});

/** A raw GET, so the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: standIn.port, path, headers: { host: `127.0.0.1:${standIn.port}` } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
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
    expect(res.text).not.toContain('secret');
  });

  it.each([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/assets/main-AbCd1234.js', 'export'],
    ['/root', 'app'],
  ])('serves %s', async (path, text) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.text).toContain(text);
  });
});
