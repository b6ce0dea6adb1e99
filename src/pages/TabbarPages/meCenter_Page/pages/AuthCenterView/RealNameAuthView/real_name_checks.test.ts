/*
 * Runs realNameProblem over pairs of name and number and compares the toast text, where null means
 * both fields pass. The name rows share one good number and the number rows one good name, so a
 * failure points at a single rule; the last row breaks both to pin the order.
 */
import { realNameProblem } from './real_name_checks';

/**
 * Read by the pattern: area 110105, year 1990, month 03, day 07, then 123 and the final 4. The bad
 * numbers below mostly change one of these parts.
 */
const ID = '110105199003071234';

describe('the real-name checks', () => {
  it.each([
    ['one Chinese character', '张', ID, null],
    ['the name "〇" alone', '〇', ID, null],
    ['Latin letters with one Chinese character', 'Li明', ID, null],
    ['blanks around the name', ' 张三 ', ID, null],
    ['Latin letters only', 'Zhang San', ID, '请输入正确的姓名'],
    ['an empty name', '', ID, '请输入正确的姓名'],
    ['"〇" beside other letters', '〇a', ID, '请输入正确的姓名'],
    ['an upper-case X at the end', '张三', '11010519900307123X', null],
    ['a lower-case x at the end', '张三', '11010519900307123x', null],
    ['month 00 and day 00 (the form allows them)', '张三', '110105199000001234', null],
    ['17 characters', '张三', ID.slice(0, 17), '请输入正确的身份证号码'],
    ['19 characters', '张三', ID + '1', '请输入正确的身份证号码'],
    ['a leading 0', '张三', '0' + ID.slice(1), '请输入正确的身份证号码'],
    ['month 13', '张三', '110105199013071234', '请输入正确的身份证号码'],
    ['day 32', '张三', '110105199003321234', '请输入正确的身份证号码'],
    ['a year starting with 0', '张三', '110105099003071234', '请输入正确的身份证号码'],
    ['an X inside', '张三', '1101051990X3071234', '请输入正确的身份证号码'],
    ['a blank at the end', '张三', ID + ' ', '请输入正确的身份证号码'],
    ['a bad name and a bad number: the name is told', 'abc', '123', '请输入正确的姓名'],
  ])('%s', (_name, name, number, problem) => {
    expect(realNameProblem(name, number)).toBe(problem);
  });
});
