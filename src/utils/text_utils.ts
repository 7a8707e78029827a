// Text, HTML-stripping, version and date helpers.
import { FormatError } from './format_error';
import { LogUtils } from './log_utils';

const HTML_TAG = /<\/?[^>]+>/;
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

  static checkDataIsHtml(text: string | null | undefined): boolean {
    return TextUtils.isNotEmpty(text) && HTML_TAG.test(text);
  }

  static convertHtmlWithDefaultText(html: string | null | undefined, defaultText: string): string {
    const text = TextUtils.checkConvertHtmlToText(html);
    return text == null || text === '' ? defaultText : text;
  }

  static checkConvertHtmlToText(text: string | null | undefined): string | undefined {
    if (!TextUtils.isNotEmpty(text)) return undefined;
    return TextUtils.replaceByRegex(text);
  }

  /**
   * The text a reader sees in stored HTML, read by the browser's own parser: what is inside real
   * tags stays, a "<" that opens no tag stays, entities become their characters; scripts and styles
   * are no text. The parsed document is inert (nothing runs or loads) and never joins the page.
   */
  static htmlToText(html: string | null | undefined): string {
    if (!TextUtils.isNotEmpty(html)) return '';
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    for (const code of body.querySelectorAll('script, style')) code.remove();
    return body.textContent ?? '';
  }

  static replaceByRegex(text: string): string {
    return TextUtils.replace(text, HTML_TAG);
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
