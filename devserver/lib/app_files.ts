// The built app as a host would serve it: its files by path, and the app's page for any address
// without a file extension (a route of the app).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import { serveFile } from './files.ts';

/**
 * The file a request path names inside `dir`, or nothing when the path would leave it (an encoded
 * "../", a sibling folder whose name starts with `dir`'s) or cannot be decoded.
 */
export function fileInside(dir: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const root = resolve(dir);
  const file = resolve(root, `.${sep}${decoded}`);
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

/** Answers a GET or HEAD for the app's files; false when nothing of the build matches. */
export function serveAppFile(req: IncomingMessage, res: ServerResponse, distDir: string, path: string): boolean {
  const file = fileInside(distDir, path);
  if (file && serveFile(req, res, file, { 'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=3600' : 'no-cache' })) return true;
  // Anything without a file extension is a route of the app.
  return !/\.[a-z0-9]+$/i.test(path) && serveFile(req, res, resolve(distDir, 'index.html'), { 'Cache-Control': 'no-cache' });
}
