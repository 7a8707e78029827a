// ISO 8601 date-times as the server sends them, read strictly (no engine-dependent parsing) and
// written back the same way: a time without a zone is local, one with a zone is UTC; the written
// form has milliseconds, or microseconds when there are any, and ends in "Z" for a UTC time.
import { FormatError } from './format_error';

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export class IsoDateTime extends Date {
  /** Microseconds within the millisecond (0..999). */
  readonly microsecond: number;
  readonly isUtc: boolean;

  constructor(epochMs: number, isUtc: boolean, microsecond = 0) {
    super(epochMs);
    this.isUtc = isUtc;
    this.microsecond = microsecond;
  }

  /** Reads an ISO 8601 text; anything else fails with a FormatError. */
  static read(text: string): IsoDateTime {
    const m = typeof text === 'string' ? ISO.exec(text) : null;
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const frac = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(frac.slice(0, 3));
    const us = Number(frac.slice(3, 6));
    const zoned = m[8] !== undefined || m[9] !== undefined;
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
      throw new FormatError(`Invalid date: ${text}`);
    }
    const probe = new Date(0);
    probe.setUTCFullYear(year, month - 1, day);
    if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
      throw new FormatError(`Invalid date: ${text}`);
    if (!zoned) {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new IsoDateTime(local.getTime(), false, us);
    }
    let utc = probe.getTime() + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
    if (m[9] !== undefined) {
      const offH = Number(m[10]);
      const offM = m[11] ? Number(m[11]) : 0;
      if (offH > 23 || offM > 59) throw new FormatError(`Invalid date: ${text}`);
      utc -= (m[9] === '-' ? -1 : 1) * (offH * 60 + offM) * 60000;
    }
    return new IsoDateTime(utc, true, us);
  }

  /** "2023-01-01T08:00:00.000Z" for UTC, "2023-01-01T08:00:00.000" for a local time. */
  toIso8601String(): string {
    const u = this.isUtc;
    const y = u ? this.getUTCFullYear() : this.getFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const body =
      `${year}-${pad((u ? this.getUTCMonth() : this.getMonth()) + 1)}-${pad(u ? this.getUTCDate() : this.getDate())}` +
      `T${pad(u ? this.getUTCHours() : this.getHours())}:${pad(u ? this.getUTCMinutes() : this.getMinutes())}` +
      `:${pad(u ? this.getUTCSeconds() : this.getSeconds())}` +
      `.${pad(u ? this.getUTCMilliseconds() : this.getMilliseconds(), 3)}${this.microsecond ? pad(this.microsecond, 3) : ''}`;
    return u ? `${body}Z` : body;
  }

  override toJSON(): string {
    return this.toIso8601String();
  }
}
