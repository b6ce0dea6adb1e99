// Users' profiles as the service keeps them: seeded on first use, then
// changed by the paths that edit them, and gone with a reset.
import { seedProfile } from './seed/profile';
import type { State } from './state';

export type Profile = Record<string, unknown>;

/** The kept profile of a user (the same object on every call, so edits stay). */
export function profileOf(state: State, userId: number): Profile {
  const profiles = state.area('profiles', () => new Map<number, Profile>());
  let p = profiles.get(userId);
  if (!p) {
    p = seedProfile(userId) as Profile;
    profiles.set(userId, p);
  }
  return p;
}
