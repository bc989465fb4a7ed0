/*
 * Checks the two form holders without drawing a page: which values make each one valid, and what a
 * record taken in by init leaves behind. The security answer is followed further, from the
 * service's JSON through the form to the log, to show that it is dropped on the way.
 */
import { UserPersonalInfo } from '#/models/user_personal_info';
import { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { clearLogLines, logLines } from '#/platform/log';
import { PersonalInfoForm, ProfileInfoForm } from '#/pages/profile/profile_info_form';
import { personalInfoFromJson } from '#/services/pelora/user_json';

describe('ProfileInfoForm', () => {
  // Both parts are varied: "abc" fails where "abcd" passes, and a good name without a gender fails
  // too.
  it.each([
    ['abc', Gender.Female, false],
    ['abcd', Gender.Female, true],
    ['a.b_c', Gender.Male, true],
    ['ab cd', Gender.Female, false],
    ['ab-cd', Gender.Female, false],
    ['josé', Gender.Female, false],
    ['abcd', undefined, false],
    [undefined, Gender.RatherNotSay, false],
    // LGBTQIA has no tile on the page, but a profile that holds it stays valid.
    ['abcd', Gender.LGBTQIA, true],
  ])('"%s" with %s is valid: %s', (username, gender, valid) => {
    const form = new ProfileInfoForm();
    form.username = username;
    form.gender = gender;
    expect(form.isValid).toBe(valid);
  });

  it('takes a record in with one notification; blank picture addresses count as none', () => {
    const form = new ProfileInfoForm();
    // Counts notifications: six fields change in init, yet listeners should redraw once.
    const notified = vi.fn();
    form.addListener(notified);
    form.init(new UserProfileInfo({ photoURL: '   ', username: 'ana', gender: Gender.Female }));
    expect(notified).toHaveBeenCalledTimes(1);
    expect([form.username, form.gender, form.firstName, form.hasPhotoURL]).toEqual([
      'ana',
      Gender.Female,
      undefined,
      false,
    ]);
    // The second record has no username, so "ana" must go rather than linger from the first.
    form.init(new UserProfileInfo({ photoURL: 'https://images.pelora.test/a.jpg' }));
    expect(form.hasPhotoURL).toBe(true);
    expect(form.username).toBeUndefined();
  });
});

describe('PersonalInfoForm', () => {
  // Months count from 0, so this is 5 March 2001.
  const dob = new Date(2001, 2, 5);
  it.each([
    [dob, '', true],
    [dob, '   ', true],
    [dob, 'a@b.co', true],
    [dob, 'a@', false],
    [dob, 'a@b', false],
    [undefined, '', false],
    [undefined, 'a@b.co', false],
  ])('born %s with the e-mail "%s" is valid: %s', (born, email, valid) => {
    const form = new PersonalInfoForm();
    form.dob = born;
    form.email = email;
    expect(form.isValid).toBe(valid);
  });

  it('takes an empty record in as three empty texts and no birth date', () => {
    const form = new PersonalInfoForm();
    form.dob = dob;
    form.init(new UserPersonalInfo());
    expect([form.dob, form.email, form.secQn, form.secAns]).toEqual([undefined, '', '', '']);
    // With the e-mail still "", adding a date alone is enough.
    form.dob = dob;
    expect(form.isValid).toBe(true);
  });

  it('keeps no trace of a security answer the service sends', () => {
    // Emptied first, so the log check below sees lines of this test alone.
    clearLogLines();
    const read = personalInfoFromJson({
      dob: '1990-01-02',
      email: 'ana@mail.test',
      secQn: 'First pet?',
      secAns: 'rex',
    });
    expect(read.secAns).toBeNull();
    const form = new PersonalInfoForm();
    form.init(read);
    expect(form.secQn).toBe('First pet?');
    expect(form.secAns).toBe('');
    // Serialising the form also covers its private fields, which the getters would not show.
    expect(JSON.stringify(form)).not.toContain('rex');
    expect(String(read)).not.toContain('rex');
    expect(logLines().join('\n')).not.toContain('rex');
  });
});
