/*
 * Pins the rules by which the profile editor checks, formats and sends its values, and how a
 * write's reply is classed. Most cases are tables of an input and its expected result over pure
 * functions. Dates for "today" are passed in, so the expected ages do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, markedSex, parseBirthday, refusalText, regionText, saveFields, wendletAllowed, type ProfileForm } from './userDetailView';
import { BaseResponse } from '../../../api/response/base_response';
import { writeOutcome } from './UserDetailModel';

describe('the Wendlet rule', () => {
  // The lengths sit on the edges of 4 to 20: three and 21 characters fail, four and 5 × 4 = 20
  // pass. Padding is trimmed before the match, but the empty text is let through before trimming,
  // so three blanks fail where '' passes.
  it.each([
    ['abc', false],
    ['a'.repeat(21), false],
    ['ab村cd', false],
    ['ab-cd', false],
    ['abcd', true],
    ['a_1B'.repeat(5), true],
    ['  tea_farmer  ', true],
    ['   ', false],
    ['', true],
  ])('%j allowed: %s', (text, allowed) => {
    expect(wendletAllowed(text)).toBe(allowed);
  });
});

/**
 * The name and the handle both carry outer blanks, so one save shows that only the handle is
 * trimmed.
 */
const form: ProfileForm = {
  selfId: '2',
  name: ' 老汪 ',
  brief: '三代种茶',
  like: '种茶',
  wendlet: '  wang_tea  ',
  sexText: '男',
  birthDate: { year: 1990, month: 3, day: 7 },
  province: '广东',
  city: '深圳市',
  county: '',
};

describe('the save body', () => {
  it('sends the eleven fields in order, the nickname as typed and the Wendlet trimmed', () => {
    // Months count from 0 in Date, so this is 1 June 2024, and the age is 2024 - 1990 = 34. The
    // pairs are compared as an array, which makes their order part of the check.
    expect(saveFields(form, new Date(2024, 5, 1))).toEqual([
      ['userid', '2'],
      ['seller_name', ' 老汪 '],
      ['seller_brief', '三代种茶'],
      ['sex', '男'],
      ['age', '34'],
      ['birthday', '1990-03-07'],
      ['province_name', '广东'],
      ['city_name', '深圳市'],
      ['county_name', ''],
      ['like_txt', '种茶'],
      ['village_id', 'wang_tea'],
    ]);
  });

  it('counts the age by calendar years and leaves both texts empty without a birthday', () => {
    const at = (birthDate: ProfileForm['birthDate']) => Object.fromEntries(saveFields({ ...form, birthDate }, new Date(2025, 0, 1)));
    // On 1 January 2025 only 24 full years have passed since 31 December 2000, yet the age is 2025
    // - 2000 = 25, as month and day play no part.
    expect(at({ year: 2000, month: 12, day: 31 })).toMatchObject({ birthday: '2000-12-31', age: '25' });
    expect(at(null)).toMatchObject({ birthday: '', age: '' });
  });
});

describe('reading a stored birthday', () => {
  // A time after the day is accepted and dropped. "1990-02-30" has the right shape but fails the
  // calendar check, because February 1990 ends on the 28th.
  it.each([
    ['1990-03-07', '1990-03-07'],
    ['1990-03-07 08:30:00', '1990-03-07'],
    ['1990-03-07T08:30:00Z', '1990-03-07'],
    ['0', ''],
    ['1990/03/07', ''],
    ['1990-02-30', ''],
    ['生日', ''],
    ['', ''],
  ])('%j reads as %j', (text, shown) => {
    // Null from the parser becomes an empty text, so this one comparison covers both the accepted
    // and the rejected inputs.
    expect(birthdayText(parseBirthday(text))).toBe(shown);
  });
});

describe('what the rows show', () => {
  it('joins the region names that are set with one blank', () => {
    expect(regionText('广东', '深圳市', '南山区')).toBe('广东 深圳市 南山区');
    expect(regionText('广东', '深圳市', '')).toBe('广东 深圳市');
    expect(regionText('', '', '')).toBe('');
  });

  it('marks the sex row only for the three known values', () => {
    // The empty text is a known value with its own row, so it must stay distinct from the null
    // given for "2".
    expect([markedSex('男'), markedSex('女'), markedSex(''), markedSex('2')]).toEqual(['男', '女', '', null]);
  });

  it('toasts the refusal from msg, then m, then the fixed text', () => {
    expect(refusalText({ r: 'F', msg: '该Wendlet已被占用', m: 'x' })).toBe('该Wendlet已被占用');
    expect(refusalText({ r: 'F', m: '昵称含敏感词' })).toBe('昵称含敏感词');
    expect(refusalText({ r: 'F' })).toBe('保存失败！');
  });
});

describe('what a profile write came to', () => {
  // A readable status-200 answer other than "T", even an empty one, counts as refused; an
  // unreadable body or an error status counts as failed.
  it.each([
    ['r "T"', new BaseResponse({ r: 'T' }, 200), 'done'],
    ['another answer', new BaseResponse({ r: 'F' }, 200), 'refused'],
    ['an empty body', new BaseResponse(undefined, 200), 'refused'],
    ['a body that could not be read', new BaseResponse(undefined, 200, 'Unexpected character', true), 'failed'],
    ['an error status', new BaseResponse(undefined, 500), 'failed'],
  ])('%s', (_name, reply, outcome) => {
    expect(writeOutcome(reply)).toBe(outcome);
  });
});
