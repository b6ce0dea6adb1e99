// The task log of a user as "/task/task_log" lists it, newest first: one
// entry for each thing that happened to the user's tasks (a reward video
// credited, a package taken on, a package's earnings paid). Every path that
// changes a user's tasks writes its entry through `logTask`, so the log never
// disagrees with what the other task paths answer. Demo users start with a
// few weeks of history.
import { stamp } from './ledger';
import type { State } from './state';

/** One entry as the list sends it. */
export interface TaskLogEntry {
  /** When it happened, "YYYY-MM-DD HH:mm:ss" in the service's time. */
  create_at: string;
  /** The degree of completion it brought, in percent (0 to 100). */
  schedule: number;
  /** The beans it earned (or spent, with a minus), as text ("1.5", "-100"). */
  income: string;
}

/** What a handler logs; the time is now unless given. */
export interface TaskLogInput {
  schedule: number;
  /** A number is written in its shortest text, to two decimals at most. */
  income: number | string;
  at?: Date;
}

/** How many entries a demo user's log starts with. */
export const SEEDED_LOG_ENTRIES = 120;


function incomeText(v: number | string): string {
  return typeof v === 'number' ? String(Math.round(v * 100) / 100) : v;
}

/**
 * The seeded history of user `userId` (a new account has none), newest
 * first: the newest entry an hour or two before `now`, each older one six
 * hours before the one after it.
 */
export function seedTaskLog(userId: number, now = Date.now()): TaskLogEntry[] {
  if (userId === 2) return [];
  const newest = Math.floor(now / 3600_000) * 3600_000 - 3600_000;
  return Array.from({ length: SEEDED_LOG_ENTRIES }, (_, k) => ({
    create_at: stamp(new Date(newest - k * 6 * 3600_000)),
    schedule: k % 2 === 0 ? 100 : 50,
    income: incomeText(((k * 7) % 23) / 2 + 0.5),
  }));
}

/** The log of a user, newest first (the same list on every call, so entries stay). */
export function taskLogOf(state: State, userId: number): TaskLogEntry[] {
  const logs = state.area('taskLog', () => new Map<number, TaskLogEntry[]>());
  let log = logs.get(userId);
  if (!log) {
    log = seedTaskLog(userId);
    logs.set(userId, log);
  }
  return log;
}

/** Writes one entry at the head of the user's log; yields it. */
export function logTask(state: State, userId: number, entry: TaskLogInput): TaskLogEntry {
  const schedule = Math.max(0, Math.min(100, Math.round(entry.schedule)));
  const row: TaskLogEntry = { create_at: stamp(entry.at ?? new Date()), schedule, income: incomeText(entry.income) };
  taskLogOf(state, userId).unshift(row);
  return row;
}
