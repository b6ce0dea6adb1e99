/*
 * Checks formatIcu's plural and date output per locale, its fallback to the shown language, and
 * its errors.
 */
import { formatIcu } from './icu_format';
import { S } from '../l10n';

const PHOTOS = '{n, plural, =0 {no photos} one {# photo} other {# photos}}';
const DAY = '{d, date, ::yyyyMMMd}';
// Built from local fields so the expected text does not depend on the time zone.
const jan5 = new Date(2024, 0, 5, 9, 30);

describe('formatIcu', () => {
  it.each([
    ['en', 0, 'no photos'],
    ['en', 1, '1 photo'],
    ['en', 3, '3 photos'],
    ['en', 1200, '1,200 photos'],
    ['zh', 1, '1 photos'],
    ['zh', 3, '3 photos'],
  ])('plural in %s of %d: %s', (locale, n, text) => {
    // Chinese has no "one" plural category, so 1 takes the `other` branch and reads "1 photos";
    // English groups 1200 as "1,200".
    expect(formatIcu(PHOTOS, { n }, locale)).toBe(text);
  });

  it.each([
    ['en', DAY, 'Jan 5, 2024'],
    ['zh', DAY, '2024年1月5日'],
    ['en', '{d, time, ::HHmm}', '09:30'],
    ['zh', '{d, time, ::HHmm}', '09:30'],
  ])('date form in %s of %s', (locale, pattern, text) => {
    expect(formatIcu(pattern, { d: jan5 }, locale)).toBe(text);
  });

  it('follows the language shown when no locale is given', async () => {
    await S.load({ languageCode: 'zh' });
    expect(formatIcu(DAY, { d: jan5 })).toBe('2024年1月5日');
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(formatIcu(DAY, { d: jan5 })).toBe('Jan 5, 2024');
    // There is no German table, so the English form is expected.
    await S.load({ languageCode: 'de' });
    expect(formatIcu(DAY, { d: jan5 })).toBe('Jan 5, 2024');
  });

  it('fails on a pattern that does not parse and on a missing value', () => {
    // The first pattern lacks its closing brace and `other` branch; the second parses, but fails
    // when formatted without `n`.
    expect(() => formatIcu('{n, plural, one {x}', { n: 1 }, 'en')).toThrow();
    expect(() => formatIcu(PHOTOS, {}, 'en')).toThrow();
  });
});
