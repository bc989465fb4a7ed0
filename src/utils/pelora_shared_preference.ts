/*
 * Keeps a few flags, counts and lists in the app's preferences behind one shared instance. Every
 * accessor goes through `_store`, which awaits loading first, so callers need no set-up of their
 * own. Getters of single values can give undefined, which the caller has to handle.
 */
import { preferences } from '#/platform/preferences';

/**
 * Holds the app rating decision, whatever the key's wording suggests. Renaming any of these
 * strings would orphan values already stored under them.
 */
const USER_FORCE_CLOSE = 'user_force_close';
const ARTICLE_SESSION_COUNT = 'article_session_count';
const USER_SURVEY_TIMESTAMP = 'user_survey_timestamp';
const USER_FORCE_CLOSE_ANNOUNCEMENT = 'user_force_close_announcement';
const USER_NOTIFICATION_SETTINGS = 'user_notification_settings';

/** The second preferences helper: rating prompt, survey stamp, announcement flag, notification publishers. */
export class PeloraSharedPreference {
  private static _instance: PeloraSharedPreference | undefined;

  /**
   * Created on first access; later reads return the same object.
   */
  static get instance(): PeloraSharedPreference {
    PeloraSharedPreference._instance ??= new PeloraSharedPreference();
    return PeloraSharedPreference._instance;
  }

  /**
   * Reading straight from `preferences` would skip the wait for `load`, so new accessors should go
   * through here too.
   */
  private async _store(): Promise<typeof preferences> {
    await preferences.load();
    return preferences;
  }

  async getAppRatingDecision(): Promise<boolean | undefined> {
    return (await this._store()).getBool(USER_FORCE_CLOSE);
  }

  async setAppRatingDecision(decision: boolean): Promise<boolean> {
    return (await this._store()).setBool(USER_FORCE_CLOSE, decision);
  }

  async getAppSessionCount(): Promise<number | undefined> {
    return (await this._store()).getInt(ARTICLE_SESSION_COUNT);
  }

  async setAppSessionCount(count: number): Promise<boolean> {
    return (await this._store()).setInt(ARTICLE_SESSION_COUNT, count);
  }

  async getUserSurveyTimestamp(): Promise<number | undefined> {
    return (await this._store()).getInt(USER_SURVEY_TIMESTAMP);
  }

  async setUserSurveyTimestamp(timestamp: number): Promise<boolean> {
    return (await this._store()).setInt(USER_SURVEY_TIMESTAMP, timestamp);
  }

  /**
   * Takes no argument: closing the dialog is recorded as `false`, so a stored `false` is the mark
   * of a closed dialog.
   */
  async setUserClosedAnnouncementDialog(): Promise<boolean> {
    return (await this._store()).setBool(USER_FORCE_CLOSE_ANNOUNCEMENT, false);
  }

  /** Nothing writes this key yet; an absent list reads as empty so the settings page still opens. */
  async getUserNotiticationPublishers(): Promise<string[]> {
    return (await this._store()).getStringList(USER_NOTIFICATION_SETTINGS) ?? [];
  }
}
