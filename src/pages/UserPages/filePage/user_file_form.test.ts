/*
 * Checks the pure functions behind the first-time form without rendering or sending anything: its
 * checks, its birthday boxes and its submitted body.
 */
import { birthdayBoxesOf, EMPTY_BIRTHDAY, fillUserInfoBody, userFileProblem, type UserFileForm } from './user_file_form';

/**
 * Passes every check, so a row needs to name only the fields it spoils. Date counts months from 0,
 * which makes 2 March.
 */
const filled: UserFileForm = {
  nickname: '小明',
  photoUrl: 'http://127.0.0.1:8787/static/a.png',
  sex: 1,
  birthdayBoxes: birthdayBoxesOf(new Date(2001, 2, 7)),
};

describe('the first-time form checks stop at the first failed one', () => {
  it.each<[string, Partial<UserFileForm>, string | null]>([
    ['an untouched form', { nickname: '', photoUrl: null, birthdayBoxes: EMPTY_BIRTHDAY }, '请填写名称'],
    ['a nickname only', { photoUrl: null, birthdayBoxes: EMPTY_BIRTHDAY }, '请上传图片'],
    ['nickname and photo, no date', { birthdayBoxes: EMPTY_BIRTHDAY }, '请选择生日'],
    ['a nickname of blanks passes', { nickname: '   ' }, null],
    ['everything filled', {}, null],
  ])('%s', (_name, change, toast) => {
    expect(userFileProblem({ ...filled, ...change })).toBe(toast);
  });
});

describe('the birthday boxes', () => {
  it.each([
    [new Date(2001, 2, 7), ['2', '0', '0', '1', '0', '3', '0', '7'], '2001-03-07'],
    [new Date(1988, 10, 25), ['1', '9', '8', '8', '1', '1', '2', '5'], '1988-11-25'],
    [new Date(1940, 0, 1), ['1', '9', '4', '0', '0', '1', '0', '1'], '1940-01-01'],
  ])('%s fills %j and sends %s', (date, boxes, text) => {
    expect(birthdayBoxesOf(date)).toEqual(boxes);
    expect(fillUserInfoBody({ ...filled, birthdayBoxes: boxes }).birthday).toBe(text);
  });
});

describe('the body of the submission', () => {
  it.each<[1 | 2, string]>([
    [1, '1'],
    [2, '2'],
  ])('sex %s goes as the text %s, keys in order, the nickname untrimmed', (sex, text) => {
    const body = fillUserInfoBody({ ...filled, nickname: ' 小 明 ', sex });
    // Compared as entries because toEqual on two objects would ignore the order of the keys.
    expect(Object.entries(body)).toEqual([
      ['user_name', ' 小 明 '],
      ['avatar_url', filled.photoUrl],
      ['is_face_reg', 0],
      ['sex', text],
      ['birthday', '2001-03-07'],
    ]);
  });
});
