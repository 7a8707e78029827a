// What a GET or HEAD of a stored body answers, from its validators and the request's conditional
// and range headers, as HTTP has it: If-None-Match compares weakly ("W/" ignored, "*" is any
// current body) and answers 304; If-Range compares strongly (a weak tag or another date never
// matches), so a stale or weak validator gets the whole body; one byte range, 416 past the end.
// The app's files (app_files.ts), the downloads and the media (transfer.ts) all answer through it.
import type { IncomingHttpHeaders } from 'node:http';

export interface Validators {
  /** The body's entity tag, quoted ("abc" or W/"abc"). */
  etag?: string;
  /** The body's Last-Modified date as sent (an HTTP date). */
  lastModified?: string;
}

export type ConditionalAnswer =
  | { status: 304 }
  | { status: 416 }
  | { status: 200 }
  | { status: 206; start: number; end: number };

/** One byte range of a body of `size` bytes ("bytes=a-b", "a-", "-n"); nothing when absent or not of that form. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!m || (!m[1] && !m[2])) return undefined;
  let start: number;
  let end: number;
  if (!m[1]) {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** If-None-Match: whether the client's copy is current (weak comparison; "*" matches any body). */
export function noneMatchHolds(header: string | undefined, etag: string | undefined): boolean {
  if (header === undefined) return false;
  const tags = header.split(',').map((t) => t.trim()).filter(Boolean);
  if (tags.includes('*')) return true;
  return etag !== undefined && tags.some((t) => opaque(t) === opaque(etag));
}

/** If-Range: whether a range may be sent (strong comparison; a date must be the Last-Modified itself). */
export function ifRangeHolds(header: string | undefined, { etag, lastModified }: Validators): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith('W/')) {
    return etag !== undefined && !value.startsWith('W/') && !etag.startsWith('W/') && value === etag.trim();
  }
  return lastModified !== undefined && value === lastModified;
}

/** The answer to a GET or HEAD of a body of `size` bytes with these validators. */
export function conditionalAnswer(headers: IncomingHttpHeaders, size: number, validators: Validators): ConditionalAnswer {
  if (noneMatchHolds(headers['if-none-match'], validators.etag)) return { status: 304 };
  const ifRange = headers['if-range'];
  if (!ifRangeHolds(Array.isArray(ifRange) ? ifRange.join(',') : ifRange, validators)) return { status: 200 };
  const range = parseRange(headers.range, size);
  if (range === 'unsatisfiable') return { status: 416 };
  return range ? { status: 206, ...range } : { status: 200 };
}
