// Static files with Content-Length and byte ranges (lessons are seeked, downloads are resumed).
import { createReadStream, statSync } from 'node:fs';
import { extname } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { conditionalAnswer } from './conditional.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * The last extension decides, in any letter case: "A.JPG" gives image/jpeg. An unknown or absent
 * one falls back to plain bytes.
 */
export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Sends a file, honouring one byte range and the validators given in `headers` (./conditional.ts). Returns false when the file does not exist. */
export function serveFile(req: IncomingMessage, res: ServerResponse, file: string, headers: Record<string, string> = {}): boolean {
  let size: number;
  try {
    // Checked before anything is written to the response, so after false the caller can still send
    // its own answer.
    const st = statSync(file);
    if (!st.isFile()) return false;
    size = st.size;
  } catch {
    return false;
  }
  // The caller's headers come last and override these defaults.
  const base = { 'Content-Type': contentType(file), 'Accept-Ranges': 'bytes', ...headers };
  // The validators are looked up under exactly these spellings; "etag" in lower case would be
  // missed.
  const answer = conditionalAnswer(req.headers, size, { etag: headers.ETag, lastModified: headers['Last-Modified'] });
  if (answer.status === 304 || answer.status === 416) {
    res.writeHead(answer.status, answer.status === 416 ? { ...base, 'Content-Range': `bytes */${size}` } : base);
    res.end();
    return true;
  }
  const start = answer.status === 206 ? answer.start : 0;
  // Inclusive, as in the Range header. An empty file gives -1, hence a Content-Length of 0.
  const end = answer.status === 206 ? answer.end : size - 1;
  // For "bytes=0-9" of a 100-byte file this sends length 10 and "bytes 0-9/100".
  res.writeHead(answer.status, {
    ...base,
    'Content-Length': String(end - start + 1),
    ...(answer.status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  // An empty file must skip the stream, which does not accept an end of -1.
  if (req.method === 'HEAD' || end < start) res.end();
  else createReadStream(file, { start, end }).pipe(res);
  return true;
}

/** Sends a picture drawn on the fly, kept by the browser for a day; `undefined` is a 404. */
export function sendSvg(req: IncomingMessage, res: ServerResponse, svg: string | undefined): void {
  if (svg === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  // The length is counted in bytes, since non-ASCII text in the drawing takes more bytes than
  // characters.
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(svg)),
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : svg);
}
