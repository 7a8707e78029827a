// The built app as a production host serves it: text compressed (brotli or gzip, as the browser
// accepts), every file compressed once at start and kept; content-hashed files cached for a year,
// everything else (index.html, sw.js, the pictures named by path) revalidated on each use, with
// the validators and ranges answered as for downloads (./conditional.ts); and the app's page for
// any address without a file extension (a route of the app).
import { statSync, type Stats } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { contentType, serveFile } from './files.ts';
import { conditionalAnswer } from './conditional.ts';

/** Vite's output names: "assets/<name>-<8-character hash>.<ext>", right under assets/. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
/** What compresses: text and WebAssembly (pictures, fonts and media are compressed already). */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ico|wasm|webmanifest)$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // The highest settings, as a host that compresses a build once at deploy time.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * The file a request path names inside `dir`, or nothing when the path would leave it (an encoded
 * "../", a sibling folder whose name starts with `dir`'s) or cannot be decoded.
 */
function fileInside(dir: string, requestPath: string): string | undefined {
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

/** The encodings an Accept-Encoding header takes, best first ("br;q=0" refuses brotli). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((w) => w !== undefined);
    if (name) q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const weight = (e: Encoding) => q.get(e) ?? q.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a));
}

const isFile = (file: string): Stats | undefined => {
  try {
    const st = statSync(file);
    return st.isFile() ? st : undefined;
  } catch {
    return undefined;
  }
};

/** What tells one version of a file from another: its size and the time it was written. */
const stampOf = (st: Stats) => `${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}`;

/** The build's files, with the compressed forms made so far. */
export class AppFiles {
  /** Per file: the file's size and time it was made from, and each encoding's bytes (or nothing when not smaller). */
  private readonly compressed = new Map<string, { stamp: string; forms: Map<Encoding, Promise<Buffer | undefined>> }>();

  constructor(private readonly distDir: string) {}

  /** Answers a GET or HEAD for the app's files; false when nothing of the build matches. */
  async serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const file = fileInside(this.distDir, path);
    const found = file && isFile(file);
    if (file && found) return this.send(req, res, file, found, HASHED.test(path) ? IMMUTABLE : REVALIDATE);
    // Anything without a file extension is a route of the app.
    if (/\.[a-z0-9]+$/i.test(path)) return false;
    const index = resolve(this.distDir, 'index.html');
    const st = isFile(index);
    return st ? this.send(req, res, index, st, REVALIDATE) : false;
  }

  /**
   * Compresses every file of the build in each encoding, as a host does once at deploy time, so no
   * visit waits for brotli's highest quality (seconds for the larger chunks). A file that changes
   * later is compressed again on its next request.
   */
  async prepare(): Promise<void> {
    const entries = await readdir(this.distDir, { recursive: true, withFileTypes: true });
    const files = entries.filter((e) => e.isFile() && COMPRESSIBLE.test(e.name)).map((e) => join(e.parentPath, e.name));
    await Promise.all(
      files.flatMap((file) => {
        const st = isFile(file);
        return st ? (['br', 'gzip'] as const).map((e) => this.form(file, stampOf(st), e).catch(() => undefined)) : [];
      }),
    );
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: string, st: Stats, cacheControl: string): Promise<boolean> {
    const stamp = stampOf(st);
    const compressible = COMPRESSIBLE.test(file);
    const headers: Record<string, string> = { 'Cache-Control': cacheControl, 'Last-Modified': st.mtime.toUTCString() };
    if (compressible) {
      const vary = res.getHeader('Vary');
      headers.Vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
    }
    // A byte range is always of the file itself.
    let encoding: Encoding | undefined;
    let body: Buffer | undefined;
    if (compressible && !req.headers.range) {
      for (const e of acceptedEncodings(req.headers['accept-encoding'])) {
        body = await this.form(file, stamp, e);
        if (body) {
          encoding = e;
          break;
        }
      }
    }
    const etag = `"${stamp}${encoding ? `-${encoding}` : ''}"`;
    headers.ETag = etag;
    // The file itself (a range included) is sent as any file; a compressed form is never ranged.
    if (!encoding || !body) return serveFile(req, res, file, headers);
    if (conditionalAnswer(req.headers, body.length, { etag }).status === 304) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    res.writeHead(200, { ...headers, 'Content-Type': contentType(file), 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  /** The file in `encoding`, made on first use and kept while the file stays the same; nothing when it would not be smaller. */
  private form(file: string, stamp: string, encoding: Encoding): Promise<Buffer | undefined> {
    let entry = this.compressed.get(file);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, forms: new Map() };
      this.compressed.set(file, entry);
    }
    let form = entry.forms.get(encoding);
    if (!form) {
      form = readFile(file).then(async (data) => {
        const out = await compressors[encoding](data);
        return out.length < data.length ? out : undefined;
      });
      // A failed read is tried again next time.
      form.catch(() => entry.forms.delete(encoding));
      entry.forms.set(encoding, form);
    }
    return form;
  }
}
