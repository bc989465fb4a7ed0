import { APP_SERVICE_BASE_URL } from '#/constants';
import { log } from '#/platform/log';
import { UserSurveyModel } from '#/services/user_survey/models/user_survey_model';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';

export class UserSurvey {
  /** The survey of the last successful fetch. */
  static userSurveyModel: UserSurveyModel | undefined;

  static async getUserSurvey(): Promise<UserSurveyModel> {
    const res = await fetch(`${APP_SERVICE_BASE_URL}/user-survey`);
    if (res.status !== 200) {
      throw new Error(`Exception @ getUserSurvey() - statusCode = ${res.status}`);
    }
    const survey = UserSurveyModel.fromJson(JSON.parse(await res.text()) as unknown);
    UserSurvey.userSurveyModel = survey;
    return survey;
  }

  /**
   * True when this install has not yet weighed this version of the survey. Either way the
   * survey's time stamp is remembered, so each change of the survey is offered once.
   */
  static async shouldShowUserSurvayDialog(): Promise<boolean> {
    const dateModified = UserSurvey.userSurveyModel?.dateModified;
    if (dateModified == null) throw new Error('No user survey with "date_modified" was fetched');
    const prefs = PeloraSharedPreference.instance;
    const seen = await prefs.getUserSurveyTimestamp();
    void prefs
      .setUserSurveyTimestamp(dateModified)
      .catch((error: unknown) => log('UserSurvey: time stamp not stored:', error));
    return seen !== dateModified;
  }
}
