// The ID card number of the mainland: 17 digits (area, birth date YYYYMMDD,
// sequence) and a check character by ISO 7064 MOD 11-2. Shared by the
// real-name form and the stand-in's face-identity check.

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character of the first 17 digits of an ID number. */
export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * CHECK_WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** The birth date written in digits 7 to 14, or null when no such day exists. */
export function idBirthDate(number: string): { year: number; month: number; day: number } | null {
  const year = Number(number.slice(6, 10));
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Whether the birth date lies after `today` (compared as calendar days of the local time). */
export function bornAfter(birth: { year: number; month: number; day: number }, today: Date): boolean {
  const b = birth.year * 10000 + birth.month * 100 + birth.day;
  const t = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return b > t;
}

/** Whether the last character is the right check character (an x counts as X). */
export function hasRightCheckChar(number: string): boolean {
  return number.length === 18 && idCheckChar(number.slice(0, 17)) === number[17].toUpperCase();
}
