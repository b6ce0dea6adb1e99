// The service's one zone: every time it writes, every calendar day it counts
// by and every age it works out is China time (UTC+8), whatever zone the
// machine it runs on is set to.

const CHINA_OFFSET_MS = 8 * 3600_000;

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day of `ms` in China. */
export function chinaDay(ms: number): CalendarDay {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "2026-06-01 09:30:00": `ms` in China time. */
export function chinaTimeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Milliseconds since 1970 of a day and time in China. */
export function chinaTime(day: CalendarDay, hours = 0, minutes = 0): number {
  return Date.UTC(day.year, day.month - 1, day.day, hours, minutes) - CHINA_OFFSET_MS;
}

/** Whole years from a birthday to the day of `ms` in China. */
export function ageOn(birth: CalendarDay, ms: number): number {
  const today = chinaDay(ms);
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}
