/*
 * Checks what the analytics helpers hand to the Firebase and Smartech SDKs by reading back
 * recorded calls, since the helpers themselves return nothing. Tests await a helper, then pick out
 * the calls of one SDK by name and compare methods and arguments. The record is shared state, so
 * it has to be emptied between tests.
 */
import type { User } from 'firebase/auth';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { sendSocialAuthEvent } from '#/utils/analytics/social_auth_event';

// Several tests read the first recorded call or compare the whole list, so a call left over from
// an earlier test would fail them.
beforeEach(() => clearSdkCalls());

/**
 * Flattens a recorded call to its method followed by its arguments, so a call without arguments
 * becomes a one-element array such as ['clearUserIdentity'].
 */
const smartechCalls = () => sdkCalls('smartech').map((c) => [c.method, ...c.args]);

describe('CustomDimensionsTracking', () => {
  it('sends the eleven values under their parameters, in order and unchanged', async () => {
    // Three times the length at which analyticsUrl swaps an address for "n/a"; the slug has no
    // such limit and must arrive whole.
    const long = 'x'.repeat(300);
    await CustomDimensionsTracking.sendCustomDimensions(
      new CustomDimensionsData({
        author: 'A',
        publishDate: 'B',
        section: 'C',
        subSection: 'D',
        articleType: 'E',
        slug: long,
        wordCount: '',
        invisibleArticleTag: 'H',
        articleId: 'I',
        nfsw: 'J',
        torvexSite: 'K',
      }),
    );
    const [call] = sdkCalls('firebase_analytics');
    expect(call?.method).toBe('logEvent');
    const { name, parameters } = call?.args[0] as { name: string; parameters: object };
    expect(name).toBe('article_data');
    // Comparing entries makes the order count: toEqual treats two objects with the same pairs in a
    // different order as equal, but not two arrays.
    expect(Object.entries(parameters)).toEqual([
      ['author', 'A'],
      ['publish_date', 'B'],
      ['section', 'C'],
      ['sub_section', 'D'],
      ['article_type', 'E'],
      ['slug', long],
      ['word_count', ''],
      ['invisible_article_tag', 'H'],
      ['article_id', 'I'],
      ['nfsw', 'J'],
      ['torvex_site', 'K'],
    ]);
  });

  it('marks a screen without an article with "N" ten times and "SAFE"', async () => {
    await CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle());
    const { parameters } = sdkCalls('firebase_analytics')[0]?.args[0] as {
      parameters: Record<string, string>;
    };
    const values = Object.values(parameters);
    // Ten "N" values and one rating make up the eleven parameters; a field that lost its "N" would
    // bring this count down to nine.
    expect(values.filter((v) => v === 'N')).toHaveLength(10);
    expect(parameters.nfsw).toBe('SAFE');
  });
});

it('ScreenViewTracking names the screen with its class', async () => {
  // The expected call keeps the trailing space, so trimming the name in the helper would fail
  // here.
  await ScreenViewTracking.sendScreenTrackingAnalytics('Register Prompt ', 'RequiresAccountDialog');
  expect(sdkCalls('firebase_analytics').map((c) => [c.method, c.args[0]])).toEqual([
    ['logScreenView', { screenName: 'Register Prompt ', screenClass: 'RequiresAccountDialog' }],
  ]);
});

describe('NetcoreAnalyticsUtil', () => {
  // The key depends on the event name alone: "unfollow_publisher" contains "publisher" and gives
  // publisher_name, while "follow_category" does not and falls back to category_name.
  it.each([
    ['unfollow_publisher', { publisher_name: 'Daily Post', user_type: 'registered' }],
    ['follow_publisher', { publisher_name: 'Daily Post', user_type: 'registered' }],
    ['follow_category', { category_name: 'Daily Post', user_type: 'registered' }],
    ['unfollow_category', { category_name: 'Daily Post', user_type: 'registered' }],
  ])('%s sends its follow parameters in order', async (eventName, expected) => {
    await NetcoreAnalyticsUtil.followUnfollowAnalyticsForNetcore(eventName, 'Daily Post');
    const [call] = smartechCalls();
    // trackEvent takes the event name first, the reverse of netcoreSendAnalytics, so the payload
    // sits at index 2 of the flattened call.
    expect(call?.slice(0, 2)).toEqual(['trackEvent', eventName]);
    expect(Object.entries(call?.[2] as object)).toEqual(Object.entries(expected));
  });

  it.each([undefined, null])('sends an empty map when the parameters are %s', async (params) => {
    await NetcoreAnalyticsUtil.netcoreSendAnalytics(params, 'news');
    expect(smartechCalls()).toEqual([['trackEvent', 'news', {}]]);
  });

  it('hands the reader id to login and identity, and clears it', async () => {
    await NetcoreAnalyticsUtil.netcoreSetUserIdentity('uid-1');
    await NetcoreAnalyticsUtil.netcoreLogin('uid-1');
    await NetcoreAnalyticsUtil.netcoreClearIdentity();
    // The helpers do not await the SDK, so this list proves what was handed over and in which
    // order, not that the SDK finished its work.
    expect(smartechCalls()).toEqual([
      ['setUserIdentity', 'uid-1'],
      ['login', 'uid-1'],
      ['clearUserIdentity'],
    ]);
  });

  it('fails login and identity without an id and sends nothing', async () => {
    // requireId throws inside an async method, so the caller gets a rejected promise. It runs
    // while the argument is evaluated, before smartech is called, which is why the record stays
    // empty.
    await expect(NetcoreAnalyticsUtil.netcoreLogin(undefined)).rejects.toThrow();
    await expect(NetcoreAnalyticsUtil.netcoreSetUserIdentity(null)).rejects.toThrow();
    expect(smartechCalls()).toEqual([]);
  });

  // An expected value of undefined means that no call may go out. In the third row the missing
  // names and "about" are sent as null instead of being dropped, so the payload keeps its five
  // keys.
  it.each([
    ['no username', { firstName: 'Ana' }, undefined],
    ['an empty username', { username: '', firstName: 'Ana' }, undefined],
    [
      'a username but no gender',
      { username: 'ana_01' },
      { first_name: null, last_name: null, gender: '', username: 'ana_01', about: null },
    ],
    [
      'a full profile',
      {
        username: 'ana_01',
        firstName: 'Ana',
        lastName: 'Cruz',
        gender: 'RatherNotSay',
        about: 'Hi',
      },
      {
        first_name: 'Ana',
        last_name: 'Cruz',
        gender: 'RatherNotSay',
        username: 'ana_01',
        about: 'Hi',
      },
    ],
  ])('updates the profile for %s', async (_label, profile, expected) => {
    await NetcoreAnalyticsUtil.netcoreUpdateUserProfile(profile);
    const calls = smartechCalls();
    if (expected === undefined) {
      expect(calls).toEqual([]);
    } else {
      expect(calls[0]?.[0]).toBe('updateUserProfile');
      expect(Object.entries(calls[0]?.[1] as object)).toEqual(Object.entries(expected));
    }
  });
});

describe('sendSocialAuthEvent', () => {
  // Builds just the parts of a Firebase User that the helper reads, hence the cast. The account
  // uid differs from the provider uids below, so the assertions can tell which one was sent.
  const account = (providerId: string, providerUid: string) =>
    ({ uid: 'account-7', providerData: [{ providerId, uid: providerUid }] }) as unknown as User;

  it.each([
    ['phone', '+639171234567'],
    ['google.com', 'g-100'],
    ['facebook.com', 'f-100'],
    ['apple.com', 'a-100'],
  ])('names the account, never the %s id of the reader', async (provider, providerUid) => {
    await sendSocialAuthEvent(account(provider, providerUid));
    expect(sdkCalls('firebase_analytics').map((c) => [c.method, ...c.args])).toEqual([
      ['setUserId', { id: 'account-7' }],
      ['logEvent', { name: 'social_auth', parameters: { provider, uid: 'account-7' } }],
    ]);
    // Searches the whole record as text, so a provider's id would be found in whichever argument
    // it turned up.
    expect(JSON.stringify(sdkCalls('firebase_analytics'))).not.toContain(providerUid);
  });
});
