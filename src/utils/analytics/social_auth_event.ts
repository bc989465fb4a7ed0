import type { User } from 'firebase/auth';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';

/**
 * The reader's id, then "social_auth" with the provider of the sign-in. Its "uid" is the
 * account's own id for every provider: a provider's id of the reader is their phone number for a
 * phone sign-in, which must not reach an analytics service.
 */
export async function sendSocialAuthEvent(user: User): Promise<void> {
  await firebaseAnalytics.setUserId({ id: user.uid });
  await firebaseAnalytics.logEvent({
    name: 'social_auth',
    parameters: { provider: user.providerData[0]?.providerId ?? null, uid: user.uid },
  });
}
