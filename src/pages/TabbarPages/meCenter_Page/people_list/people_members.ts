// The three people lists as one table: what each loads, its texts, its chip
// and its named states. The page and the state holder are the same for all.
import type { S } from '@/generated/l10n';
import type { ReplyMap } from '@/Utils/DioHttpUtils';
import { PeopleListError, PeopleListInitial, PeopleListSucceed, type PeopleStates } from './people_list_state';
import { PeopleRepository } from './people_repository';

export class MyAttentionInitial extends PeopleListInitial {}
export class MyAttentionSucceedState extends PeopleListSucceed {}
export class MyAttentionError extends PeopleListError {}
export class MyFansInitial extends PeopleListInitial {}
export class MyFansSucceedState extends PeopleListSucceed {}
export class MyFansError extends PeopleListError {}
export class MyCallerInitial extends PeopleListInitial {}
export class MyCallerSucceedState extends PeopleListSucceed {}
export class MyCallerError extends PeopleListError {}

/** A row's end: an arrow, or the follow chip with fixed Chinese or localised texts. */
export type ChipKind = 'arrow' | 'fixed' | 'localised';

export interface PeopleMember {
  readonly name: 'attention' | 'fans' | 'caller';
  readonly testId: string;
  readonly load: () => Promise<ReplyMap>;
  readonly title: (s: S) => string;
  readonly empty: (s: S) => string;
  readonly chip: ChipKind;
  readonly states: PeopleStates;
}

export const FIXED_CHIP = { mutual: '相互关注', follow: '关注' } as const;

/** The chip's text for a listed user's "is_attention", or null for a row without a chip. */
export function chipText(member: PeopleMember, s: S, isAttention: number | null | undefined): string | null {
  const mutual = isAttention === 1;
  if (member.chip === 'arrow') return null;
  if (member.chip === 'fixed') return mutual ? FIXED_CHIP.mutual : FIXED_CHIP.follow;
  return mutual ? s.mutualAttention : s.follow;
}

export const PEOPLE_MEMBERS = {
  attention: {
    name: 'attention',
    testId: 'my-attention',
    load: () => PeopleRepository.attention(1),
    title: (s) => s.myFollow,
    empty: (s) => s.noFollow,
    chip: 'arrow',
    states: { Initial: MyAttentionInitial, Succeed: MyAttentionSucceedState, Error: MyAttentionError },
  },
  fans: {
    name: 'fans',
    testId: 'my-fans',
    load: () => PeopleRepository.attention(2),
    title: (s) => s.myFans,
    empty: (s) => s.noFans,
    chip: 'fixed',
    states: { Initial: MyFansInitial, Succeed: MyFansSucceedState, Error: MyFansError },
  },
  caller: {
    name: 'caller',
    testId: 'my-caller',
    load: () => PeopleRepository.visitors(),
    title: (s) => s.myVisitor,
    empty: (s) => s.noVisitor,
    chip: 'localised',
    states: { Initial: MyCallerInitial, Succeed: MyCallerSucceedState, Error: MyCallerError },
  },
} as const satisfies Record<string, PeopleMember>;
