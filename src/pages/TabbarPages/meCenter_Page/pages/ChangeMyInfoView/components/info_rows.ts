// The information rows of the profile editor, told once as a table: which
// item each row shows, its picture, its prompt and the text it falls back
// to, and how its label is read from the profile. Rows find their entry in
// the profile by its item name, so a short or reordered list never shows
// one row's value on another.
import {
  COMPANY_ITEM_TYPE_ID,
  chosenOptionName,
  infoRowOf,
  type InfoItemKind,
} from '@/model/ChangeInfoDetailsConfig_model_entity';
import type { ChangeInfoDetailsConfigModelContent } from '@/model/ChangeInfoDetailsConfig_model_entity';
import type { MecenterUserinfoModelContentUserInfo } from '@/model/mecenter_userinfo_model_entity';

/** The texts a row may show (the language's `S`). */
export interface InfoRowTexts {
  selectIndustry: string;
  selectWorkArea: string;
  addCompanyInformation: string;
  addHometownInformation: string;
  addVisitedInformation: string;
}

export type ChoiceKind = Exclude<InfoItemKind, 'company'>;

export interface InfoChoiceMember {
  kind: ChoiceKind;
  picture: string;
  /** The label while the profile has no entry for the item or no chosen option. */
  prompt: (s: InfoRowTexts) => string;
  /** The label when the chosen option has no name. */
  fallback: (s: InfoRowTexts) => string;
  testId: string;
}

export const INFO_CHOICE_MEMBERS: Readonly<Record<ChoiceKind, InfoChoiceMember>> = {
  industry: {
    kind: 'industry',
    picture: 'static/mecenter/velmora54.png',
    prompt: (s) => s.selectIndustry,
    fallback: () => '请选择行业',
    testId: 'info-row-industry',
  },
  workArea: {
    kind: 'workArea',
    picture: 'static/mecenter/velmora18.png',
    prompt: (s) => s.selectWorkArea,
    fallback: () => '请选择工作领域',
    testId: 'info-row-workArea',
  },
  homeTown: {
    kind: 'homeTown',
    picture: 'static/mecenter/velmora20.png',
    prompt: (s) => s.addHometownInformation,
    fallback: (s) => s.addHometownInformation,
    testId: 'info-row-homeTown',
  },
  frequentPlaces: {
    kind: 'frequentPlaces',
    picture: 'static/mecenter/velmora21.png',
    prompt: (s) => s.addVisitedInformation,
    fallback: (s) => s.addVisitedInformation,
    testId: 'info-row-frequentPlaces',
  },
};

export const COMPANY_MEMBER = {
  kind: 'company' as const,
  picture: 'static/mecenter/velmora19.png',
  typeId: COMPANY_ITEM_TYPE_ID,
  prompt: (s: InfoRowTexts) => s.addCompanyInformation,
  testId: 'info-row-company',
};

type UserInfo = readonly (MecenterUserinfoModelContentUserInfo | null)[] | null | undefined;

/** The label of a single-choice row: the name of the option chosen last for its item, the prompt, or the fallback. */
export function infoChoiceLabel(member: InfoChoiceMember, userInfo: UserInfo, s: InfoRowTexts): string {
  const row = infoRowOf(userInfo, member.kind);
  if (!row || !row.userInfoList || row.userInfoList.length === 0) return member.prompt(s);
  return chosenOptionName(row) ?? member.fallback(s);
}

/** The company row's label: the item's free text, or the prompt when it has none. */
export function companyLabel(userInfo: UserInfo, s: InfoRowTexts): string {
  return infoRowOf(userInfo, 'company')?.custom ?? COMPANY_MEMBER.prompt(s);
}

/** The id of the option chosen last for the row's item, or null. */
export function chosenOptionId(member: InfoChoiceMember, userInfo: UserInfo): number | null {
  const list = infoRowOf(userInfo, member.kind)?.userInfoList;
  const last = list && list.length > 0 ? list[list.length - 1] : null;
  return last?.interestListId ?? last?.informationName?.id ?? null;
}

/** Where a dialog starts: the index of the person's current choice in the group, or null when there is none. */
export function startIndex(group: ChangeInfoDetailsConfigModelContent, chosenId: number | null): number | null {
  if (chosenId == null) return null;
  const i = group.interest?.findIndex((o) => o?.id === chosenId) ?? -1;
  return i < 0 ? null : i;
}
