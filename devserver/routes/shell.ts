// The announcement the root page asks for. Students see it signed in or not (the read marks are
// per stored account, or none), so it needs no token here.
import type { Api } from '../lib/api.ts';
import { ok } from '../lib/api.ts';
import type { Session } from '../lib/session.ts';
import { readFileSync } from 'node:fs';

type Json = Record<string, unknown>;

const seed = JSON.parse(readFileSync(new URL('../data/announcement.json', import.meta.url), 'utf8')) as Json;

interface AnnouncementState {
  /** The "data" of the answer; undefined answers without "data". */
  data: Json | undefined;
  /** A whole answer body that replaces the usual envelope (wrong kinds, other codes). */
  body?: unknown;
}

function state(session: Session): AnnouncementState {
  return session.store<AnnouncementState>('announcement', () => ({ data: structuredClone(seed) }));
}

export function register(api: Api): void {
  api.get(
    'auth/announcement',
    (ctx) => {
      const s = state(ctx.session);
      if (s.body !== undefined) return s.body;
      return s.data === undefined ? ok() : ok(s.data);
    },
    { public: true },
  );

  // Steers the announcement: { name?, config?, announcement?: {…} } merges into the answer
  // (announcement fields one by one); { data: null } answers without data; { body } replaces the
  // whole answer; { reset: true } goes back to the seed.
  api.control('announcement', (session, body) => {
    const s = state(session);
    if (body.reset) {
      s.data = structuredClone(seed);
      s.body = undefined;
      return s;
    }
    if ('body' in body) s.body = body.body;
    if ('data' in body && body.data === null) s.data = undefined;
    for (const key of ['name', 'config'] as const) if (key in body) (s.data ??= {})[key] = body[key];
    if (body.announcement && typeof body.announcement === 'object') {
      const data = (s.data ??= {});
      data.announcement = { ...((data.announcement as Json | undefined) ?? {}), ...(body.announcement as Json) };
    }
    return s;
  });
}
