// The profile editor's paths: nickname and birthday, signature, album
// photos, the information rows and their option groups, and the six
// interest lists with their options. Every edit goes into the kept profile
// (../profiles), so "/user/getUserInfo" shows it until the stand-in stops.
import { requireUser, type Api, type Handler } from '../app';
import { ageOn, chinaTimeText } from '../clock';
import { fail, ok } from '../envelope';
import { profileOf, type Profile } from '../profiles';
import { PICKER_KINDS, interestItems, interestOption, interestOptions, type PickerKind } from '../seed/interests';
import { FORBIDDEN_CHARACTER_MSG, hasForbiddenCharacter, isBlank, nicknameProblem } from '../text_rules';
import { ANIMALS, INFO_KINDS, infoOptionId, starSign } from '../seed/profile';

const MSG = '获取成功';
const SAVED = '修改成功';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const pad = (n: number) => String(n).padStart(2, '0');

/** Longest signature and company text the service keeps, in characters (the nickname's rules are in text_rules.ts). */
export const SIGNATURE_MAX = 50;
export const COMPANY_MAX = 100;
/** Earliest birthday the service takes. */
export const EARLIEST_BIRTH_YEAR = 1900;

/**
 * Reads "1995-3-7" or "1995-03-07" as a calendar date; null for anything
 * else (a day that does not exist included).
 */
export function readBirthday(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}


/** "/user/updateUser" {user_name, birthday}: the nickname and the birthday, kept as "yyyy-MM-dd" with age and signs following. */
const updateUser: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const { user_name: name, birthday } = ctx.body;
  const nameIssue = nicknameProblem(name);
  if (nameIssue) return fail(nameIssue);
  const b = readBirthday(birthday);
  const now = Date.now();
  if (!b) return fail('生日格式错误');
  if (b.year < EARLIEST_BIRTH_YEAR || ageOn(b, now) < 0) return fail('生日超出范围');
  const profile = profileOf(ctx.state, userId);
  profile.user_name = name;
  profile.birth = `${b.year}-${pad(b.month)}-${pad(b.day)}`;
  const sign = starSign(b.month, b.day);
  profile.birthday = { age: ageOn(b, now), animals: ANIMALS[(((b.year - 4) % 12) + 12) % 12], constellation: sign };
  profile.constellation = sign;
  return ok(undefined, SAVED);
};

/** "/user/updateSignature" {signature}. */
const updateSignature: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const signature = ctx.body.signature;
  if (typeof signature !== 'string' || isBlank(signature)) return fail('签名不能为空');
  if (hasForbiddenCharacter(signature)) return fail(FORBIDDEN_CHARACTER_MSG);
  if ([...signature].length > SIGNATURE_MAX) return fail(`签名不能超过${SIGNATURE_MAX}个字`);
  profileOf(ctx.state, userId).signature = signature;
  return ok(undefined, SAVED);
};

/** "/user/updateAlbum" {position 1..6, file_type, url}: puts the photo at that position, in place of the one there. */
const updateAlbum: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const { position, file_type: fileType, url } = ctx.body;
  if (!isInt(position) || position < 1 || position > 6) return fail('位置须为1到6');
  if (fileType !== 0 && fileType !== 1) return fail('文件类型错误');
  if (typeof url !== 'string' || !/^https?:\/\/\S+$/.test(url)) return fail('图片地址错误');
  const profile = profileOf(ctx.state, userId);
  const album = ((profile.album as Record<string, unknown>[] | null) ?? []).filter((e) => e.position !== position);
  album.push({
    id: userId * 100 + position,
    user_id: userId,
    url,
    file_type: fileType,
    position,
    is_del: 0,
    create_at: chinaTimeText(Date.now()),
  });
  album.sort((a, b) => (a.position as number) - (b.position as number));
  profile.album = album;
  return ok(undefined, '上传成功');
};

const infoItems: Handler = (ctx) => {
  requireUser(ctx);
  return ok(interestItems(), MSG);
};

const COMPANY_TYPE_ID = 3;

/**
 * "/user/myInfomation": {interest_type_id, interest_list_id} chooses an
 * option of a group; {interest_type_id: 3, custom} sets the company's text.
 * The profile lists the five items in their fixed order afterwards.
 */
const myInformation: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const typeId = ctx.body.interest_type_id;
  const kind = INFO_KINDS.find((k) => k.id === typeId);
  if (!kind) return fail('信息类型不存在');
  let listId: number | undefined;
  let custom: string | undefined;
  if (kind.id === COMPANY_TYPE_ID) {
    const text = ctx.body.custom;
    if (typeof text !== 'string' || isBlank(text) || [...text].length > COMPANY_MAX) return fail(`公司信息须为${COMPANY_MAX}字以内的文本`);
    if (hasForbiddenCharacter(text)) return fail(FORBIDDEN_CHARACTER_MSG);
    custom = text.trim();
  } else {
    listId = ctx.body.interest_list_id;
    if (!isInt(listId) || !kind.options.some((_, i) => infoOptionId(kind.id, i) === listId)) return fail('选项不存在');
  }
  const profile: Profile = profileOf(ctx.state, userId);
  const rows = ((profile.user_info as Record<string, unknown>[] | null) ?? []).slice();
  let row = rows.find((r) => r.interest_type_id === kind.id);
  if (!row) {
    row = {
      id: userId * 10 + kind.id,
      user_id: userId,
      interest_type_id: kind.id,
      custom: null,
      item_name: { id: kind.id, type_name: kind.type_name, sort: kind.sort },
      user_info_list: [],
    };
    rows.push(row);
  }
  if (custom !== undefined) {
    row.custom = custom;
  } else {
    const index = kind.options.findIndex((_, i) => infoOptionId(kind.id, i) === listId);
    row.user_info_list = [
      {
        id: (row.id as number) * 10 + 1,
        user_info_id: row.id,
        interest_list_id: listId,
        information_name: { id: listId, name: kind.options[index], interest_type_id: kind.id, sort: index + 1 },
      },
    ];
  }
  const order = (r: Record<string, unknown>) => {
    const i = INFO_KINDS.findIndex((k) => k.id === r.interest_type_id);
    return i < 0 ? INFO_KINDS.length : i;
  };
  profile.user_info = rows.sort((a, b) => order(a) - order(b));
  return ok(undefined, SAVED);
};

const pickerOptions =
  (kind: PickerKind): Handler =>
  (ctx) => {
    requireUser(ctx);
    return ok(interestOptions(kind), MSG);
  };

/** "/interest/userSaveBook" {book_id, type}: ticks (1) or clears (0) an option in the user's list of the kind. */
const pickerSave =
  (kind: PickerKind): Handler =>
  (ctx) => {
    const userId = requireUser(ctx);
    const optionId = ctx.body[`${kind}_id`];
    const type = ctx.body.type;
    if (!isInt(optionId) || (type !== 0 && type !== 1)) return fail('参数错误');
    const option = interestOption(kind, optionId);
    if (!option) return fail('选项不存在');
    const profile = profileOf(ctx.state, userId);
    const key = `user_${kind}`;
    const list = ((profile[key] as Record<string, unknown>[] | null) ?? []).filter((e) => e[`${kind}_id`] !== optionId);
    if (type === 1) list.push({ id: userId * 1000 + optionId, user_id: userId, [`${kind}_id`]: optionId, [kind]: { ...option } });
    profile[key] = list;
    return ok(undefined, SAVED);
  };

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export const profileEditHandlers: Record<string, Handler> = {
  '/user/updateUser': updateUser,
  '/user/updateSignature': updateSignature,
  '/user/updateAlbum': updateAlbum,
  '/user/interestItems': infoItems,
  '/user/myInfomation': myInformation,
  ...Object.fromEntries(PICKER_KINDS.map((k) => [`/interest/${k}`, pickerOptions(k)])),
  ...Object.fromEntries(PICKER_KINDS.map((k) => [`/interest/userSave${cap(k)}`, pickerSave(k)])),
};

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(profileEditHandlers)) api.post(path, handler);
}
