/*
 * Runs name and number pairs through realNameProblem against a fixed day and compares the toast
 * text, or null when both fields pass. Numbers for the date cases are assembled with idCheckChar,
 * so a refusal comes from the date and not from a mismatched last character.
 */
import { idCheckChar } from '@/Utils/id_number';
import { realNameProblem } from './real_name_checks';

/** The first 17 characters with their right check character. */
const withCheck = (first17: string) => first17 + idCheckChar(first17);
/** A number born on `yyyymmdd` with its right check character. */
const bornOn = (yyyymmdd: string) => withCheck(`110105${yyyymmdd}123`);
const ID = bornOn('19900307');
/**
 * Months count from 0, so this is 4 January 2027 at noon: 20270104 must pass and 20270105 must
 * fail.
 */
const TODAY = new Date(2027, 0, 4, 12, 0, 0);
/**
 * One text covers each number failure, so a row cannot show which check refused it. Month 13 and
 * day 32 already fail ID_NUMBER_PATTERN, while month 00, day 00 and 31 February match it and
 * depend on idBirthDate.
 */
const BAD_ID = '请输入正确的身份证号码';

/** A real number whose check character is X. */
const ENDS_IN_X = '11010519900307101X';

describe('the real-name checks', () => {
  it.each([
    ['one Chinese character', '张', ID, null],
    ['the name "〇" alone', '〇', ID, null],
    ['Latin letters with one Chinese character', 'Li明', ID, null],
    ['blanks around the name', ' 张三 ', ID, null],
    ['Latin letters only', 'Zhang San', ID, '请输入正确的姓名'],
    ['an empty name', '', ID, '请输入正确的姓名'],
    ['"〇" beside other letters', '〇a', ID, '请输入正确的姓名'],
    ['a valid number ending in X', '张三', ENDS_IN_X, null],
    ['its X made a 0', '张三', ENDS_IN_X.slice(0, 17) + '0', BAD_ID],
    ['the same with a lower-case x', '张三', ENDS_IN_X.toLowerCase(), null],
    ['day 00', '张三', bornOn('19900300'), BAD_ID],
    ['month 00', '张三', bornOn('19900007'), BAD_ID],
    ['month 13', '张三', bornOn('19901307'), BAD_ID],
    ['day 32', '张三', bornOn('19900332'), BAD_ID],
    ['31 February', '张三', bornOn('19900231'), BAD_ID],
    ['29 February of a leap year', '张三', bornOn('20000229'), null],
    ['29 February of a common year', '张三', bornOn('19990229'), BAD_ID],
    ['born today', '张三', bornOn('20270104'), null],
    ['born tomorrow', '张三', bornOn('20270105'), BAD_ID],
    ['a wrong check character', '张三', ID.slice(0, 17) + (ID[17] === '0' ? '1' : '0'), BAD_ID],
    ['17 characters', '张三', ID.slice(0, 17), BAD_ID],
    ['19 characters', '张三', ID + '1', BAD_ID],
    ['a leading 0', '张三', '0' + ID.slice(1), BAD_ID],
    ['a year starting with 0', '张三', withCheck('11010509900307123'), BAD_ID],
    ['an X inside', '张三', '1101051990X3071234', BAD_ID],
    ['a blank at the end', '张三', ID + ' ', BAD_ID],
    ['a bad name and a bad number: the name is told', 'abc', '123', '请输入正确的姓名'],
  ])('%s', (_name, name, number, problem) => {
    // Without TODAY the default is the current clock, and the two rows around "today" would change
    // their result over time.
    expect(realNameProblem(name, number, TODAY)).toBe(problem);
  });
});
