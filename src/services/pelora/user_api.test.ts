/*
 * Checks the user records and the user-route client in three groups: model conversions without a
 * server, UserAPI calls against an in-process demo service, and that service's own account rules.
 * The demo service answers requests and records them; tests read the record back to see what was
 * sent, and swap in a handler or a fault when they need a certain status or body. The app-wide
 * profile, log lines, localStorage and clock are shared between tests, so tests that depend on
 * them set or clear them first.
 */
import type { User } from 'firebase/auth';
import { http, HttpResponse } from 'msw';
import { CONTENT_BASE_URL } from '#/constants';
import { UserPersonalInfo } from '#/models/user_personal_info';
import { Gender, GenderEnumHelper, UserProfileInfo } from '#/models/user_profile_info';
import { DEVICE_ID_KEY } from '#/platform/device_info';
import { clearLogLines, logLines } from '#/platform/log';
import { StatusError } from '#/services/api/http';
import { FormatException } from '#/services/api/json_fields';
import { testUser } from '#/services/api/test_support';
import { UserAPI } from '#/services/pelora/user_api';
import {
  personalInfoFromJson,
  personalInfoToSaveJson,
  profileFromJson,
  profileToSaveJson,
} from '#/services/pelora/user_json';
import { setUserProfileInfo, userProfileInfo } from '#/utils/global_vars';
import { setFault } from '#demo/faults';
import { demoServer, useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

// Called at file level, so it covers all three groups. The exact request counts below hold only if
// each test starts with an empty request record and no leftover faults.
useDemoServer();

/**
 * Ends in a slash, so handler paths are written without a leading one. Faults are keyed
 * differently, by method and path without the host.
 */
const USER = `${CONTENT_BASE_URL}/be/user/v1/`;

/**
 * Matches the whole path and keeps the order of sending, so index 0 is the first call to that
 * route in the test.
 */
function sent(path: string) {
  return requestLog().filter((r) => r.path === `/be/user/v1/${path}`);
}

/**
 * Overrides POST routes only; the charset test, whose route is a GET, installs its own handler.
 */
function answer(path: string, body: BodyInit, status = 200, type = 'text/plain') {
  demoServer.use(
    http.post(
      `${USER}${path}`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': type } }),
    ),
  );
}

describe('user records', () => {
  // The spaced text and the bare member name must both read as the same member, because the
  // service can send the first while the app saves the second. Null stays null and is no error.
  it.each([
    [null, null],
    ['Rather not say', Gender.RatherNotSay],
    ['RatherNotSay', Gender.RatherNotSay],
    ['LGBTQIA', Gender.LGBTQIA],
  ])('reads the gender text %s', (text, gender) => {
    expect(GenderEnumHelper.valueOf(text)).toBe(gender);
  });

  // Matching is case-sensitive and an unknown text throws instead of becoming null, which is why a
  // profile with gender "male" fails as a whole further down.
  it('refuses a gender text in the wrong case', () => {
    expect(() => GenderEnumHelper.valueOf('male')).toThrow('Unsupported enum value! male');
  });

  // Completeness needs both a gender and a username that is more than spaces: the first row fails
  // on the username, the second on the gender.
  it.each([
    [{ username: '   ', gender: Gender.Male }, false],
    [{ username: 'ana' }, false],
    [{ username: 'ana', gender: Gender.Female }, true],
  ])('profile %o is complete: %s', (fields, complete) => {
    expect(new UserProfileInfo(fields).isComplete()).toBe(complete);
  });

  it('tells an about text apart from a photo', () => {
    expect(new UserProfileInfo({ photoURL: 'https://x/p.png' }).hasAbout).toBe(false);
    expect(new UserProfileInfo({ about: 'Hi' }).hasAbout).toBe(true);
    expect(new UserProfileInfo({ photoURL: ' ' }).hasPhoto).toBe(false);
  });

  it('saves personal information with a calendar date, a blank e-mail cleared and empty security texts', () => {
    // Half past eleven at night, local time, makes the date sensitive to time zones: going through
    // UTC would give 2001-03-06 anywhere an hour or more behind UTC. The saved text must be the
    // local calendar date. Month 2 is March.
    const info = new UserPersonalInfo({
      dob: new Date(2001, 2, 5, 23, 30),
      email: '  ',
      secQn: 'Pet?',
      secAns: 'rex',
    });
    expect(personalInfoToSaveJson(info)).toEqual({
      dob: '2001-03-05',
      email: '',
      secQn: '',
      secAns: '',
    });
    // All four keys are sent even when only the e-mail is set, so an unset birth date goes out as
    // null and is not dropped.
    expect(Object.keys(personalInfoToSaveJson(new UserPersonalInfo({ email: 'a@b.c' })))).toEqual([
      'dob',
      'email',
      'secQn',
      'secAns',
    ]);
    expect(personalInfoToSaveJson(new UserPersonalInfo({ email: '' })).dob).toBeNull();
    // The printed form may end up in messages or logs, so neither the security question nor its
    // answer may show in it.
    expect(String(info)).not.toMatch(/Pet|rex/);
  });

  // Each row holds a function, so the read runs inside the expectation and its exception is caught
  // there. The kind is checked by class, and the Error row therefore accepts subclasses too. A
  // date with slashes is refused, so day and month are never guessed.
  it.each([
    ['an unknown gender', () => profileFromJson({ username: 'ana', gender: 'male' }), Error],
    ['a numeric username', () => profileFromJson({ username: 7 }), TypeError],
    [
      'a birth date that is no date',
      () => personalInfoFromJson({ dob: '05/03/2001' }),
      FormatException,
    ],
    ['a numeric e-mail', () => personalInfoFromJson({ email: 5 }), TypeError],
  ])('fails the whole read on %s', (_label, read, kind) => {
    expect(read).toThrow(kind);
  });

  it('reads a birth date when one is given, and none for null or a missing key', () => {
    // Compares with local midnight. A plain Date parse of "2001-03-05" gives UTC midnight, which
    // is another instant in zones away from UTC.
    expect(personalInfoFromJson({ dob: '2001-03-05' }).dob?.getTime()).toBe(
      new Date(2001, 2, 5).getTime(),
    );
    expect(personalInfoFromJson({ dob: null, email: 'a@b.c' }).dob).toBeNull();
    expect(personalInfoFromJson({}).dob).toBeNull();
  });

  // An e-mail that was never set is refused, while an empty or blank one is a valid way to clear
  // it, as the save test above shows.
  it('refuses to save a profile without a gender or personal information without an e-mail', () => {
    expect(() => profileToSaveJson(new UserProfileInfo({ username: 'ana' }))).toThrow();
    expect(() => personalInfoToSaveJson(new UserPersonalInfo())).toThrow();
  });

  it('prints a profile with the gender member and null fields', () => {
    expect(String(new UserProfileInfo({ username: 'ana', gender: Gender.Male }))).toBe(
      'UserProfileInfo(photoURL=null, username=ana, firstName=null, lastName=null, about=null, gender=Gender.Male)',
    );
  });
});

describe('UserAPI against the demo user service', () => {
  // The app-wide profile is module state and outlives a test; without the reset, a profile saved
  // by an earlier test could satisfy a later expectation.
  beforeEach(() => setUserProfileInfo(undefined));

  it('reads "Rather not say" back as RatherNotSay and saves it as the member name', async () => {
    const user = testUser('demo-reader-4');
    const profile = await UserAPI.findProfileInfo(user);
    expect(profile.gender).toBe(Gender.RatherNotSay);
    // The empty-object fallback turns a request that was never sent into a failed key comparison
    // instead of a parsing error.
    const body = JSON.parse(sent('profile-info/find')[0]?.body ?? '{}') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['deviceId', 'platform']);
    await UserAPI.saveProfileInfo(user, profile);
    const saved = JSON.parse(sent('profile-info/save')[0]?.body ?? '{}') as Record<string, unknown>;
    expect(saved['gender']).toBe('RatherNotSay');
    // Pictures are changed through their own routes, so the profile save leaves the key out.
    expect(saved).not.toHaveProperty('photoURL');
    expect(sent('profile-info/save')[0]?.headers['content-type']).toBe(
      'application/json; charset=utf-8',
    );
  });

  it('reads the profile once after a save and makes it the app-wide profile', async () => {
    const user = testUser('demo-reader-new');
    await UserAPI.saveProfileInfo(
      user,
      new UserProfileInfo({ username: 'new.reader', gender: Gender.Female }),
    );
    expect(sent('profile-info/find')).toHaveLength(1);
    // The import is a live binding, so this reads the value set during the save and not the one
    // present when the module loaded.
    expect(userProfileInfo?.username).toBe('new.reader');
  });

  it('fails a refused save with its status and leaves the app-wide profile alone', async () => {
    const before = new UserProfileInfo({ username: 'kept' });
    setUserProfileInfo(before);
    const taken = new UserProfileInfo({ username: 'harbor_fan', gender: Gender.Male });
    await expect(UserAPI.saveProfileInfo(testUser('demo-reader-2'), taken)).rejects.toThrow(
      'Exception @ saveProfileInfo() - statusCode = 409',
    );
    // Compares identity, so even an equal copy put in place by a refused save would fail. The
    // absent find request shows that the read-back is skipped too.
    expect(userProfileInfo).toBe(before);
    expect(sent('profile-info/find')).toHaveLength(0);
  });

  it('registers the device, then finds it registered', async () => {
    const user = testUser('demo-reader-3');
    expect(await UserAPI.isRegisteredDevice(user)).toBe(false);
    await UserAPI.registerDevice(user);
    expect(await UserAPI.isRegisteredDevice(user)).toBe(true);
  });

  // Letter case is ignored, and a 200 with some other text counts as false instead of failing.
  it.each([
    ['TRUE', 200, true],
    ['yes', 200, false],
  ])('isRegisteredDevice reads the body %s as %s', async (body, status, result) => {
    answer('device/is-registered', body, status);
    expect(await UserAPI.isRegisteredDevice(testUser())).toBe(result);
  });

  // Here 401 is an ordinary failure; only the two verify calls read it as a "no".
  it('fails isRegisteredDevice on 401 with its status', async () => {
    setFault('POST /be/user/v1/device/is-registered', { status: 401 });
    await expect(UserAPI.isRegisteredDevice(testUser())).rejects.toThrow(
      'Exception @ isRegisteredDevice() - statusCode = 401',
    );
  });

  it('names the profile read "findProfile" in its failure', async () => {
    setFault('POST /be/user/v1/profile-info/find', { status: 503 });
    await expect(UserAPI.findProfileInfo(testUser())).rejects.toThrow(
      'Exception @ findProfile() - statusCode = 503',
    );
  });

  it('checks the security answer: right, wrong, failing and blank', async () => {
    const user = testUser('demo-reader-1');
    expect(await UserAPI.verifySecurityAnswer(user, 'pet1')).toBe(true);
    expect(await UserAPI.verifySecurityAnswer(user, 'cat')).toBe(false);
    setFault('POST /be/user/v1/security/verify-security-answer', { status: 500 });
    await expect(UserAPI.verifySecurityAnswer(user, 'pet1')).rejects.toThrow(
      'Exception @ verifySecurityAnswer() - statusCode = 500',
    );
    // Counted after the failing call, so an unchanged total proves that the blank answer was
    // settled without a request.
    const count = requestLog().length;
    expect(await UserAPI.verifySecurityAnswer(user, '   ')).toBe(false);
    expect(requestLog()).toHaveLength(count);
  });

  it('checks the account information and sends nothing for an empty username', async () => {
    const user = testUser('demo-reader-1');
    expect(await UserAPI.verifyAccountInfo(user, new Date(1980, 0, 10), 'harbor_fan')).toBe(true);
    expect(JSON.parse(sent('security/verify-account-info')[0]?.body ?? '{}')).toEqual({
      username: 'harbor_fan',
      dob: '1980-01-10',
    });
    // An empty username also gives false, but locally: the route still has the single request from
    // the first call.
    expect(await UserAPI.verifyAccountInfo(user, new Date(1980, 0, 10), '')).toBe(false);
    expect(sent('security/verify-account-info')).toHaveLength(1);
  });

  it('deletes the account with a POST that carries the token and no body', async () => {
    expect(await UserAPI.deleteUserAccount(testUser('demo-reader-5'))).toBe(true);
    const [req] = sent('account/delete');
    expect(req?.method).toBe('POST');
    // Unlike the device-bound calls, deletion sends no device JSON; the bearer token alone tells
    // the service whose account is meant.
    expect(req?.body).toBeUndefined();
    expect(req?.headers['authorization']).toMatch(/^Bearer /);
  });

  it('uploads a picture as the part "picture" and returns the answer text', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
    const url = await UserAPI.setProfilePicture(testUser('demo-reader-1'), file);
    expect(url).toBe('https://images.pelora.test/profiles/demo-reader-1/1.jpg');
    expect(sent('profile-info/set-picture')[0]?.headers['content-type']).toMatch(
      /^multipart\/form-data/,
    );
    // Reading the profile back shows that the upload itself stored the address, with no profile
    // save in between.
    expect((await UserAPI.findProfileInfo(testUser('demo-reader-1'))).photoURL).toBe(url);
  });

  it.each([
    ['text/plain', 'Caf\u00e9?'],
    ['text/plain; charset=utf-8', 'Café?'],
  ])('reads a %s answer in its charset', async (type, question) => {
    demoServer.use(
      http.get(
        `${USER}security/get-security-question`,
        () =>
          new HttpResponse(new TextEncoder().encode('Café?'), {
            headers: { 'Content-Type': type },
          }),
      ),
    );
    // Both rows receive the same UTF-8 bytes. With no charset named, each byte becomes one Latin-1
    // character, so the two bytes C3 A9 of "é" come out as two characters.
    const expected = type.includes('utf-8') ? question : 'Caf\u00c3\u00a9?';
    expect(await UserAPI.getSecurityQuestion(testUser())).toBe(expected);
  });

  it('keeps birth dates, e-mails and answers out of the log', async () => {
    // Drops lines from earlier tests, so the checks below see just these two calls. The expected
    // uid line proves that logging took place; without it, an empty log would pass the last check.
    clearLogLines();
    const info = new UserPersonalInfo({ dob: new Date(1990, 4, 6), email: 'ana@mail.pelora.test' });
    await UserAPI.savePersonalInfo(testUser('demo-reader-1'), info);
    await UserAPI.verifySecurityAnswer(testUser('demo-reader-1'), 'pet1');
    const lines = logLines().join('\n');
    expect(lines).toContain('savePersonalInfo() uid=demo-reader-1');
    expect(lines).not.toMatch(/1990|ana@|pet1/);
  });

  it('reads the device id afresh for every device-bound call', async () => {
    const user = testUser('demo-reader-3');
    localStorage.setItem(DEVICE_ID_KEY, 'device-one');
    await UserAPI.isRegisteredDevice(user);
    localStorage.setItem(DEVICE_ID_KEY, 'device-two');
    await UserAPI.registerDevice(user);
    // Maps the whole record, so each call must send exactly one request. An id cached after the
    // first call would show up as "device-one" twice.
    const ids = requestLog().map(
      (r) => (JSON.parse(r.body ?? '{}') as { deviceId?: string }).deviceId,
    );
    expect(ids).toEqual(['device-one', 'device-two']);
    localStorage.removeItem(DEVICE_ID_KEY);
  });

  it('fails before any request without a user', async () => {
    await expect(UserAPI.registerDevice(null)).rejects.toThrow();
    expect(requestLog()).toHaveLength(0);
  });
});

describe('the account routes of the demo service', () => {
  it('gives a refused call its status', async () => {
    setFault('POST /be/user/v1/security/verify-account-info', { status: 429 });
    // Turns the rejection into a value so that its class and status can both be examined. Had the
    // call succeeded, the value would be a boolean and the class check would fail.
    const failure = await UserAPI.verifyAccountInfo(
      testUser('demo-reader-1'),
      new Date(1980, 0, 10),
      'harbor_fan',
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StatusError);
    expect((failure as StatusError).status).toBe(429);
  });

  // Gives both checks one shape, a user and whether to answer rightly, so the same sequence runs
  // against each. The wrong values are "cat" and 11 January.
  it.each([
    [
      'verifySecurityAnswer',
      (user: User, right: boolean) => UserAPI.verifySecurityAnswer(user, right ? 'pet1' : 'cat'),
    ],
    [
      'verifyAccountInfo',
      (user: User, right: boolean) =>
        UserAPI.verifyAccountInfo(user, new Date(1980, 0, right ? 10 : 11), 'harbor_fan'),
    ],
  ])('%s refuses with 429 after five wrong tries in 15 minutes', async (_name, check) => {
    const user = testUser('demo-reader-1');
    // The demo service runs in this process and measures its window with Date.now, so freezing the
    // clock puts all the tries at one instant.
    const now = vi.spyOn(Date, 'now');
    const start = Date.UTC(2026, 0, 5, 9, 0);
    now.mockReturnValue(start);
    expect(await check(user, false)).toBe(false);
    // A right answer clears the count.
    expect(await check(user, true)).toBe(true);
    // The earlier wrong try was cleared by the right one, so all five of these are still judged.
    // Had it counted, the fifth would already get 429. The next call is refused although its
    // answer is right.
    for (let i = 0; i < 5; i++) expect(await check(user, false)).toBe(false);
    await expect(check(user, true)).rejects.toThrow('statusCode = 429');
    // Another reader is not held back.
    expect(await check(testUser('demo-reader-2'), false)).toBe(false);
    // One millisecond past the 900,000 ms window, after which a right answer is judged again.
    now.mockReturnValue(start + 15 * 60 * 1000 + 1);
    expect(await check(user, true)).toBe(true);
    now.mockRestore();
  });

  it('keeps the stored question and answer when a save sends them empty', async () => {
    const user = testUser('demo-reader-1');
    // The save body carries empty security texts, which the service must take as "unchanged" and
    // not as an order to erase them.
    await UserAPI.savePersonalInfo(
      user,
      new UserPersonalInfo({ dob: new Date(1980, 0, 10), email: '' }),
    );
    const read = await UserAPI.findPersonalInfo(user);
    expect(read.secQn).toBe('What was the name of your first pet?');
    // The service sends the answer; the app never keeps it.
    expect(read.secAns).toBeNull();
    // The answer cannot be read back, so a successful check is the way to show that it survived.
    expect(await UserAPI.verifySecurityAnswer(user, 'pet1')).toBe(true);
  });
});
