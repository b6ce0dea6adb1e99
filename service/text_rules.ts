// What the service takes as the text of a field a person typed: no control
// characters (a multi-line text keeps its line breaks and tabs), no marks or
// overrides of the writing direction (they turn what others see around), and
// not blanks only.

// C0 and C1 controls, DEL, and the direction marks, embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_LINE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// eslint-disable-next-line no-control-regex
const FORBIDDEN_MULTILINE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/** White space and the invisible characters that show nothing either. */
const BLANKS = /^[\s\u200b-\u200d\u2060\ufeff]*$/;

/** True when the text holds a character no typed text may hold (`multiline`: line breaks and tabs are fine). */
export function hasForbiddenCharacter(text: string, multiline = false): boolean {
  return (multiline ? FORBIDDEN_MULTILINE : FORBIDDEN_LINE).test(text);
}

/** True for an empty text or one of blanks only. */
export function isBlank(text: string): boolean {
  return BLANKS.test(text);
}

/** The refusal of a text with a forbidden character. */
export const FORBIDDEN_CHARACTER_MSG = '内容包含不支持的字符';

/** Longest nickname the service keeps, in characters. */
export const NICKNAME_MAX = 20;

/** Why a nickname is refused, or null: the one rule of every path that sets a name. */
export function nicknameProblem(name: unknown): string | null {
  if (typeof name !== 'string' || isBlank(name)) return '昵称不能为空';
  if ([...name].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`;
  if (hasForbiddenCharacter(name)) return FORBIDDEN_CHARACTER_MSG;
  return null;
}
