/*
 * Checks the form's pure rules without rendering anything: which values go into the update body,
 * how a birth becomes a hint, and how a picked date is written and read back. Dates are built from
 * local year, month and day, as the form does, so the results do not depend on the time zone.
 */
import { birthHint, dateText, parseBirth, pickerStart, updateUserBody } from './personal_details_form';

describe('the body of "/user/updateUser"', () => {
  const profile = { userName: '林晓雨', birth: '1991-02-08' };
  it.each([
    ['untouched: the current values', { name: '', birthday: '' }, { user_name: '林晓雨', birthday: '1991-02-08' }],
    ['a new date only', { name: '', birthday: '1995-3-7' }, { user_name: '林晓雨', birthday: '1995-3-7' }],
    ['a nickname of blanks is sent as it is', { name: '   ', birthday: '' }, { user_name: '   ', birthday: '1991-02-08' }],
    ['a new nickname, untrimmed', { name: ' 小雨 ', birthday: '1995-3-7' }, { user_name: ' 小雨 ', birthday: '1995-3-7' }],
  ])('%s', (_case, fields, body) => {
    expect(updateUserBody(fields, profile)).toEqual(body);
    // `toEqual` ignores key order, so the order of the two keys is checked separately.
    expect(Object.keys(updateUserBody(fields, profile))).toEqual(['user_name', 'birthday']);
  });

  it('a profile without values sends empty texts', () => {
    expect(updateUserBody({ name: '', birthday: '' }, {})).toEqual({ user_name: '', birthday: '' });
  });
});

describe('the birthday hint', () => {
  // 1995-02-30 fits the pattern, but `Date` rolls it over to 2 March; the month no longer matches,
  // so the hint is empty.
  it.each([
    ['1995-03-07', '1995年3月7日'],
    // the form's own form, as it sends it
    ['1995-3-7', '1995年3月7日'],
    ['2000-12-31', '2000年12月31日'],
    ['1995-02-30', ''],
    ['1995/3/7', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (birth, hint) => {
    expect(birthHint(birth)).toBe(hint);
  });
});

describe('the picked date', () => {
  it('is written without leading zeros', () => {
    // `Date` counts months from zero, so 2 is March and 10 is November.
    expect(dateText(new Date(1995, 2, 7))).toBe('1995-3-7');
    expect(dateText(new Date(2001, 10, 23))).toBe('2001-11-23');
  });

  it('reads back as the same day', () => {
    expect(parseBirth(dateText(new Date(1995, 2, 7)))?.getTime()).toBe(new Date(1995, 2, 7).getTime());
  });

  // An empty pick cannot be parsed, so the stored birth is tried next. 1070-01-01 parses but lies
  // before 1900, the picker's lower limit, so today wins.
  it.each([
    ['the date picked last', '1996-5-20', '1991-02-08', new Date(1996, 4, 20)],
    ['else the stored birth', '', '1991-02-08', new Date(1991, 1, 8)],
    ['else today', '', null, new Date(2026, 0, 10)],
    ['a stored birth out of range: today', '', '1070-01-01', new Date(2026, 0, 10)],
  ])('the picker starts on %s', (_case, picked, birth, start) => {
    expect(pickerStart(picked, birth, new Date(2026, 0, 10))).toEqual(start);
  });
});
