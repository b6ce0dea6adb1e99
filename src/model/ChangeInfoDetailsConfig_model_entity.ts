/**
 * The option groups of the information items (industry, work area, home
 * town, frequently visited places), the whole reply of "/user/interestItems":
 * `decodeReply(ChangeInfoDetailsConfigModelEntity, reply).content`.
 *
 * Groups and the profile's information rows are found by their kind (the
 * item's name), never by their place in the list: `optionGroupOf(groups,
 * 'homeTown')`, `infoRowOf(profile.userInfo, 'homeTown')`. A kind the reply
 * lacks gives null, and no two kinds can give the same group or row.
 */
import { defineModel, int, listOf, text } from '../generated/json/base/json_convert_content';

export class ChangeInfoDetailsConfigModelEntity extends defineModel('ChangeInfoDetailsConfigModelEntity', {
  code: int,
  msg: text,
  content: listOf(() => ChangeInfoDetailsConfigModelContent),
}) {}

/** One group: an information item with its options. A choice is saved under this `id` as "interest_type_id". */
export class ChangeInfoDetailsConfigModelContent extends defineModel('ChangeInfoDetailsConfigModelContent', {
  id: int,
  /** The item's name; the title of the option dialog and the group's kind. */
  type_name: text,
  sort: int,
  interest: listOf(() => ChangeInfoDetailsConfigModelContentInterest),
}) {}

/** One option of a group; saved as "interest_list_id". */
export class ChangeInfoDetailsConfigModelContentInterest extends defineModel('ChangeInfoDetailsConfigModelContentInterest', {
  id: int,
  name: text,
  interest_type_id: int,
  sort: int,
}) {}

// ---------------------------------------------------------------------------
// Finding groups and rows by kind

/** The information items, by the name the service gives each of them. */
export const INFO_ITEM_NAMES = {
  industry: '行业信息',
  workArea: '工作领域',
  company: '公司信息',
  homeTown: '家乡信息',
  frequentPlaces: '常去地点',
} as const;

export type InfoItemKind = keyof typeof INFO_ITEM_NAMES;

/** The item type id under which the company row saves its free text (it has no options). */
export const COMPANY_ITEM_TYPE_ID = 3;

/** The kind of an item name, or null for a name this client does not know. */
export function infoItemKindOf(name: string | null | undefined): InfoItemKind | null {
  for (const kind of Object.keys(INFO_ITEM_NAMES) as InfoItemKind[]) {
    if (INFO_ITEM_NAMES[kind] === name) return kind;
  }
  return null;
}

/** The option group of `kind` in the reply's groups, or null when the reply has none. */
export function optionGroupOf(
  groups: readonly (ChangeInfoDetailsConfigModelContent | null | undefined)[] | null | undefined,
  kind: InfoItemKind,
): ChangeInfoDetailsConfigModelContent | null {
  const name = INFO_ITEM_NAMES[kind];
  return groups?.find((g) => g?.typeName === name) ?? null;
}

/** What an information row of the profile offers for finding it (the profile models' `user_info` entries). */
export interface InfoRowLike {
  itemName?: { typeName?: string | null } | null;
}

/** The profile's information row of `kind` (by its item name), or null when the profile has none. */
export function infoRowOf<R extends InfoRowLike>(rows: readonly (R | null | undefined)[] | null | undefined, kind: InfoItemKind): R | null {
  const name = INFO_ITEM_NAMES[kind];
  return rows?.find((r) => r?.itemName?.typeName === name) ?? null;
}

/** What a row's chosen options offer: the last one counts. */
export interface ChosenOptionsLike {
  userInfoList?: readonly ({ informationName?: { name?: string | null } | null } | null)[] | null;
}

/** The name of the option chosen last for a row, or null when none is chosen or it has no name. */
export function chosenOptionName(row: ChosenOptionsLike | null | undefined): string | null {
  const list = row?.userInfoList;
  if (!list || list.length === 0) return null;
  return list[list.length - 1]?.informationName?.name ?? null;
}
