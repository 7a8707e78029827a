// Registration (auth/register, no token): a new student at the first class level, signed in at once.
// The new account joins this session's accounts, so it signs in through auth/login afterwards.
// A taken e-mail address is refused with a message.
//
// Switch: "register.without_token" = true makes the next registration answer code 200 without an
// "access_token" (and create nothing), as a faulty server might.
import type { Api } from '../lib/api.ts';
import { fail } from '../lib/api.ts';
import { collegeNow } from './classroom.ts';
import { accounts, hashPassword, tokenAnswer, userRecord, type AccountRecord } from './account.ts';

type Json = Record<string, unknown>;

/** New student numbers: 114 followed by a running number. */
const FIRST_NEW_ACCOUNT = 1140001;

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
      const token = ctx.session.issueToken(account);
      return tokenAnswer(token, '註冊成功', { user: userRecord(ctx.session, record) });
    },
    { public: true },
  );
}
