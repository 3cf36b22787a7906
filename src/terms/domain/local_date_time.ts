/** A local date-time with microseconds, which a JavaScript Date cannot hold. */
export class LocalDateTime {
  constructor(
    readonly date: Date,
    /** 0 to 999, below the date's milliseconds. */
    readonly microsecond: number = 0,
  ) {}

  static now(): LocalDateTime {
    return new LocalDateTime(new Date());
  }

  /** Microseconds since the epoch. */
  get epochMicros(): number {
    return this.date.getTime() * 1000 + this.microsecond;
  }

  /** "2024-01-31 14:05:09.123", and three more digits when the microseconds are not zero; no zone. */
  toString(): string {
    const d = this.date;
    const pad = (n: number, size = 2) => String(n).padStart(size, '0');
    const year = d.getFullYear();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const base = `${yearText}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    return this.microsecond === 0 ? base : base + pad(this.microsecond, 3);
  }

  /**
   * Reads the stored form and the usual ISO variants ("T", a zone, fewer parts).
   * A value with a zone is converted to local time; anything unreadable gives null.
   */
  static tryParse(text: string | null | undefined): LocalDateTime | null {
    if (typeof text !== 'string') return null;
    const match = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(text.trim());
    if (!match) return null;
    const [, y, mo, da, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const digits = fraction.padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micro = Number(digits.slice(3, 6));
    const parts = [Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s), ms] as const;
    if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
    let date: Date;
    if (zone) {
      let utc = Date.UTC(...parts);
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const rest = zone.slice(1).replace(':', '');
        utc -= sign * (Number(rest.slice(0, 2)) * 60 + Number(rest.slice(2, 4) || '0')) * 60_000;
      }
      date = new Date(utc);
    } else {
      date = new Date(...parts);
    }
    return Number.isNaN(date.getTime()) ? null : new LocalDateTime(date, micro);
  }
}

const DAY_MICROS = 86_400_000_000;

/** At least one day old: the whole days of (then - now), truncated toward zero, are negative. */
export function isAtLeastOneDayOld(then: LocalDateTime, now: LocalDateTime): boolean {
  return Math.trunc((then.epochMicros - now.epochMicros) / DAY_MICROS) < 0;
}
