/*
 * Checks the static helpers of TextUtils with tables of inputs and results: telling tags from
 * typed text, stripping and decoding HTML, comparing versions, and formatting durations and server
 * times. The HTML cases also hold the reader to a running time that grows linearly with the text.
 * The date cases set the process's time zone, because the formatted result depends on it while the
 * instant does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextUtils } from './text_utils';
import { FormatError } from './format_error';
import { LogUtils } from './log_utils';

describe('TextUtils html helpers', () => {
  // An element's name after "<" is not enough. In "if a<b or b>a" the name b is an element, but
  // "or" and "b" would be attributes without a value that HTML does not know, so nothing there
  // counts as a tag. In "List<String>" the name itself is no element.
  it.each([
    ['a < b', false],
    ['<p>x</p>', true],
    ['', false],
    [null, false],
    ['plain text', false],
    ['n<m', false],
    ['a<b 則 b>a', false],
    ['if a<b or b>a', false],
    ['List<String>', false],
    ['<!-- 註 -->', false],
    ['第一行<br>第二行', true],
    ['a<br/>b', true],
    ['<P CLASS=x>', true],
    ['</p >', true],
    ['<input disabled>', true],
    ['<span style="color:red">紅</span>', true],
    ['<a href="https://e.x/?a=1&b=2" target=_blank>連結</a>', true],
  ])('checkDataIsHtml(%j) is %s', (text, expected) => {
    expect(TextUtils.checkDataIsHtml(text)).toBe(expected);
  });

  // Unlike htmlToText, this path leaves "&nbsp;" undecoded, and it gives undefined rather than an
  // empty text for empty or absent input.
  it('strips tags and keeps entities', () => {
    expect(TextUtils.checkConvertHtmlToText('a<br/>b')).toBe('ab');
    expect(TextUtils.checkConvertHtmlToText('<p class="x">1&nbsp;2</p>')).toBe('1&nbsp;2');
    expect(TextUtils.checkConvertHtmlToText('a<b 則 b>a')).toBe('a<b 則 b>a');
    expect(TextUtils.checkConvertHtmlToText('')).toBeUndefined();
    expect(TextUtils.checkConvertHtmlToText(undefined)).toBeUndefined();
  });

  // Typed or stored, and what the editor opens it as: plain text exactly, HTML as its text.
  const deepNesting = `${'<div>'.repeat(100_000)}深${'</div>'.repeat(100_000)}`;
  // A row's own name overrides the default, which is its stored text; without that the deep
  // nesting would put 1,100,001 characters into the test's title.
  it.each(
    [
      { stored: '  第一段 x<y\n\n第二段 1<2', opensAs: 'the same' },
      { stored: 'n<m', opensAs: 'the same' },
      { stored: 'a<b 則 b>a', opensAs: 'the same' },
      { stored: 'A &amp; B', opensAs: 'the same' },
      { stored: '<!-- 註', opensAs: 'the same' },
      { stored: '<p>一</p><p>二</p>', opensAs: '一二' },
      { stored: '第一行<br>第二行', opensAs: '第一行第二行' },
      { stored: '<span style="color:red">紅</span> &amp; 綠', opensAs: '紅 & 綠' },
      { stored: deepNesting, opensAs: '深', name: 'a 100,000-deep nesting' },
    ].map((row) => ({ name: row.stored, ...row })),
  )('$name opens as $opensAs', ({ stored, opensAs }) => {
    expect(TextUtils.htmlToText(stored)).toBe(opensAs === 'the same' ? stored : opensAs);
  });

  // Entities are decoded after the tags are gone, so "&lt;i&gt;" ends as a visible "<i>" and
  // "&lt;!--" does not start a comment that would swallow the rest. Both &#x5B57; and &#23383; are
  // 字, and an unknown name stays as written.
  it.each([
    ['心得：當 n<m 時，我們要更精進。', '心得：當 n<m 時，我們要更精進。'],
    ['若 a<b 則 b>a 不一定成立嗎？其實 x<y 時，', '若 a<b 則 b>a 不一定成立嗎？其實 x<y 時，'],
    ['正文 1 < 2 <u>底線</u>', '正文 1 < 2 底線'],
    ['<p>舊<b>正文</b></p>', '舊正文'],
    ['a<br/>b &lt;i&gt; &amp; c &#x5B57;&#23383; &nbsp;&unknown;', 'ab <i> & c 字字 \u00a0&unknown;'],
    ['<p>字</p><script>alert(1)</script><style>p{}</style><img src="x" onerror="alert(2)">', '字'],
    ['<p>說明</p><!-- 編者 --> &lt;!-- 留', '說明 <!-- 留'],
    ['1 <2 and 3>', '1 <2 and 3>'],
    ['<p>a<b 則 b>a</p>', 'a<b 則 b>a'],
    ['', ''],
    [undefined, ''],
  ])('htmlToText(%j) is %j', (stored, expected) => {
    expect(TextUtils.htmlToText(stored)).toBe(expected);
  });

  // Time is compared with a floor on the same text in the same run (one loop over its characters),
  // so a loaded machine slows both alike. A reader that went back over the text for each opening
  // (the browser's parser took 13 s on the deep nesting) would be thousands of times the floor;
  // one pass is a few dozen times it.
  it.each([
    ['a 100,000-deep nesting', deepNesting],
    ['unclosed attribute quotes', '<a title="'.repeat(20_000)],
    ['an opening followed by 200,000 spaces', '<b ' + ' '.repeat(200_000) + 'x'],
    ['50,000 would-be tags', 'x<y '.repeat(50_000) + '<p>'],
    ['50,000 unclosed comments', '<!--'.repeat(50_000) + '<p>'],
  ])('reads %s in time linear in its length', (_name, stored) => {
    // The best of five rounds counts, so a pause in one round does not distort the ratio.
    const fastest = (work: () => unknown): number => {
      let best = Infinity;
      for (let round = 0; round < 5; round++) {
        const started = performance.now();
        work();
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const floor = fastest(() => {
      let brackets = 0;
      for (let i = 0; i < stored.length; i++) if (stored.charCodeAt(i) === 0x3c) brackets++;
      return brackets;
    });
    const read = fastest(() => [TextUtils.htmlToText(stored), TextUtils.checkDataIsHtml(stored)]);
    // The floor is taken as at least 0.5 ms, since a near-zero measurement would blow up the
    // ratio; the two reads together thus always have at least 150 ms.
    expect(read / Math.max(floor, 0.5)).toBeLessThan(300);
  });

  // "<p></p>" strips to an empty text, which gets the default just as null does.
  it.each([
    ['<p></p>', '預設', '預設'],
    [null, '預設', '預設'],
    ['<b>內容</b>', '預設', '內容'],
  ])('convertHtmlWithDefaultText(%j)', (html, def, expected) => {
    expect(TextUtils.convertHtmlWithDefaultText(html, def)).toBe(expected);
  });
});

describe('TextUtils.compareVersion', () => {
  // Parts compare as numbers, so 1.10 beats 1.9 because 10 - 9 is positive. "1.2" and "1.2.0"
  // agree on two parts, and the length difference 2 - 3 makes the first not newer.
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

  // Parts are parsed only until the first difference, so the bad second parts are reached because
  // both versions begin with 1. The empty text splits into one empty part, which fails at once.
  it.each(['1.x', '1..2', '1.2b', ''])('a non-integer part (%j) fails', (a) => {
    expect(() => TextUtils.compareVersion(a, '1.0')).toThrow(FormatError);
  });
});

describe('TextUtils.displayDuration', () => {
  // Fractions are cut, not rounded: 61.9 becomes 61 s, shown as 01:01. 3725 is 3600 + 2 × 60 + 5,
  // and the hours appear only from 3600 on.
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

  // 12:30:05 at UTC+8 is 04:30:05 UTC, and New York in July is four hours behind that, giving
  // 00:30:05. The last row also shows that a "T" separator is accepted and that the half second is
  // dropped from the output.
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
    // toISOString writes UTC, so this expectation holds without setting a zone.
    expect(TextUtils.getLocalDate('2023-01-01 08:00:00').toISOString()).toBe('2023-01-01T00:00:00.000Z');
  });

  // The texts without a full time, or with a zone after it, fail the pattern. 02-30, month 13 and
  // hour 24 match it and are refused by the range and calendar checks that follow.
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
