// Users' profiles as the service keeps them: seeded on first use, then
// changed by the paths that edit them, and gone with a reset.
import { real } from './json';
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

/** The keys of a profile only its user sees; in anyone else's view they are there, empty. */
const PRIVATE_TEXTS = ['account', 'bean', 'currency', 'login_ip', 'invitation_account', 'longitude', 'latitude', 'vip_time'] as const;

/**
 * A profile as another user sees it: the login account, balances, last
 * login address, inviter and VIP end empty, no coordinates but the distance
 * from the viewer (kilometres), and the place no finer than the city.
 */
export function publicProfile(p: Profile, distanceKm: number, place: string | null): Profile {
  const out: Profile = { ...p, address: place ?? '', exp_end_time: 0, distance: real(Math.round(distanceKm * 100) / 100) };
  for (const key of PRIVATE_TEXTS) out[key] = '';
  return out;
}
