// A user's identity verification as the service keeps it, read by the
// authentication centre ("/mine/payment_status") and by the wallet's
// receiving accounts ("/task/get_certification"). Channel states: false not
// started, 1 under review, 2 passed, 3 failed.
import { profileOf } from './profiles';
import type { State } from './state';

export type ChannelState = false | 1 | 2 | 3;

export interface Certification {
  domestic: ChannelState;
  international: ChannelState;
  /** The legal name and ID number of a passed domestic record (never printed). */
  realName?: string;
  idNumber?: string;
  /** The document photos of the latest international submission (addresses in the bucket). */
  documents?: { positive: string; negative: string; held: string };
}

export function certificationOf(state: State, userId: number): Certification {
  const all = state.area('certification', () => new Map<number, Certification>());
  let c = all.get(userId);
  if (!c) {
    c = { domestic: false, international: false };
    all.set(userId, c);
  }
  return c;
}

/** The face-registration flag of the profile (1 registered). */
export function isFaceReg(state: State, userId: number): number {
  return profileOf(state, userId).is_face_reg === 1 ? 1 : 0;
}

/** Real-name verification has passed through either channel. */
export function isVerified(state: State, userId: number): boolean {
  const c = certificationOf(state, userId);
  return c.domestic === 2 || c.international === 2;
}

/** The user who holds a passed domestic record with this ID number, if any. */
export function holderOfIdNumber(state: State, idNumber: string): number | undefined {
  const all = state.area('certification', () => new Map<number, Certification>());
  const wanted = idNumber.toUpperCase();
  for (const [userId, c] of all) if (c.idNumber?.toUpperCase() === wanted) return userId;
  return undefined;
}

/** Marks the profile as face-registered (a passed face check). */
export function setFaceReg(state: State, userId: number, value: 0 | 1): void {
  profileOf(state, userId).is_face_reg = value;
}
