// Registration (auth/register, no token): a new student at the first class level, with its
// compulsory courses in the classroom, signed in at once.
// The new account joins this session's accounts, so it signs in through auth/login afterwards.
// A taken e-mail address is refused with a message.
//
// The course site's account-reset page "/resetuser" (opened from the registration result) is a
// small local page.
//
// Switch: "register.without_token" = true makes the next registration answer code 200 without an
// "access_token" (and create nothing), as a faulty server might.
import type { Api } from '../lib/api.ts';
import { fail } from '../lib/api.ts';
import { collegeNow, enrolCompulsoryCourses } from './classroom.ts';
import { accounts, hashPassword, tokenAnswer, userRecord, type AccountRecord } from './account.ts';

type Json = Record<string, unknown>;

/** New student numbers: 114 followed by a running number. */
const FIRST_NEW_ACCOUNT = 1140001;

const RESET_PAGE = `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>註銷帳號</title>
<style>body{font-family:sans-serif;margin:24px;color:#56493d;background:#f3efec;line-height:1.6}</style></head>
<body><h2>註銷帳號</h2><p>如需註銷學院帳號，請以註冊時的電子郵件來信教務處（service@lanyun-edu.org），
註明姓名與學號，我們將於七個工作天內為您辦理。</p></body></html>`;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const optional = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function register(api: Api): void {
  api.post(
    'auth/register',
    (ctx) => {
      const body = (ctx.body ?? {}) as Json;
      const name = text(body.name).trim();
      const email = text(body.email).trim();
      const password = text(body.password);
      if (!name) return fail('請填寫姓名', 422);
      if (!email) return fail('請填寫電子郵件', 422);
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail('電子郵件格式不正確', 422);
      if (password.length < 6) return fail('密碼至少要六位字元', 422);
      if (password !== text(body.check_password)) return fail('兩次輸入的密碼不一致', 422);

      const list = accounts(ctx.session).accounts;
      if (list.some((a) => a.user.email?.toLowerCase() === email.toLowerCase()))
        return fail('此電子郵件已經註冊過，請直接登入或使用其他電子郵件', 422);
      if (ctx.session.switches.get('register.without_token')) {
        ctx.session.switches.delete('register.without_token');
        return { code: 200, message: '註冊成功' };
      }

      const numbers = list.map((a) => Number(a.user.account)).filter((n) => n >= FIRST_NEW_ACCOUNT);
      const account = String(numbers.length ? Math.max(...numbers) + 1 : FIRST_NEW_ACCOUNT);
      const id = Math.max(...list.map((a) => a.user.id)) + 1;
      const now = collegeNow();
      const record: AccountRecord = {
        password: hashPassword(password),
        user: {
          id,
          name,
          account,
          email,
          email_verified_at: null,
          encrypt: null,
          accountno: `LY${account}`,
          created_at: now,
          updated_at: now,
          data: {
            student: id,
            dharma_name: optional(body.dharma_name),
            gender: optional(body.gender),
            nationality: optional(body.nationality),
            phone: optional(body.phone),
            cellphone: null,
            birthday: optional(body.birthday),
            address: optional(body.address),
            language: optional(body.language),
            fax: null,
            job: optional(body.job),
            skill: optional(body.skill),
            volunteer: optional(body.volunteer),
            course_level: 1,
            stay_in_school: 0,
            created_at: now,
            updated_at: now,
            level_id: 1,
          },
        },
      };
      list.push(record);
      enrolCompulsoryCourses(ctx.session, account);
      const token = ctx.session.issueToken(account);
      return tokenAnswer(token, '註冊成功', { user: userRecord(ctx.session, record) });
    },
    { public: true },
  );

  api.mount('/resetuser', (ctx) => {
    ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': String(Buffer.byteLength(RESET_PAGE)) });
    ctx.res.end(RESET_PAGE);
  }, { site: 'courseSite' });
}
