// Process-wide values many parts read. They live for the whole run: a restart of the root keeps them.

import type { UserProfileInfo } from '#/models/user_profile_info';

/** The reader type sent as "user_type" with most analytics events. */
export let userType = '';

/** Article page views in this process; the news provider reports the 10th and the 20th. */
export let pageViewCount = 0;

export function setUserType(value: string): void {
  userType = value;
}

export function setPageViewCount(value: number): void {
  pageViewCount = value;
}

/** The current reader's profile; absent until the home page finds one or a save replaces it. */
export let userProfileInfo: UserProfileInfo | undefined;

export function setUserProfileInfo(value: UserProfileInfo | undefined): void {
  userProfileInfo = value;
}
