// The rules of the personal-details form: the birthday's text both ways and
// the body it sends.

/** The earliest birthday the picker offers. */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * Reads a birth date as the form sends it ("1995-3-7") or as the service
 * keeps it ("1995-03-07"); null for anything else, a day that does not exist
 * included.
 */
export function parseBirth(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The birthday hint, "1995年3月7日"; empty when the birth cannot be read. */
export function birthHint(birth: string | null | undefined): string {
  const d = parseBirth(birth);
  return d ? `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` : '';
}

/** A picked date as the form sends it: "1995-3-7", without leading zeros. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * The body of "/user/updateUser": the typed nickname (as typed, blanks
 * included) or the current one when the field is empty; the picked birthday
 * or the stored one.
 */
export function updateUserBody(
  fields: { name: string; birthday: string },
  profile: { userName?: string | null; birth?: string | null },
): { user_name: string; birthday: string } {
  return {
    user_name: fields.name !== '' ? fields.name : (profile.userName ?? ''),
    birthday: fields.birthday !== '' ? fields.birthday : (profile.birth ?? ''),
  };
}

/** Where the date picker starts: the date picked last, else the stored birth, else today. */
export function pickerStart(picked: string, birth: string | null | undefined, today: Date): Date {
  const d = parseBirth(picked) ?? parseBirth(birth);
  return d && d <= today && d >= EARLIEST_BIRTHDAY ? d : today;
}
