// The option lists of the profile editor: the six interest pickers and the
// groups of the information rows. The ids are those the seeded profiles'
// chosen entries point to (see ./profile).
import { INFO_KINDS, INTEREST_OPTIONS, infoOptionId, interestOptionId, type InterestKind } from './profile';

/** The interest kinds that have a picker, by the last part of their paths ("/interest/book"). */
export const PICKER_KINDS = ['book', 'food', 'sport', 'foot', 'movie', 'music'] as const satisfies readonly InterestKind[];
export type PickerKind = (typeof PICKER_KINDS)[number];

/** The options of one interest kind, as "/interest/<kind>" lists them; "sort" is text. */
export function interestOptions(kind: InterestKind): { id: number; name: string; sort: string }[] {
  return INTEREST_OPTIONS[kind].map((name, i) => ({ id: interestOptionId(kind, i), name, sort: String(i + 1) }));
}

/** The option of a kind with this id, or undefined. */
export function interestOption(kind: InterestKind, id: number): { id: number; name: string; sort: string } | undefined {
  return interestOptions(kind).find((o) => o.id === id);
}

export interface InfoGroup {
  id: number;
  type_name: string;
  sort: number;
  interest: { id: number; name: string; interest_type_id: number; sort: number }[];
}

/**
 * The groups of "/user/interestItems", in the order of the profile's rows:
 * industry, work area, company (no options), home town, frequent places.
 */
export function interestItems(): InfoGroup[] {
  return INFO_KINDS.map((kind) => ({
    id: kind.id,
    type_name: kind.type_name,
    sort: kind.sort,
    interest: kind.options.map((name, i) => ({ id: infoOptionId(kind.id, i), name, interest_type_id: kind.id, sort: i + 1 })),
  }));
}
