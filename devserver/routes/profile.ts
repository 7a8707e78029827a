// The account pages' endpoints: the user record (read and edit), password change and reset, and
// the information rows of the "與我" tab (upgrade, contact, privacy, share), with the
// application download page they link to.
//
// Controls (POST /__control/<name>):
//   appupgrade  { os: "Android" | "iOS", versioncode?, updatecontent?, updateurl?, remove? }
//               sets (or with remove: true drops) the newest release listed for one platform
//   contactus   { entries: { heading: { title, href } } }  replaces the contact entries
//   share       { href: string | null }                     the shared link (null: the answer has none)
//   privacy     { content: string }                         replaces the policy text
//   password-reset-mails  (no body)                         the addresses reset mails went to
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../lib/api.ts';
import { fail, ok } from '../lib/api.ts';
import type { Session } from '../lib/session.ts';
import { accounts, findAccount, hashPassword, userRecord } from './account.ts';

type Json = Record<string, unknown>;

interface ProfileSeed {
  appupgrade: Record<string, Json>;
  contactus: Record<string, { title: string; href: string }>;
  privacy: Json;
  share: Json & { href: string | null };
}

const seed = JSON.parse(
  readFileSync(new URL('../data/profile.json', import.meta.url), 'utf8'),
) as ProfileSeed;

function profile(session: Session): ProfileSeed & { resetMails: string[] } {
  return session.store('profile', () => ({ ...structuredClone(seed), resetMails: [] as string[] }));
}

/** The course site, where the outside pages live: another origin than the app's. */
export function siteOrigin(ctx: Pick<Ctx, 'sites'>): string {
  return ctx.sites.courseSite;
}

/** Site-relative addresses of the seed ("/dorvapp/") become addresses of the outside site. */
function onSite(ctx: Pick<Ctx, 'sites'>, href: string | null | undefined): string | null | undefined {
  return typeof href === 'string' && href.startsWith('/') ? siteOrigin(ctx) + href : href;
}

/** The editable items of the user record: those at the top level, the rest in its "data". */
const TOP_LEVEL = new Set(['name', 'email']);
const PROFILE_KEYS = new Set([
  'dharma_name',
  'gender',
  'nationality',
  'phone',
  'birthday',
  'address',
  'language',
  'job',
  'skill',
  'volunteer',
]);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function editUser(ctx: Ctx): Json {
  const account = findAccount(ctx.session, ctx.accountId);
  if (!account) return fail('帳號不存在', 404);
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail('請求格式錯誤', 422);
  const changes = Object.entries(body as Json).filter(([k]) => TOP_LEVEL.has(k) || PROFILE_KEYS.has(k));
  if (changes.length === 0) return fail('未提供要修改的資料', 422);
  for (const [key, value] of changes) {
    if (typeof value !== 'string') return fail(`${key} 必須是文字`, 422);
    if (value.length > 100) return fail(`${key} 過長`, 422);
  }
  const email = (body as Json).email;
  if (typeof email === 'string' && email !== '' && !EMAIL.test(email)) return fail('郵箱格式不正確', 422);
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  for (const [key, value] of changes) {
    if (TOP_LEVEL.has(key)) (account.user as Json)[key] = value;
    else {
      // An account without a student profile gets one with its first edit.
      account.user.data ??= { student: account.user.id, created_at: now };
      account.user.data[key] = value;
      account.user.data.updated_at = now;
    }
  }
  account.user.updated_at = now;
  return { code: 200, message: '修改成功', user: userRecord(ctx.session, account) };
}

// The information rows work signed out as well, so their endpoints answer without a token.
const PUBLIC = { public: true };

export function register(api: Api): void {
  api.get('auth/user', (ctx) => {
    const account = findAccount(ctx.session, ctx.accountId);
    if (!account) return fail('帳號不存在', 404);
    if (ctx.session.switches.get('user_without_record')) return { code: 200, message: 'success' };
    return { code: 200, message: 'success', user: userRecord(ctx.session, account) };
  });

  api.post('auth/user', editUser);

  api.post('auth/changepassword', (ctx) => {
    const account = findAccount(ctx.session, ctx.accountId);
    if (!account) return fail('帳號不存在', 404);
    const body = (ctx.body ?? {}) as Json;
    const { password, check_password: check } = body;
    if (typeof password !== 'string' || typeof check !== 'string') return fail('請輸入新密碼', 422);
    if (password !== check) return fail('兩次輸入的密碼不一致', 422);
    if (password.length < 6) return fail('密碼至少要六位字元', 422);
    account.password = hashPassword(password);
    return ok(undefined, { message: '密碼修改成功' });
  });

  api.post(
    'auth/forgetpassword',
    (ctx) => {
      const body = (ctx.body ?? {}) as Json;
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (!email) return fail('請輸入郵箱', 422);
      const account = accounts(ctx.session).accounts.find((a) => a.user.email?.toLowerCase() === email);
      if (!account) {
        if (ctx.session.switches.get('forget_without_message')) return { code: 404 };
        return fail('該郵箱尚未綁定任何帳號', 404);
      }
      profile(ctx.session).resetMails.push(email);
      if (ctx.session.switches.get('forget_without_message')) return { code: 200 };
      return { code: 200, message: '密碼已發送到您的註冊郵箱，請查收' };
    },
    { public: true },
  );

  api.get(
    'auth/appupgrade',
    (ctx) => {
      const os = ctx.query.get('os') ?? '';
      const release = profile(ctx.session).appupgrade[os];
      if (!release) return fail(`暫無 ${os || '此平台'} 的版本資訊`, 404);
      return ok({
        name: 'appupgrade',
        desc: '應用程式版本資訊',
        appupgrade: { ...release, updateurl: onSite(ctx, release.updateurl as string | undefined) },
      });
    },
    PUBLIC,
  );

  api.get(
    'auth/contactus',
    (ctx) => {
      const entries: Json = {};
      for (const [heading, entry] of Object.entries(profile(ctx.session).contactus)) {
        entries[heading] = { ...entry, href: onSite(ctx, entry.href) };
      }
      return ok({ contactus: entries });
    },
    PUBLIC,
  );

  api.get(
    'auth/privacy',
    (ctx) =>
      ok({
        name: 'privacy',
        title: '隱私政策',
        href: `${siteOrigin(ctx)}/dorvapp/privacy`,
        privacy: profile(ctx.session).privacy,
      }),
    PUBLIC,
  );

  api.get(
    'auth/share',
    (ctx) => {
      const share = profile(ctx.session).share;
      const data: Json = { name: share.name, title: share.title };
      if (share.href != null) data.href = onSite(ctx, share.href);
      return ok(data);
    },
    PUBLIC,
  );

  api.control('appupgrade', (session, body) => {
    const os = String(body.os ?? '');
    if (os !== 'Android' && os !== 'iOS') throw new Error('os must be "Android" or "iOS"');
    const releases = profile(session).appupgrade;
    if (body.remove === true) {
      delete releases[os];
      return { ok: true };
    }
    const release = { ...(releases[os] ?? { id: 99, os }) };
    for (const key of ['versioncode', 'versionname', 'updatecontent', 'updateurl']) {
      if (key in body) release[key] = body[key];
    }
    releases[os] = release;
    return release;
  });

  api.control('contactus', (session, body) => {
    const entries = body.entries;
    if (entries === null || typeof entries !== 'object' || Array.isArray(entries))
      throw new Error('entries must be an object');
    profile(session).contactus = entries as ProfileSeed['contactus'];
    return { ok: true };
  });

  api.control('share', (session, body) => {
    profile(session).share.href = typeof body.href === 'string' ? body.href : null;
    return { ok: true };
  });

  api.control('privacy', (session, body) => {
    profile(session).privacy.content = String(body.content ?? '');
    return { ok: true };
  });

  api.control('password-reset-mails', (session) => profile(session).resetMails);

  // The application download page that the share link and the update address name.
  api.mount('/dorvapp/', ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>瀾芸教育網路學院APP下載</title>
<style>body{margin:0;padding:32px 20px;font-family:sans-serif;background:#f3efec;color:#56493d;text-align:center}
a{display:block;margin:16px auto;max-width:280px;padding:12px;border-radius:6px;background:#56493d;color:#fff;text-decoration:none}</style></head>
<body><h1>瀾芸教育網路學院APP</h1><p>隨時隨地聽課、提交修學報告、參與論壇研討。</p>
<a href="#android">Android 版下載</a><a href="#ios">iOS 版下載</a></body></html>`);
  }, { site: 'courseSite' });
}
