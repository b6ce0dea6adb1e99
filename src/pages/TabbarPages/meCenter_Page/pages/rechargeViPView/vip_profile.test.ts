/*
 * Checks the pure text functions of the VIP pages: how an end time is formatted, and which texts
 * each "is_vip" value gives.
 */
import { vipEndText, vipTexts, type VipTexts } from './vip_profile';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. Local time in and local time out make
 * the results the same in every time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) => String(new Date(y, m - 1, d, h, min, s).getTime() / 1000);

describe('vipEndText', () => {
  it.each([
    ['month and day without, time with leading zeros', at(2021, 3, 5, 8, 7, 9), '2021/3/5 08:07:09'],
    ['two-digit parts', at(2026, 12, 31, 23, 59, 58), '2026/12/31 23:59:58'],
    ['no time', null, ''],
    ['not digits', '2026-01-01', ''],
  ])('%s', (_name, vipTime, expected) => {
    expect(vipEndText(vipTime)).toBe(expected);
  });
});

describe('vipTexts over "is_vip"', () => {
  const end = at(2027, 1, 2, 3, 4, 5);
  const shown = '2027/1/2 03:04:05';
  // The texts of a member; only the card's subtitle varies between the member cases.
  const member = (cardSubtitle: string | null): VipTexts => ({
    rechargeTitle: 'VIP会员',
    rechargeSubtitle: `会员到期时间:${shown}`,
    rechargeButton: '续费',
    greeting: '尊贵的VIP用户您好',
    cardTitle: 'VIP会员',
    cardSubtitle,
    prerogativeButton: '续费VIP会员',
  });
  // Null too counts as a member, because only 1 is compared for "not a member".
  const cases: [number | null, VipTexts][] = [
    [1, { rechargeTitle: '暂未激活会员', rechargeSubtitle: null, rechargeButton: '充值', greeting: '立即包月VIP', cardTitle: '暂未激活会员', cardSubtitle: null, prerogativeButton: '充值VIP会员' }],
    [2, member(`到期时间:${shown}`)],
    // Any other value counts as a member, but only 2 shows the end on the privileges card.
    [0, member(null)],
    [3, member(null)],
    [null, member(null)],
  ];
  it.each(cases)('is_vip %s', (isVip, expected) => {
    expect(vipTexts({ isVip, vipTime: end })).toEqual(expected);
  });
});
