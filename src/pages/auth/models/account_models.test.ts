/*
 * Checks the small input models of the account pages without rendering a page. The phone number
 * and code cases store a text first and then read its validity, since these models keep whatever
 * was typed and only report on it. The date cases pass in a fixed "today", so the results don't
 * depend on the day of the run. The recovery form cases set fields through the setters and read
 * the combined validity.
 */
import { birthDateBounds } from '#/pages/auth/models/birth_date_bounds';
import { maskedPhoneNumber, OTP } from '#/pages/auth/models/otp';
import { PhoneNumber, PhoneNumberPH } from '#/pages/auth/models/phone_number';
import { ForgotAnswerForm, SecurityQuestionForm } from '#/pages/auth/models/security_forms';

describe('the phone number and the code', () => {
  // "+639171234" has ten characters, so it meets the length and fails only for its plus sign.
  it.each([
    ['', false],
    ['917123456', false],
    ['9171234567', true],
    ['+639171234', false],
    ['917123456a', false],
    [' 917123456', false],
    ['9171234567 ', false],
  ])('the national number "%s" is valid: %s', (typed, valid) => {
    const number = PhoneNumber.create();
    expect(number).toBeInstanceOf(PhoneNumberPH);
    expect(number.setValueWithoutCountryCode(typed)).toBe(typed);
    expect(number.isValid).toBe(valid);
    expect(number.valueWithCountryCode).toBe(`+63${typed}`);
    expect(number.maxLength).toBe(10);
  });

  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['1234567', false],
    ['12345a', false],
    ['123 45', false],
    ['●●●●●●', false],
  ])('the code "%s" is valid: %s', (typed, valid) => {
    const code = new OTP();
    expect(code.setValue(typed)).toBe(typed);
    expect(code.isValid).toBe(valid);
  });

  // Of 13 characters, 3 and 4 stay and 6 are masked; "+6312" has 5, within the limit of 7, so it's
  // hidden whole.
  it('shows the country code and the last four digits of a number in the log', () => {
    expect(maskedPhoneNumber('+639171234567')).toBe('+63******4567');
    expect(maskedPhoneNumber('+6312')).toBe('*****');
  });
});

describe('birthDateBounds', () => {
  // The 15:30 is dropped from the latest day, which starts at local midnight, but stays in the
  // earliest one.
  it.each([
    ['an ordinary day', new Date(2026, 4, 17, 15, 30), new Date(2013, 4, 17)],
    ['29 February, whose year 13 years back has none', new Date(2024, 1, 29), new Date(2011, 2, 1)],
    ['the last day of a month', new Date(2026, 3, 30), new Date(2013, 3, 30)],
  ])('on %s the latest and first-shown day is 13 years back', (_case, today, last) => {
    const bounds = birthDateBounds(today);
    expect(bounds.last).toEqual(last);
    // 73,000 days earlier, to the millisecond.
    expect(today.getTime() - bounds.first.getTime()).toBe(73_000 * 86_400_000);
  });
});

describe('the recovery forms', () => {
  // Three spaces trim to "", which is blank; undefined stays undefined.
  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['  rex ', true],
  ])('an answer of %j is trimmed and valid: %s', (typed, valid) => {
    const form = new SecurityQuestionForm();
    form.answer = typed;
    expect(form.isValid).toBe(valid);
    expect(form.answer).toBe(typed?.trim());
  });

  it.each([
    ['abc', true, false],
    ['abcd', false, false],
    ['abcd', true, true],
    ['a.b_c', true, true],
    ['ab cd', true, false],
  ])('the username "%s" with a date: %s is valid: %s', (username, dated, valid) => {
    const form = new ForgotAnswerForm();
    form.username = username;
    if (dated) form.dob = new Date(1994, 6, 21);
    expect(form.isValid).toBe(valid);
  });
});
