// The first-time form as data: its checks in the order they are shown, the
// birthday boxes and the body of the submission.

/** 1 = 男, 2 = 女. */
export type Sex = 1 | 2;

export interface UserFileForm {
  nickname: string;
  /** The address of the uploaded photo; null until an upload succeeded. */
  photoUrl: string | null;
  sex: Sex;
  /** Eight one-character boxes: four of the year, two of the month, two of the day ("" when empty). */
  birthdayBoxes: readonly string[];
}

export const EMPTY_BIRTHDAY: readonly string[] = ['', '', '', '', '', '', '', ''];

/** The first failed check of the form, as its toast text; null when all pass. */
export function userFileProblem(f: UserFileForm): string | null {
  if (f.nickname.length === 0) return '请填写名称';
  if (f.photoUrl == null || f.photoUrl === '') return '请上传图片';
  if (f.birthdayBoxes[0] === '') return '请选择生日';
  return null;
}

/** The boxes of a confirmed date: the year's four digits, the month and the day as two digits each. */
export function birthdayBoxesOf(date: Date): string[] {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return [...year, ...month, ...day];
}

/** "YYYY-MM-DD" from the boxes. */
export function birthdayText(boxes: readonly string[]): string {
  return `${boxes.slice(0, 4).join('')}-${boxes.slice(4, 6).join('')}-${boxes.slice(6, 8).join('')}`;
}

/** The body of "/user/fillUserInfo", keys in their order. */
export function fillUserInfoBody(f: UserFileForm): Record<string, unknown> {
  return {
    user_name: f.nickname,
    avatar_url: f.photoUrl,
    is_face_reg: 0,
    sex: String(f.sex),
    birthday: birthdayText(f.birthdayBoxes),
  };
}

/** The earliest birthday the picker offers. */
export const EARLIEST_BIRTHDAY = new Date(1940, 0, 1);
