// Every user the service knows, in one place: the accounts (the seeded ones
// and those registered at run time, each with a kept profile, see
// profiles.ts) and the people nearby. Every area asks here whether an id
// names someone and who they are, so a user registered a minute ago is a user
// everywhere: in the feed, the comments, the people lists, the chat and the
// profile pages.
import { seedNearby, type NearbyUser } from './seed/nearby';
import type { State } from './state';

/** The people nearby of a state (the home cards), seeded on first use. */
export function nearbyUsers(state: State): NearbyUser[] {
  return state.area('nearbyUsers', seedNearby);
}

/** The person nearby with this id, if there is one. */
export function nearbyUserOf(state: State, userId: number): NearbyUser | undefined {
  return nearbyUsers(state).find((u) => u.id === userId);
}

function accountIds(state: State): Set<number> {
  return state.area('accountUsers', () => new Set(state.accounts.map((a) => a.userId)));
}

/** Takes a user registered at run time into the book of users. */
export function addAccountUser(state: State, userId: number): void {
  accountIds(state).add(userId);
}

/** True for the user of an account, seeded or registered at run time. */
export function isAccountUser(state: State, userId: number): boolean {
  return accountIds(state).has(userId);
}

/** True when the id names someone: an account's user or a person nearby. */
export function userExists(state: State, userId: unknown): userId is number {
  return typeof userId === 'number' && (isAccountUser(state, userId) || nearbyUserOf(state, userId) !== undefined);
}
