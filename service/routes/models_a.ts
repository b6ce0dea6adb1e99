// The option lists of the profile editor and the saves they lead to.
// Profiles live in ../profiles, so the pages that change them later see
// their changes here. The people lists are the me centre's (me_centre.ts).
import { requireUser, type Api, type Handler } from '../app';
import { fail, ok } from '../envelope';
import { profileOf, type Profile } from '../profiles';
import { PICKER_KINDS, interestItems, interestOption, interestOptions, type PickerKind } from '../seed/interests';
import { INFO_KINDS, infoOptionId } from '../seed/profile';

const MSG = '获取成功';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

// ---------------------------------------------------------------------------
// Profile editor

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
    return ok(undefined, '修改成功');
  };

const infoItems: Handler = (ctx) => {
  requireUser(ctx);
  return ok(interestItems(), MSG);
};

const COMPANY_TYPE_ID = 3;

/**
 * "/user/myInfomation": {interest_type_id, interest_list_id} chooses an
 * option of a group; {interest_type_id: 3, custom} sets the company's text.
 */
const myInformation: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const typeId = ctx.body.interest_type_id;
  const kind = INFO_KINDS.find((k) => k.id === typeId);
  if (!kind) return fail('信息类型不存在');
  const profile: Profile = profileOf(ctx.state, userId);
  const rows = ((profile.user_info as Record<string, unknown>[] | null) ?? []) as Record<string, unknown>[];
  profile.user_info = rows;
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
  if (kind.id === COMPANY_TYPE_ID) {
    const custom = ctx.body.custom;
    if (typeof custom !== 'string' || custom.length > 100) return fail('公司信息须为100字以内的文本');
    row.custom = custom.trim();
    return ok(undefined, '修改成功');
  }
  const listId = ctx.body.interest_list_id;
  const index = kind.options.findIndex((_, i) => infoOptionId(kind.id, i) === listId);
  if (!isInt(listId) || index < 0) return fail('选项不存在');
  row.user_info_list = [
    {
      id: (row.id as number) * 10 + 1,
      user_info_id: row.id,
      interest_list_id: listId,
      information_name: { id: listId, name: kind.options[index], interest_type_id: kind.id, sort: index + 1 },
    },
  ];
  return ok(undefined, '修改成功');
};

// ---------------------------------------------------------------------------

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export const modelsAHandlers: Record<string, Handler> = {
  '/user/interestItems': infoItems,
  ...Object.fromEntries(PICKER_KINDS.map((k) => [`/interest/${k}`, pickerOptions(k)])),
};

/** The saves of the profile editor; the pages' own areas may serve them instead. */
export const profileSaveHandlers: Record<string, Handler> = {
  '/user/myInfomation': myInformation,
  ...Object.fromEntries(PICKER_KINDS.map((k) => [`/interest/userSave${cap(k)}`, pickerSave(k)])),
};

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsAHandlers)) api.post(path, handler);
  for (const [path, handler] of Object.entries(profileSaveHandlers)) {
    if (!api.routes.has(path)) api.post(path, handler);
  }
}
