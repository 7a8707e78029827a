// Teaching materials: the books of each course level (GET auth/material_download?course=<level>) and
// the books themselves as PDFs under "/books/<slug>.pdf", sent through the transfer layer, so the
// `transfer.*` switches throttle a book or cut its transfer off ({ value, path: "/books/<slug>" }).
//
// Seed (../data/materials.json): level 1 has four books, two of which share one address under
// different titles; level 2 has three; level 3 none.
//
// Control "material-books" { level, books: [{ name, slug, file? }] | null } replaces the books of a
// level for this session (null goes back to the seed); "material-requests" lists the levels asked for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Api } from '../lib/api.ts';
import { fail, ok } from '../lib/api.ts';
import { logEntry, type Session } from '../lib/session.ts';
import { fileSource, sendDownload } from '../lib/transfer.ts';
import { MEDIA_DIR } from './media.ts';

export interface SeedBook {
  id: number;
  name: string;
  /** The address's last segment: "/books/<slug>.pdf". Books with one slug share one address. */
  slug: string;
  /** The PDF under devserver/media/ that the address serves. */
  file: string;
  created_at: string;
  updated_at: string;
}

type Levels = Record<string, SeedBook[]>;

const SEED = JSON.parse(readFileSync(new URL('../data/materials.json', import.meta.url), 'utf8')) as { levels: Levels };

const SLUG = /^[a-z0-9-]{1,60}$/;
const FILE = /^[A-Za-z0-9_-]{1,60}\.pdf$/;

function levels(session: Session): Levels {
  return session.store<Levels>('materials.levels', () => structuredClone(SEED.levels));
}

function requests(session: Session): { level: string; at: number }[] {
  return session.store('materials.requests', () => []);
}

/** The PDF behind a book address, looked up over every level of the session. */
function bookFile(session: Session, slug: string): string | undefined {
  for (const list of [...Object.values(levels(session)), ...Object.values(SEED.levels)]) {
    const book = list.find((b) => b.slug === slug);
    if (book && FILE.test(book.file)) return join(MEDIA_DIR, book.file);
  }
  return undefined;
}

export function bookLinks(session: Session, level: number, origin: string): Record<string, unknown>[] {
  return (levels(session)[String(level)] ?? []).map((b) => ({
    id: b.id,
    course: level,
    type: 1,
    name: b.name,
    attr: `${origin}/books/${b.slug}.pdf`,
    created_at: b.created_at,
    updated_at: b.updated_at,
  }));
}

export function register(api: Api): void {
  api.get('auth/material_download', (ctx) => {
    const raw = ctx.query.get('course') ?? '';
    logEntry(requests(ctx.session), { level: raw, at: Date.now() });
    const level = /^[1-3]$/.test(raw) ? Number(raw) : undefined;
    if (level === undefined) return fail('班級參數錯誤', 422);
    return ok({ resource: { jiaocai: { links: bookLinks(ctx.session, level, ctx.origin) } } });
  });

  api.mount('/books/', async (ctx) => {
    const m = /^\/books\/([a-z0-9-]{1,60})\.pdf$/.exec(ctx.path);
    const file = m ? bookFile(ctx.session, m[1]) : undefined;
    await sendDownload(ctx, file ? fileSource(file) : undefined, { contentType: 'application/pdf' });
  });

  api.control('material-books', (session, body) => {
    const level = String(body.level ?? '');
    if (!/^[1-3]$/.test(level)) throw new Error(`unknown level ${level}`);
    const all = levels(session);
    if (body.books === null) {
      all[level] = structuredClone(SEED.levels[level] ?? []);
      return { ok: true };
    }
    if (!Array.isArray(body.books)) throw new Error('books must be a list');
    all[level] = body.books.map((b: Record<string, unknown>, i: number) => {
      const slug = String(b.slug ?? '');
      const file = String(b.file ?? 'handout_1.pdf');
      if (!SLUG.test(slug) || !FILE.test(file)) throw new Error(`bad book ${JSON.stringify(b)}`);
      return { id: Number(b.id ?? 900 + i), name: String(b.name ?? ''), slug, file, created_at: '2024-01-01 09:00:00', updated_at: '2024-01-01 09:00:00' };
    });
    return { ok: true };
  });

  api.control('material-requests', (session) => requests(session));
}
