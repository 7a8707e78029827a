import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextUtils } from './text_utils';
import { FormatError } from './format_error';
import { LogUtils } from './log_utils';

describe('TextUtils html helpers', () => {
  it.each([
    ['a < b', false],
    ['<p>x</p>', true],
    ['', false],
    [null, false],
    ['plain text', false],
  ])('checkDataIsHtml(%j) is %s', (text, expected) => {
    expect(TextUtils.checkDataIsHtml(text)).toBe(expected);
  });

  it('strips tags and keeps entities', () => {
    expect(TextUtils.checkConvertHtmlToText('a<br/>b')).toBe('ab');
    expect(TextUtils.checkConvertHtmlToText('<p class="x">1&nbsp;2</p>')).toBe('1&nbsp;2');
    expect(TextUtils.checkConvertHtmlToText('')).toBeUndefined();
    expect(TextUtils.checkConvertHtmlToText(undefined)).toBeUndefined();
  });

  it.each([
    ['正文 1 < 2 <u>底線</u>', '正文 1 < 2 底線'],
    ['<p>舊<b>正文</b></p>', '舊正文'],
    ['a<br/>b &lt;i&gt; &amp; c', 'ab <i> & c'],
    ['<p>字</p><script>alert(1)</script><style>p{}</style><img src="x" onerror="alert(2)">', '字'],
    ['1 <2 and 3>', '1 <2 and 3>'],
    ['', ''],
    [undefined, ''],
  ])('htmlToText(%j) reads it as the browser does', (html, expected) => {
    expect(TextUtils.htmlToText(html)).toBe(expected);
  });

  it.each([
    ['<p></p>', '預設', '預設'],
    [null, '預設', '預設'],
    ['<b>內容</b>', '預設', '內容'],
  ])('convertHtmlWithDefaultText(%j)', (html, def, expected) => {
    expect(TextUtils.convertHtmlWithDefaultText(html, def)).toBe(expected);
  });
});

describe('TextUtils.compareVersion', () => {
  it.each([
    ['1.10', '1.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['2', '10', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', true],
  ])('%s newer than %s: %s', (a, b, expected) => {
    expect(TextUtils.compareVersion(a, b)).toBe(expected);
  });

  it('an absent version logs an error and is not newer', () => {
    const sink = vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
    expect(TextUtils.compareVersion(undefined, '1.0')).toBe(false);
    expect(sink).toHaveBeenCalledWith(expect.stringContaining('版本号不能为空'));
    sink.mockRestore();
  });

  it.each(['1.x', '1..2', '1.2b', ''])('a non-integer part (%j) fails', (a) => {
    expect(() => TextUtils.compareVersion(a, '1.0')).toThrow(FormatError);
  });
});

describe('TextUtils.displayDuration', () => {
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [61.9, '01:01'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%s s → %s', (s, expected) => {
    expect(TextUtils.displayDuration(s)).toBe(expected);
  });
});

describe('TextUtils.getLocalDate', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it.each([
    ['UTC', '2023-01-01 00:00:00', '2022-12-31 16:00:00'],
    ['Asia/Taipei', '2023-01-01 00:00:00', '2023-01-01 00:00:00'],
    ['America/New_York', '2023-07-01 12:30:05', '2023-07-01 00:30:05'],
    ['UTC', '2024-02-29T08:00:00.5', '2024-02-29 00:00:00'],
  ])('in %s, %s reads as %s', (zone, text, expected) => {
    process.env.TZ = zone;
    expect(TextUtils.getLocalDateString(text)).toBe(expected);
  });

  it('views get the empty text for a time that does not parse', () => {
    process.env.TZ = 'UTC';
    expect(TextUtils.localDateStringOrEmpty('bad')).toBe('');
    expect(TextUtils.localDateStringOrEmpty(undefined)).toBe('');
    expect(TextUtils.localDateStringOrEmpty('2023-01-01 08:00:00')).toBe('2023-01-01 00:00:00');
  });

  it('is the UTC+8 instant whatever the device zone', () => {
    expect(TextUtils.getLocalDate('2023-01-01 08:00:00').toISOString()).toBe('2023-01-01T00:00:00.000Z');
  });

  it.each([
    '',
    'abc',
    '2023-01-01',
    '2023-02-30 00:00:00',
    '2023-13-01 00:00:00',
    '2023-01-01 24:00:00',
    '2023-01-01 00:00:00 +0800',
  ])('%j fails with a FormatError', (text) => {
    expect(() => TextUtils.getLocalDate(text)).toThrow(FormatError);
  });
});
