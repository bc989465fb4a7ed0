import { smartech } from '#/platform/analytics/smartech';

/** Values of a Smartech event's payload. */
export type NetcoreParameters = Record<string, unknown>;

/**
 * The slice of the reader's profile that the Smartech profile carries. The
 * gender is its member name ("Male", "Female", "LGBTQIA", "RatherNotSay").
 */
export interface NetcoreProfile {
  readonly username?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly gender?: string | null;
  readonly about?: string | null;
}

function requireId(id: string | null | undefined, operation: string): string {
  if (id == null) throw new Error(`${operation}: no user id`);
  return id;
}

/**
 * Smartech calls are handed over without waiting for their outcome: the SDK
 * queues and retries on its own.
 */
export class NetcoreAnalyticsUtil {
  static async netcoreSendAnalytics(
    parameters: NetcoreParameters | null | undefined,
    eventName: string,
  ): Promise<void> {
    void smartech.trackEvent(eventName, parameters ?? {});
  }

  static async followUnfollowAnalyticsForNetcore(eventName: string, name: string): Promise<void> {
    const key = eventName.includes('publisher') ? 'publisher_name' : 'category_name';
    await NetcoreAnalyticsUtil.netcoreSendAnalytics(
      { [key]: name, user_type: 'registered' },
      eventName,
    );
  }

  static async netcoreLogin(id: string | null | undefined): Promise<void> {
    void smartech.login(requireId(id, 'netcoreLogin'));
  }

  static async netcoreSetUserIdentity(id: string | null | undefined): Promise<void> {
    void smartech.setUserIdentity(requireId(id, 'netcoreSetUserIdentity'));
  }

  static async netcoreClearIdentity(): Promise<void> {
    void smartech.clearUserIdentity();
  }

  /** Only a profile with a username is worth sending: without one the reader has none yet. */
  static async netcoreUpdateUserProfile(profile: NetcoreProfile): Promise<void> {
    if (profile.username == null || profile.username === '') return;
    void smartech.updateUserProfile({
      first_name: profile.firstName ?? null,
      last_name: profile.lastName ?? null,
      gender: profile.gender ?? '',
      username: profile.username,
      about: profile.about ?? null,
    });
  }
}
