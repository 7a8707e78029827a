// Accounts of the stand-in: login and token renewal. Passwords are kept as salted scrypt hashes.
//
// Seed accounts (student number / password, class level):
//   1100315 / Lotus2021   陳怡君, level 3, with an e-mail (yijun.chen@example.com); courses at every level
//   1110427 / Bodhi1110   林志明, level 2, no e-mail
//   1120611 / Prajna1121  劉冠廷, level 1, with an e-mail (kuanting.liu@example.net)
//   1130902 / Dharma1130  王淑芬, level 1, brand-new (no courses, no reports)
//   1120118 / Metta1120   黃建宏, no student profile ("data" is null)
// Registrations (./register.ts) add accounts to the same list, so they sign in here afterwards.
// Either the student number or the e-mail signs in.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../lib/api.ts';
import type { Session } from '../lib/session.ts';

type Json = Record<string, unknown>;

export interface Level {
  id: number;
  course: number;
  level: string;
  code: string;
  created_at: string;
  updated_at: string;
}

export interface AccountRecord {
  /** "scrypt$<salt>$<hash>" */
  password: string;
  /** The user record as the server answers it, with "data.level_id" in place of the level. */
  user: Json & { id: number; name: string; account: string; email: string | null; data: (Json & { level_id?: number }) | null };
}

interface AccountSeed {
  levels: Level[];
  accounts: AccountRecord[];
}

const seed = JSON.parse(readFileSync(new URL('../data/accounts.json', import.meta.url), 'utf8')) as AccountSeed;

/** How long an issued token is said to live, in seconds (the app renews it after a day). */
export const TOKEN_LIFETIME_S = 7 * 24 * 3600;

/** This session's own copy of the accounts, for routes that read or change them. */
export function accounts(session: Session): AccountSeed {
  return session.store('accounts', () => structuredClone(seed));
}

/** The account a token was issued for (`accountId` is the student number). */
export function findAccount(session: Session, accountId: string | undefined): AccountRecord | undefined {
  if (!accountId) return undefined;
  return accounts(session).accounts.find((a) => a.user.account === accountId);
}

export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('base64url');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('base64url')}`;
}

export function checkPassword(stored: string, password: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/** The user record as login, registration and "auth/user" answer it. */
export function userRecord(session: Session, account: AccountRecord): Json {
  const user = structuredClone(account.user) as Json;
  const data = account.user.data;
  if (data) {
    const { level_id, ...profile } = data;
    const level = accounts(session).levels.find((l) => l.id === level_id);
    user.data = { ...profile, level: level ? { ...level } : null };
  }
  return user;
}

function bearerToken(ctx: Ctx): string | undefined {
  return /^Bearer (.+)$/.exec(String(ctx.req.headers.authorization ?? ''))?.[1];
}

export function tokenAnswer(token: string, message: string, extra: Json = {}): Json {
  return { access_token: token, token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S, code: 200, message, ...extra };
}

export function register(api: Api): void {
  api.post(
    'auth/login',
    (ctx) => {
      const body = (ctx.body ?? {}) as Json;
      const login = typeof body.account === 'string' ? body.account.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (!login || !password) return { code: 422, message: '請輸入帳號和密碼' };
      const lower = login.toLowerCase();
      const account = accounts(ctx.session).accounts.find(
        (a) => a.user.account === login || (a.user.email != null && a.user.email.toLowerCase() === lower),
      );
      if (!account || !checkPassword(account.password, password)) return { code: 401, message: '帳號或密碼錯誤，請重新輸入' };
      const token = ctx.session.issueToken(account.user.account);
      return tokenAnswer(token, '登入成功', { user: userRecord(ctx.session, account) });
    },
    { public: true },
  );

  // A new token for the signed-in account; the one it replaces stops working.
  api.post('auth/refresh', (ctx) => {
    const old = bearerToken(ctx);
    const token = ctx.session.issueToken(ctx.accountId!);
    if (old) ctx.session.tokens.delete(old);
    return tokenAnswer(token, 'success');
  });

  // The account record for a student number, for tests that sign in without the login page.
  api.control('account', (session, body) => {
    const account = findAccount(session, String(body.accountId ?? ''));
    if (!account) throw new Error(`no account ${String(body.accountId)}`);
    return userRecord(session, account);
  });

  // Under the unit tests only: an answer with a status the fault switches don't make (201 …),
  // or a text body. "?status=201", "?status=200&text=…", "?tag=…" (echoed in "data").
  if (process.env.VITEST) {
    const answer = (ctx: Ctx) => {
      const status = Number(ctx.query.get('status') ?? 200);
      const text = ctx.query.get('text');
      if (text !== null) return { status, text };
      return { status, json: { code: 200, message: 'ok', data: { tag: ctx.query.get('tag') } } };
    };
    api.get('__test/answer', answer, { public: true });
    api.post('__test/answer', answer, { public: true });
    api.delete('__test/answer', answer, { public: true });
  }
}
