// Synthetic downloadable files of any size, made on the fly from a seed so a test can compare the
// bytes (nothing big on disk): "/files/<size>/<seed>/<name>", the size in bytes or with k or m
// ("20m" is 20 × 1024 × 1024), the content type from the name's extension. Bodies go through
// `sendDownload`, so Range and the session's transfer switches apply.
import type { Api } from '../lib/api.ts';
import { contentType } from '../lib/files.ts';
import { sendDownload, syntheticSource, transferLog } from '../lib/transfer.ts';

const MAX_SIZE = 4 * 1024 * 1024 * 1024;

export function parseSize(text: string): number | undefined {
  const m = /^(\d+)([km]?)$/i.exec(text);
  if (!m) return undefined;
  const unit = m[2].toLowerCase() === 'm' ? 1024 * 1024 : m[2].toLowerCase() === 'k' ? 1024 : 1;
  const size = Number(m[1]) * unit;
  return size <= MAX_SIZE ? size : undefined;
}

export function register(api: Api): void {
  api.mount('/files/', async (ctx) => {
    const [size, seed, name] = ctx.path.slice('/files/'.length).split('/');
    const bytes = parseSize(size ?? '');
    const s = /^\d{1,9}$/.test(seed ?? '') ? Number(seed) : undefined;
    const source = bytes !== undefined && s !== undefined && name ? syntheticSource(bytes, s, contentType(name)) : undefined;
    await sendDownload(ctx, source);
  });
  // The session's transfer requests (method, path, headers, status, bytes sent), oldest first.
  api.control('transfers', (session) => transferLog(session));
}
