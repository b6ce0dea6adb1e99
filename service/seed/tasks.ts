// The seeded tasks: the two daily reward-video tasks, the task packages on
// offer and the packages a user holds (in progress and completed).
import { chinaTimeText } from '../clock';
import { demoPicture } from './assets';

const DAY_MS = 24 * 3600_000;

/** Daily reward-video tasks per day. */
export const DAILY_TASKS = 2;

export interface TaskPackage {
  id: number;
  name: string;
  frequency: number;
  cycle: number;
  validPeriod: number;
  exchangePrice: number;
  income: number;
  sort: number;
  activity: number;
  status: number;
  createAt: string;
  earningsRatio: string;
  imgUrl: string;
}

export function seedTaskPackages(now = Date.now()): TaskPackage[] {
  const rows: [string, number, number, number, number, string, number][] = [
    // name, frequency, cycle, exchange price, income, earnings ratio, activity
    ['体验任务包', 1, 7, 10, 12, '20', 1],
    ['初级任务包', 3, 30, 100, 130, '30', 2],
    ['中级任务包', 2, 30, 500, 675, '35', 5],
    ['高级任务包', 1, 45, 1000, 1400, '40', 10],
  ];
  return rows.map(([name, frequency, cycle, exchangePrice, income, earningsRatio, activity], k) => ({
    id: k + 1,
    name,
    frequency,
    cycle,
    validPeriod: cycle + 15,
    exchangePrice,
    income,
    sort: k + 1,
    activity,
    status: 1,
    createAt: chinaTimeText(now - (300 - k) * DAY_MS),
    earningsRatio,
    imgUrl: demoPicture(900 + k + 1),
  }));
}

export interface HeldPackage {
  id: number;
  packageId: number;
  /** 1 in progress, 2 completed. */
  type: 1 | 2;
  createAt: string;
  /** Completion in percent. */
  earnings: number;
  /** Days until it expires. */
  taskExpireDate: number;
}

/** What user `userId` holds: 3 packages in progress and 12 completed (a new account holds none). */
export function seedHeldPackages(userId: number, now = Date.now()): HeldPackage[] {
  if (userId === 2) return [];
  const out: HeldPackage[] = [];
  for (let k = 0; k < 15; k++) {
    const inProgress = k < 3;
    out.push({
      id: userId * 1000 + k + 1,
      packageId: 1 + (k % 3),
      type: inProgress ? 1 : 2,
      // bought a few days ago while in progress, weeks ago when completed
      createAt: chinaTimeText(now - (inProgress ? 3 + k * 4 : 30 + k * 3) * DAY_MS - k * 60_000),
      earnings: inProgress ? 20 + k * 25 : 100,
      taskExpireDate: inProgress ? 12 + k * 9 : 0,
    });
  }
  return out;
}
