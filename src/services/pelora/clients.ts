// The content and user clients for code that the first download carries (the start-up, the
// sign-in follow-up): each arrives as a chunk of its own with its first call. Every call goes to
// the network anyway, and the start-up makes its first ones while the splash shows, so the
// chunk's download hides behind them and the first download does not carry the clients.
import type { ContentAPI as ContentClient } from '#/services/pelora/content_api';
import type { UserAPI as UserClient } from '#/services/pelora/user_api';

export function contentApi(): Promise<typeof ContentClient> {
  return import('#/services/pelora/content_api').then((module) => module.ContentAPI);
}

export function userApi(): Promise<typeof UserClient> {
  return import('#/services/pelora/user_api').then((module) => module.UserAPI);
}
