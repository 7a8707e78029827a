/*
 * Checks how loosely typed JSON becomes the account records' fields, first through the converter
 * alone and then through whole records. The table-driven cases pin which values are coerced and
 * which give undefined plus a debug line. A sample login answer with deliberately mixed types then
 * runs through the nested builders, and a final round trip writes a user to a map and reads it
 * back. The log spy is how the tests tell a reported failure from a value that is quietly absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonConvert, convertFuncMap } from './base/json_convert_content';
import { LogUtils } from '@/utils/log_utils';
import { IsoDateTime } from '@/utils/iso_date_time';
import {
  OauthResponseEntity,
  OauthResponseUser,
  OauthResponseUserData,
  OauthResponseUserDataLevel,
} from '@/pages/login/model/oauth_response_entity';

// Spies on the shared `LogUtils` object would otherwise carry their call counts into the next test
// and break the exact counts.
afterEach(() => vi.restoreAllMocks());

describe('jsonConvert coercion', () => {
  // Fractions are cut toward zero, not rounded: '-12.7' misses the integer pattern, matches the
  // decimal one and gives -12. For bool, text other than '1' and 'true' gives false instead of
  // failing, so 'yes' logs nothing.
  it.each([
    ['int', 3, 3],
    ['int', '3', 3],
    ['int', '-3', -3],
    ['int', '12.7', 12],
    ['int', '-12.7', -12],
    ['int', 12.7, 12],
    ['int', null, undefined],
    ['String', 12345, '12345'],
    ['String', 'a', 'a'],
    ['String', true, 'true'],
    ['bool', '1', true],
    ['bool', '0', false],
    ['bool', 'true', true],
    ['bool', 'yes', false],
    ['bool', 1, true],
    ['bool', false, false],
    ['double', '1.5', 1.5],
    ['double', 2, 2],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
  ])('%s of %j is %j', (type, value, expected) => {
    expect(jsonConvert.convert(type, value)).toEqual(expected);
  });

  // The empty text must fail the number patterns, because `Number('')` would turn it into 0.
  // 'Widget' has no registered builder and reaches the final throw.
  it.each([
    ['int', 'abc'],
    ['int', ''],
    ['int', '12abc'],
    ['int', true],
    ['double', ''],
    ['double', 'x'],
    ['DateTime', 'not a date'],
    ['OauthResponseUser', 'x'],
    ['Widget', 1],
  ])('%s of %j gives nothing and one debug line', (type, value) => {
    const d = vi.spyOn(LogUtils, 'd');
    expect(jsonConvert.convert(type, value)).toBeUndefined();
    expect(d).toHaveBeenCalledTimes(1);
    expect(d.mock.calls[0][0]).toMatch(new RegExp(`^asT<${type.replace(/[<>]/g, '.')}> `));
  });

  it('names an unknown type as unimplemented', () => {
    const d = vi.spyOn(LogUtils, 'd');
    jsonConvert.convert('Widget', 1);
    expect(d.mock.calls[0][0]).toContain('Widget unimplemented');
  });

  it('reads DateTime as ISO 8601', () => {
    const d = jsonConvert.convert('DateTime', '2023-01-01T08:00:00.000000Z');
    expect(d).toBeInstanceOf(IsoDateTime);
    expect(d!.toISOString()).toBe('2023-01-01T08:00:00.000Z');
  });

  it('has exactly the four record builders', () => {
    // The comparison includes order, so registering a further record or reordering the
    // registrations fails here.
    expect(Object.keys(convertFuncMap)).toEqual([
      'OauthResponseEntity',
      'OauthResponseUser',
      'OauthResponseUserData',
      'OauthResponseUserDataLevel',
    ]);
  });
});

/**
 * 'abc' under `stay_in_school` is the one value that cannot be converted; `expires_in`, `account`
 * and `course_level` have the wrong type but can be coerced.
 */
const loginAnswer = {
  access_token: 'tok',
  token_type: 'bearer',
  expires_in: '3600',
  code: 200,
  message: '登入成功',
  user: {
    id: 7,
    name: '王小明',
    account: 12345,
    email: 'a@b.c',
    email_verified_at: null,
    encrypt: { x: 1 },
    accountno: 'S001',
    created_at: '2023-01-01 00:00:00',
    updated_at: '2023-01-02 00:00:00',
    data: {
      student: 7,
      dharma_name: 9,
      gender: '男',
      course_level: '3',
      stay_in_school: 'abc',
      level: { id: 2, course: 1, level: '初級', code: 'L1' },
    },
  },
};

describe('account records', () => {
  it('converts each field on its own', () => {
    vi.spyOn(LogUtils, 'd');
    const e = OauthResponseEntity.fromJson(loginAnswer);
    expect(e).toMatchObject({ accessToken: 'tok', expiresIn: 3600, code: 200, message: '登入成功' });
    expect(e.user).toBeInstanceOf(OauthResponseUser);
    expect(e.user!.account).toBe('12345');
    expect(e.user!.encrypt).toEqual({ x: 1 });
    expect(e.user!.emailVerifiedAt).toBeUndefined();
    const data = e.user!.data!;
    expect(data).toBeInstanceOf(OauthResponseUserData);
    expect(data.courseLevel).toBe(3);
    expect(data.stayInSchool).toBeUndefined();
    expect(data.dharmaName).toBe(9);
    expect(data.level).toBeInstanceOf(OauthResponseUserDataLevel);
    expect(String(data.level)).toBe(
      '{"id":2,"course":1,"level":"初級","code":"L1","created_at":null,"updated_at":null}',
    );
    // The single line comes from `stay_in_school`. The null `email_verified_at` adds none, as
    // `convert` returns on null before trying a conversion.
    expect(LogUtils.d).toHaveBeenCalledTimes(1);
  });

  it('a code given as text is still read as a number', () => {
    expect(OauthResponseEntity.fromJson({ code: '200' }).code).toBe(200);
  });

  it('a wrong-kind nested record is left absent, not fatal', () => {
    // The text 'nope' is no JSON object, so the user's conversion raises inside `convert`, which
    // catches it and gives undefined; the token is unaffected.
    const e = OauthResponseEntity.fromJson({ access_token: 'a', user: 'nope' });
    expect(e.user).toBeUndefined();
    expect(e.accessToken).toBe('a');
  });

  it('writes every key in order, absent as null, and reads its own output back', () => {
    const u = OauthResponseUser.fromJson({
      ...loginAnswer.user,
      data: { ...loginAnswer.user.data, level: null },
    });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'account',
      'email',
      'email_verified_at',
      'encrypt',
      'accountno',
      'created_at',
      'updated_at',
      'data',
    ]);
    const data = json.data as Record<string, unknown>;
    expect(data.level).toBeNull();
    expect(u.data!.level).toBeUndefined();
    // The sample supplies six of these keys; the rest are written although the record has no value
    // for them.
    expect(Object.keys(data)).toHaveLength(18);
    // Going through JSON text proves that the written map survives serialisation, not just a copy
    // in memory.
    expect(OauthResponseUser.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});
