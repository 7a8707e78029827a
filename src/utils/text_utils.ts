// Text, HTML-stripping, version and date helpers.
import { FormatError } from './format_error';
import { LogUtils } from './log_utils';

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;
/** Server times carry no zone; the college's clock runs at UTC+8. */
const SERVER_OFFSET_MS = 8 * 3600 * 1000;

export type SelectionControls = 'android' | 'ios' | 'desktop';

/** The running platform's name ("android", "ios", "web"); start-up installs the platform's own. */
let platformName: () => string = () => 'web';

const two = (n: number) => String(n).padStart(2, '0');

export class TextUtils {
  static isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  }

  /** Whether the text holds at least one tag as HTML writes one (see `tagEnd`). */
  static checkDataIsHtml(text: string | null | undefined): boolean {
    if (!TextUtils.isNotEmpty(text)) return false;
    for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
      if (tagEnd(text, at) !== -1) return true;
    }
    return false;
  }

  static convertHtmlWithDefaultText(html: string | null | undefined, defaultText: string): string {
    const text = TextUtils.checkConvertHtmlToText(html);
    return text == null || text === '' ? defaultText : text;
  }

  /** A text with tags loses them (entities stay as written); any other text stays as it is. */
  static checkConvertHtmlToText(text: string | null | undefined): string | undefined {
    if (!TextUtils.isNotEmpty(text)) return undefined;
    return TextUtils.checkDataIsHtml(text) ? TextUtils.replaceByRegex(text) : text;
  }

  /**
   * The text an editor opens: a text without tags exactly as stored (a typed "x<y", "<!--" or
   * "&amp;" is the student's own); HTML as a reader sees it, without its tags, comments, scripts
   * and styles, and with its entities decoded. Read in one pass, without the browser's parser,
   * which would drop a typed "<" and what follows and can stall on deep nesting.
   */
  static htmlToText(html: string | null | undefined): string {
    if (!TextUtils.isNotEmpty(html)) return '';
    return TextUtils.checkDataIsHtml(html) ? decodeEntities(stripTags(html)) : html;
  }

  /** The text without its tags and comments; entities such as "&nbsp;" stay as they are. */
  static replaceByRegex(text: string): string {
    return stripTags(text);
  }

  /** Every match of the pattern removed; entities such as "&nbsp;" stay as they are. */
  static replace(text: string, pattern: RegExp | string): string {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags =
      typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
    return text.replace(new RegExp(source, flags), '');
  }

  /**
   * Whether version `a` is newer than the installed version `b`. Parts are compared as integers;
   * when all compared parts agree, the longer version is the newer. A part that is not an integer
   * fails with a FormatError.
   */
  static compareVersion(a: string | null | undefined, b: string): boolean {
    if (a == null) {
      LogUtils.e('版本号不能为空');
      return false;
    }
    const pa = a.split('.');
    const pb = b.split('.');
    const n = Math.min(pa.length, pb.length);
    let diff = 0;
    for (let i = 0; i < n; i++) {
      diff = parsePart(pa[i]) - parsePart(pb[i]);
      if (diff !== 0) break;
    }
    if (diff === 0) diff = pa.length - pb.length;
    return diff > 0;
  }

  /** Installs where the running platform's name comes from. */
  static setPlatformName(source: () => string): void {
    platformName = source;
  }

  /** Which look the text-selection handles and menu take on this platform. */
  static getPlatformSelectionControls(): SelectionControls {
    const platform = platformName();
    if (platform === 'android') return 'android';
    if (platform === 'ios') return 'ios';
    return 'desktop';
  }

  /** Seconds as "mm:ss", or "HH:mm:ss" from one hour on; "00:00" when absent. */
  static displayDuration(seconds: number | null | undefined): string {
    if (seconds == null || !Number.isFinite(seconds)) return '00:00';
    const total = Math.max(0, Math.floor(seconds));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
  }

  /**
   * A server time "yyyy-MM-dd HH:mm:ss" (no zone, UTC+8) as a Date; shown in the device's zone.
   * Fails with a FormatError when the text is not such a time.
   */
  static getLocalDate(text: string): Date {
    const m = SERVER_TIME.exec(typeof text === 'string' ? text.trim() : '');
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
    const second = m[6] ? Number(m[6]) : 0;
    const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const check = new Date(utc);
    // Date.UTC rolls 02-30 over into March; a strict reading refuses it.
    if (
      month < 1 ||
      month > 12 ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      check.getUTCFullYear() !== year ||
      check.getUTCMonth() !== month - 1 ||
      check.getUTCDate() !== day
    ) {
      throw new FormatError(`Invalid date: ${text}`);
    }
    return new Date(utc - SERVER_OFFSET_MS);
  }

  static getLocalDateString(text: string): string {
    return TextUtils.formatDate(TextUtils.getLocalDate(text));
  }

  /** For views: `getLocalDateString`, or the empty text when the server time does not parse. */
  static localDateStringOrEmpty(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    try {
      return TextUtils.getLocalDateString(text);
    } catch {
      return '';
    }
  }

  /** A Date in the device's zone as "yyyy-MM-dd HH:mm:ss". */
  static formatDate(d: Date): string {
    return (
      `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  }
}

function parsePart(part: string): number {
  if (!/^\d+$/.test(part)) throw new FormatError(`Invalid version part: ${part}`);
  return Number(part);
}

// What counts as a tag: "<" or "</", the name of an element HTML has, then, in a start tag,
// attributes as HTML writes them (an ASCII name, "=" and a value, or one of HTML's valueless
// attributes), then ">" or "/>". So "<p>", "<br/>" and '<span style="color:red">' are tags, and
// typed text such as "a<b 則 b>a", "if a<b or b>a" or "List<String>" is not.
const HTML_ELEMENTS = new Set(
  (
    'a abbr address area article aside audio b base bdi bdo big blockquote body br button canvas ' +
    'caption center cite code col colgroup data datalist dd del details dfn dialog div dl dt em ' +
    'embed fieldset figcaption figure font footer form h1 h2 h3 h4 h5 h6 head header hgroup hr html ' +
    'i iframe img input ins kbd label legend li link main map mark menu meta meter nav noscript ' +
    'object ol optgroup option output p param picture pre progress q rp rt ruby s samp script ' +
    'section select small source span strike strong style sub summary sup table tbody td template ' +
    'textarea tfoot th thead time title tr track tt u ul var video wbr'
  ).split(' '),
);
const VALUELESS_ATTRIBUTES = new Set(
  (
    'allowfullscreen async autofocus autoplay checked compact controls default defer disabled ' +
    'formnovalidate hidden inert ismap itemscope loop multiple muted nomodule noshade novalidate ' +
    'nowrap open playsinline readonly required reversed selected'
  ).split(' '),
);
/** Elements whose content is code, not text. */
const CODE_ELEMENTS = new Set(['script', 'style']);
// HTML's own white space: an ideographic space in Chinese text separates nothing.
const WS = '[\\t\\n\\f\\r ]';
const attribute = (group: '' | '?:') =>
  `${WS}+(${group}[A-Za-z_:][-A-Za-z0-9_:.]*)(${group}${WS}*=${WS}*(?:"[^"]*"|'[^']*'|[^\\t\\n\\f\\r "'=<>\`]+))?`;
const TAG_AT = new RegExp(`<(/?)([A-Za-z][A-Za-z0-9]*)((?:${attribute('?:')})*)${WS}*(/?)>`, 'y');
const ATTRIBUTES = new RegExp(attribute(''), 'g');

/** Where the tag that starts at `at` (where the text has a "<") ends, or -1 when none does. */
function tagEnd(text: string, at: number): number {
  // Plain "<name>" and "</name>", most of any HTML, are read by hand; the rest by TAG_AT.
  let i = at + 1;
  const closing = text.charCodeAt(i) === 0x2f;
  if (closing) i++;
  const nameStart = i;
  let upper = false;
  for (; ; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x41 && c <= 0x5a) upper = true;
    else if (!((c >= 0x61 && c <= 0x7a) || (i > nameStart && c >= 0x30 && c <= 0x39))) break;
  }
  if (i === nameStart) return -1;
  if (text.charCodeAt(i) === 0x3e) {
    const name = text.slice(nameStart, i);
    return HTML_ELEMENTS.has(upper ? name.toLowerCase() : name) ? i + 1 : -1;
  }
  TAG_AT.lastIndex = at;
  const m = TAG_AT.exec(text);
  if (!m) return -1;
  const [whole, , rawName, attributes, selfClosing] = m;
  if (!HTML_ELEMENTS.has(rawName.toLowerCase())) return -1;
  if (closing && (attributes !== '' || selfClosing !== '')) return -1;
  for (const [, attr, value] of attributes.matchAll(ATTRIBUTES)) {
    if (value === undefined && !VALUELESS_ATTRIBUTES.has(attr.toLowerCase())) return -1;
  }
  return at + whole.length;
}

/** The element a start tag at `at` opens, when its content is code rather than text. */
function codeElementAt(text: string, at: number): string | undefined {
  if ((text.charCodeAt(at + 1) | 0x20) !== 0x73) return undefined;
  for (const name of CODE_ELEMENTS) {
    const after = text.charCodeAt(at + 1 + name.length);
    const more = (after | 0x20) >= 0x61 && (after | 0x20) <= 0x7a;
    if (!more && text.slice(at + 1, at + 1 + name.length).toLowerCase() === name) return name;
  }
  return undefined;
}

/**
 * The text with its tags and comments removed, and the content of scripts and styles. Each
 * search that finds nothing is remembered, so a text full of unclosed openings is still read in
 * one pass.
 */
function stripTags(text: string): string {
  const parts: string[] = [];
  let from = 0;
  let commentEnd = -2;
  const codeEnds = new Map<string, number>();
  const codeEnd = (name: string, after: number): number => {
    const known = codeEnds.get(name);
    if (known !== undefined && (known === -1 || known >= after)) return known;
    const close = new RegExp(`</${name}${WS}*>`, 'gi');
    close.lastIndex = after;
    const m = close.exec(text);
    const end = m ? m.index + m[0].length : -1;
    codeEnds.set(name, end);
    return end;
  };
  let at = text.indexOf('<');
  while (at >= 0) {
    let next = -1;
    if (text.startsWith('<!--', at)) {
      if (commentEnd !== -1 && commentEnd < at + 4) {
        const close = text.indexOf('-->', at + 4);
        commentEnd = close === -1 ? -1 : close + 3;
      }
      next = commentEnd;
    } else {
      next = tagEnd(text, at);
      const code = next === -1 ? undefined : codeElementAt(text, at);
      if (code !== undefined) {
        const end = codeEnd(code, next);
        if (end !== -1) next = end;
      }
    }
    if (next === -1) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    if (at > from) parts.push(text.slice(from, at));
    from = next;
    at = text.indexOf('<', from);
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** Named entities HTML texts use; any other stays as written. */
// prettier-ignore
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', shy: '\u00ad', hellip: '…', mdash: '—',
  ndash: '–', lsquo: '‘', rsquo: '’', sbquo: '‚', ldquo: '“', rdquo: '”', bdquo: '„', laquo: '«',
  raquo: '»', lsaquo: '‹', rsaquo: '›', middot: '·', bull: '•', copy: '©', reg: '®', trade: '™',
  times: '×', divide: '÷', deg: '°', plusmn: '±', micro: 'µ', para: '¶', sect: '§', cent: '¢',
  pound: '£', yen: '¥', euro: '€', iexcl: '¡', iquest: '¿', prime: '′', Prime: '″', larr: '←',
  rarr: '→', uarr: '↑', darr: '↓', harr: '↔', le: '≤', ge: '≥', ne: '≠', minus: '−', infin: '∞',
  frac12: '½', frac14: '¼', frac34: '¾', sup1: '¹', sup2: '²', sup3: '³', dagger: '†',
  Dagger: '‡', permil: '‰', hearts: '♥',
};
const ENTITY = /&(?:#(\d{1,8})|#[xX]([0-9A-Fa-f]{1,8})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function decodeEntities(text: string): string {
  return text.replace(
    ENTITY,
    (whole, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
      if (name !== undefined) return Object.hasOwn(NAMED_ENTITIES, name) ? NAMED_ENTITIES[name] : whole;
      const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
      const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    },
  );
}
