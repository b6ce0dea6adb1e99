// The form checks of the real-name page, in order; the first failure is told.
// A number that no card can carry (no such birth day, a birth day to come, a
// wrong check character) is refused here, before a face check is spent on it.
import { bornAfter, hasRightCheckChar, idBirthDate } from '@/Utils/id_number';

/** 18 characters: the area, a year of 4 digits starting 1-9, month 00-12, day 00-31, 3 digits, a digit or X. */
export const ID_NUMBER_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[0-9Xx]$/;

/** A name is exactly "〇" or holds at least one CJK ideograph anywhere. */
export function isAcceptedName(name: string): boolean {
  return name === '〇' || /[\u4e00-\u9fa5]/.test(name);
}

/** Whether the number is of the card's form, with a real birth day not after today and the right check character. */
export function isPossibleIdNumber(number: string, today = new Date()): boolean {
  if (!ID_NUMBER_PATTERN.test(number)) return false;
  const birth = idBirthDate(number);
  return birth !== null && !bornAfter(birth, today) && hasRightCheckChar(number);
}

/** The toast for the first field that fails, or null when both pass. */
export function realNameProblem(name: string, number: string, today = new Date()): string | null {
  if (!isAcceptedName(name)) return '请输入正确的姓名';
  if (!isPossibleIdNumber(number, today)) return '请输入正确的身份证号码';
  return null;
}
