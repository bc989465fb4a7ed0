/*
 * Checks fetching the reader survey and deciding whether to offer it. The two steps share the
 * static userSurveyModel: a fetch fills it, and the dialog check compares its time stamp with the
 * one kept in the preferences. The dialog tests set that field directly and so need no request.
 * Both the field and the preferences are cleared before each test, since either would carry over
 * into the next.
 */
import { preferences } from '#/platform/preferences';
import { UserSurveyModel } from '#/services/user_survey/models/user_survey_model';
import { UserSurvey } from '#/services/user_survey/user_survey_api';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { seedUserSurvey } from '#demo/seed/app_service';

useDemoServer();

const stored = () => PeloraSharedPreference.instance.getUserSurveyTimestamp();

/** Lets the time stamp's unawaited write land. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  UserSurvey.userSurveyModel = undefined;
});

describe('UserSurvey.getUserSurvey', () => {
  it('fetches the survey without a token and keeps it', async () => {
    const survey = await UserSurvey.getUserSurvey();
    // The path has no "/api" prefix, and no user is passed to the call, so there is no token to
    // send.
    expect(requestLog().at(-1)?.path).toBe('/user-survey');
    expect(requestLog().at(-1)?.headers).not.toHaveProperty('authorization');
    expect(survey).toEqual(
      new UserSurveyModel(
        'Help us shape Pelora',
        'Tell us in five minutes what you read and what you miss.',
        seedUserSurvey().url,
        true,
        seedUserSurvey().date_modified,
      ),
    );
    expect(UserSurvey.userSurveyModel).toBe(survey);
  });

  it('fails a status other than 200 with the operation and status', async () => {
    setFault('GET /user-survey', { status: 404 });
    await expect(UserSurvey.getUserSurvey()).rejects.toThrow(
      'Exception @ getUserSurvey() - statusCode = 404',
    );
    // The status is checked before the model is assigned, so a failed fetch leaves the field as it
    // was, here undefined.
    expect(UserSurvey.userSurveyModel).toBeUndefined();
  });

  // One wrong field fails the whole survey. The announcement row is nested: its items are read by
  // the same fromJson, so the text "yes" as active fails there too.
  it.each([
    ['a text as date_modified', { date_modified: '1717200000' }],
    ['a number as active', { active: 1 }],
    ['a bad announcement', { announcement: [{ active: 'yes' }] }],
  ])('fails to decode %s', (_what, over) => {
    expect(() => UserSurveyModel.fromJson({ ...seedUserSurvey(), ...over })).toThrow(TypeError);
  });
});

describe('UserSurvey.shouldShowUserSurvayDialog', () => {
  const survey = (dateModified: number | null, active = true) =>
    new UserSurveyModel('T', 'M', 'https://survey.pelora.test/x', active, dateModified);

  it('offers each version of the survey once', async () => {
    UserSurvey.userSurveyModel = survey(100);
    await expect(UserSurvey.shouldShowUserSurvayDialog()).resolves.toBe(true);
    // The check answers without waiting for its write, so the stored stamp may be read only after
    // this pause.
    await flush();
    expect(await stored()).toBe(100);
    await expect(UserSurvey.shouldShowUserSurvayDialog()).resolves.toBe(false);

    UserSurvey.userSurveyModel = survey(200);
    await expect(UserSurvey.shouldShowUserSurvayDialog()).resolves.toBe(true);
    await flush();
    expect(await stored()).toBe(200);
  });

  it('counts an inactive survey as seen', async () => {
    UserSurvey.userSurveyModel = survey(300, false);
    // The check compares time stamps and does not look at active, so it answers true here and
    // stores 300. The active survey with the same stamp is then already seen.
    await expect(UserSurvey.shouldShowUserSurvayDialog()).resolves.toBe(true);
    await flush();
    UserSurvey.userSurveyModel = survey(300, true);
    await expect(UserSurvey.shouldShowUserSurvayDialog()).resolves.toBe(false);
  });

  it.each([
    ['no survey fetched', undefined],
    ['a survey without date_modified', survey(null)],
  ])('fails with %s and stores nothing', async (_what, model) => {
    UserSurvey.userSurveyModel = model;
    await expect(UserSurvey.shouldShowUserSurvayDialog()).rejects.toThrow('date_modified');
    // Both cases end in the same error, thrown before the preferences are touched.
    expect(await stored()).toBeUndefined();
  });
});
