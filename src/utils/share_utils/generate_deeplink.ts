import { APPSFLYER_TEMPLATE_ID } from '#/constants';
import type { Content } from '#/models/content';
import type { AppsFlyerInviteLinkParams, InviteLinkResult } from '#/platform/analytics/appsflyer';
import { log } from '#/platform/log';
import { isAndroid } from '#/platform/platform';
import { AppsflyerSDKConfig } from '#/utils/appsflyer_sdk_config';
import { StringUtils } from '#/utils/string_utils';

/** What the SDK's callback hands back when no invite link could be made. */
export const INVITE_LINK_ERROR = 'Error';

const INVITE_LINK_PARAMS: AppsFlyerInviteLinkParams = {
  campaign: 'In App Sharing',
  channel: 'in-app sharing',
  referrerName: 'Pelora App',
  baseDeeplink: 'peloraapp://mainactivity',
  referreImageUrl: '',
  customerID: '',
  brandDomain: '',
};

/** The link kind that the app reads back from an opened link. */
export function inviteLinkKind(kind: string): string {
  if (kind.includes('video')) return 'video';
  if (kind.includes('article')) return 'article';
  if (kind.toLowerCase().includes('book')) return 'book';
  log('NO CONTENT TYPE');
  return '';
}

/** The invite address with the keys the app reads back, every value percent-encoded. */
export function buildInviteLink(
  inviteAddress: string,
  contentId: string,
  imageUrl: string,
  kind: string,
  title: string,
): string {
  const linkKind = inviteLinkKind(kind);
  const verb = linkKind === 'book' || linkKind === 'article' ? 'Read' : 'Watch';
  const query = [
    ['deep_link_value', linkKind],
    ['deep_link_sub1', contentId],
    ['is_retargeting', 'true'],
    ['af_force_deeplink', 'true'],
    ['af_og_image', imageUrl],
    ['af_og_title', StringUtils.truncate(title, 100)],
    ['af_og_description', `${verb} now on Pelora!`],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${inviteAddress}${isAndroid() ? '?' : '&'}${query}`;
}

/**
 * Asks the attribution SDK for an invite link to the item and hands it to `onLink` later, once:
 * the finished link, or "Error" when the SDK could not make one.
 */
export function generateDeeplink(
  contentId: string,
  imageUrl: string,
  kind: string,
  content: Content,
  onLink: (link: string) => void,
): void {
  AppsflyerSDKConfig.initialize().setAppInviteOneLinkID(APPSFLYER_TEMPLATE_ID, () => undefined);
  const fail = (error: unknown) => {
    log('error', error);
    onLink(INVITE_LINK_ERROR);
  };
  const succeed = (result: InviteLinkResult) => {
    const address = isAndroid() ? result.payload.userInviteUrl : result.payload.userInviteURL;
    if (typeof address !== 'string' || address === '') {
      fail('no invite address in the answer');
      return;
    }
    onLink(buildInviteLink(address, contentId, imageUrl, kind, content.title ?? ''));
  };
  AppsflyerSDKConfig.initialize().generateInviteLink({ ...INVITE_LINK_PARAMS }, succeed, fail);
}
