// The download table keeps date-times as whole milliseconds since the epoch.
import { IsoDateTime } from '@/utils/iso_date_time';

export const DateTimeConverter = {
  /** Milliseconds read back become a local date-time. */
  decode(ms: number): Date {
    return new IsoDateTime(ms, false);
  },
  /** Sub-millisecond parts are dropped. */
  encode(date: Date): number {
    return Math.trunc(date.getTime());
  },
};
