// Request bodies: JSON, urlencoded forms and multipart forms (files kept as buffers).
import type { IncomingMessage } from 'node:http';

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * Counts bytes as they arrive, so the limit holds without a Content-Length header. A body of
 * exactly the limit passes; one byte more throws.
 */
export async function readRaw(req: IncomingMessage, limit = 50 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Chooses the parser by content type. The boundary is read from the header as sent, not the
 * lowercased copy, because boundaries are case-sensitive.
 */
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('multipart/form-data')) {
    const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType ?? '')?.[2];
    return boundary ? parseMultipart(raw, boundary) : undefined;
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    // When a field name repeats, the last value wins.
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  const text = raw.toString('utf8');
  // Tried for every remaining type, so JSON sent without a content type is still parsed; anything
  // else comes back as text.
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function parseMultipart(raw: Buffer, boundary: string): Record<string, string | UploadedFile> {
  const out: Record<string, string | UploadedFile> = {};
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delimiter);
  while (pos >= 0) {
    const next = raw.indexOf(delimiter, pos + delimiter.length);
    // The closing delimiter has no successor, so the loop ends there; a part cut off before its
    // delimiter is dropped.
    if (next < 0) break;
    const part = raw.subarray(pos + delimiter.length + 2, next - 2); // skip CRLF after delimiter, before next
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd > 0) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      // A filename, even an empty one, marks a file. Its bytes are copied, so keeping the upload
      // doesn't hold the whole request buffer.
      if (name !== undefined) out[name] = filename !== undefined ? { filename, contentType: ctype, data: Buffer.from(data) } : data.toString('utf8');
    }
    pos = next;
  }
  return out;
}
