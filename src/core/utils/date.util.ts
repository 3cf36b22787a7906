/**
 * Compares dates by their local parts, so each answer depends on the process's time zone. The
 * hour-and-minute checks ignore the day and the seconds, and the nullable one counts two missing
 * values as equal.
 */
export const DateUtil = {
  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  isSameHourAndMinute(a: Date, b: Date): boolean {
    return a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();
  },

  isSameHourAndMinuteNullable(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (a == null && b == null) return true;
    if (a == null || b == null) return false;
    return DateUtil.isSameHourAndMinute(a, b);
  },

  /** Any time of the current local day (not only its midnight). */
  isToday(value: Date, now: Date = new Date()): boolean {
    return DateUtil.isSameDay(value, now);
  },
};
