import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from './base_response';
import { ApiResponse, ApiResponseList, JsonParser } from './api_response';
import { EntityFactory } from '@/entity_factory';
import { FormatError } from '@/utils/format_error';
import type { JsonMap } from '@/utils/json_reader';

class Item {
  constructor(readonly name: string) {}
}
class ItemParser extends JsonParser<Item> {
  fromJson = vi.fn((m: JsonMap) => new Item(String(m.name)));
}

describe('BaseResponse', () => {
  it('reads the five keys and keeps data and user unchanged', () => {
    const data = { list: [1, 2] };
    const r = BaseResponse.fromJson({ code: 200, message: 'ok', errors: { a: ['x'] }, data, user: 'u' });
    expect(r).toMatchObject({ code: 200, message: 'ok', errors: { a: ['x'] }, user: 'u' });
    expect(r.data).toBe(data);
  });

  it('leaves a missing code and message absent and writes them as null', () => {
    const r = BaseResponse.fromJson({});
    expect(r.code).toBeUndefined();
    expect(r.message).toBeUndefined();
    expect(Object.entries(r.toJson())).toEqual([
      ['code', null],
      ['message', null],
      ['errors', null],
      ['data', null],
      ['user', null],
    ]);
  });

  it.each([{ code: '200' }, { code: 200.5 }, { message: 5 }, { errors: [] }, { errors: 'x' }])(
    'fails on %j',
    (body) => {
      expect(() => BaseResponse.fromJson(body)).toThrow(FormatError);
      expect(BaseResponse.tryFrom(body)).toBeUndefined();
    },
  );
});

describe('ApiResponse', () => {
  it.each([
    [{}, -1, ''],
    [{ code: null, message: null }, -1, ''],
    [{ code: 200, message: '成功' }, 200, '成功'],
  ])('%j gives code %s and msg %j', (body, code, msg) => {
    const r = ApiResponse.fromJson(body as JsonMap);
    expect([r.code, r.msg]).toEqual([code, msg]);
  });

  it.each([{ code: '200' }, { code: 1.5 }, { message: 1 }, { message: {} }])('fails on %j', (body) => {
    expect(() => ApiResponse.fromJson(body as JsonMap)).toThrow(FormatError);
  });

  it('builds the payload: absent, unchanged, by fromJson or fromJsonList', () => {
    const p = new ItemParser();
    expect(ApiResponse.fromJson({ data: null }, p).data).toBeUndefined();
    expect(p.fromJson).not.toHaveBeenCalled();
    const raw = [{ a: 1 }];
    expect(ApiResponse.fromJson({ data: raw }).data).toBe(raw);
    expect(ApiResponse.fromJson({ data: { name: 'a' } }, p).data).toEqual(new Item('a'));
    expect(ApiResponse.fromJson({ data: [{ name: 'a' }, { name: 'b' }] }, p).data).toEqual([
      new Item('a'),
      new Item('b'),
    ]);
  });

  it.each([['text'], [5], [[1]]])('fails when the parser cannot read data %j', (data) => {
    expect(() => ApiResponse.fromJson({ data }, new ItemParser())).toThrow(FormatError);
  });
});

describe('ApiResponseList and EntityFactory', () => {
  it('reads msg from "msg", drops the code and builds each element', () => {
    const r = ApiResponseList.fromJson({ msg: 'm', code: 1, data: [1, 'a'] });
    expect(r.msg).toBe('m');
    expect(r.data).toEqual([1, 'a']);
    expect(ApiResponseList.fromJson({}).data).toBeUndefined();
    expect(() => ApiResponseList.fromJson({ code: '1' })).toThrow(FormatError);
  });

  it('generateOBJ gives the value itself, or the list envelope, or fails its guard', () => {
    const v = { a: 1 };
    expect(EntityFactory.generateOBJ(v)).toBe(v);
    expect(
      EntityFactory.generateOBJ<ApiResponseList>({ msg: 'x', data: [] }, ApiResponseList),
    ).toBeInstanceOf(ApiResponseList);
    expect(() => EntityFactory.generateOBJ([1], ApiResponseList)).toThrow(FormatError);
    const isText = (x: unknown): x is string => typeof x === 'string';
    expect(() => EntityFactory.generateOBJ(1, isText)).toThrow(FormatError);
  });
});
