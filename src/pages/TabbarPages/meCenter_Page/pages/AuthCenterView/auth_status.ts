// How the centre reads a channel's state value: false never applied, 1 under
// review, 2 passed, 3 failed; anything else (absent, 0, another number) is
// "other". Values are compared strictly: 1 is not true, "2" is not 2.
import type { S } from '@/generated/l10n';

export const GREY = '#9E9E9E';
export const GREEN = '#4CAF50';
export const RED = '#F44336';

export type ChannelKey = 'domestic' | 'international';

/** The text of a state value. */
export function getText(s: S, state: unknown): string {
  if (state === 1) return s.underReview;
  if (state === 2) return s.examinationPassed;
  if (state === 3) return s.examinationFailed;
  return s.examination;
}

/** The colour of a card's status bar. */
export function getColor(state: unknown): string {
  if (state === 1 || state === 3) return GREY;
  if (state === 2) return GREEN;
  return RED;
}

/**
 * The text both bars share, or null: under review while either channel is;
 * passed once one channel passed and the user is face-registered.
 */
export function statusTextOf(s: S, content: Readonly<Record<string, unknown>>): string | null {
  const { domestic, international } = content;
  let text: string | null = null;
  if (domestic === 1 || international === 1) text = getText(s, 1);
  if ((domestic === 2 || international === 2) && content.is_face_reg === 1) text = getText(s, 2);
  return text;
}

/** What a tap on a bar does: nothing, open the channel's page, or explain the state in the pop-up. */
export type BarTap = { kind: 'none' } | { kind: 'open' } | { kind: 'popUp'; state: 2 | 3 };

export function barTap(statusText: string | null, state: unknown): BarTap {
  if (statusText !== null) return { kind: 'none' };
  if (state === false) return { kind: 'open' };
  if (state === 2 || state === 3) return { kind: 'popUp', state };
  return { kind: 'none' };
}
