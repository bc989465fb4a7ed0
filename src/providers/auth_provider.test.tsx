/*
 * Runs the sign-in follow-up in a rendered navigator, to check which routes are left when the
 * reader moves on during the profile lookup. The cases go through signInFromSheet, which starts
 * the follow-up from a sheet over an article, holds the first lookup open, lets the reader act,
 * then answers it and reads the routes.
 */
import { act } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { closeAllBoxesForTesting, openBox } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { showModalBottomSheet, type NavigatorState } from '#/platform/navigator';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { AuthProvider } from '#/providers/auth_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { UserAPI } from '#/services/pelora/user_api';
import { settle, signInForTesting } from '#/utils/context_test_support';

const member = { uid: 'member-1', isAnonymous: false, providerData: [] } as unknown as User;
const complete = new UserProfileInfo({ username: 'ana', gender: Gender.Female });

beforeEach(async () => {
  signInForTesting(member);
  await Promise.all(['myPeloraCategories', 'myPeloraPublishers'].map(openBox));
  vi.spyOn(ContentAPI, 'myFollowedPublishers').mockResolvedValue([]);
  vi.spyOn(ContentAPI, 'myFollowedCategories').mockResolvedValue([]);
  vi.spyOn(UserAPI, 'isRegisteredDevice').mockResolvedValue(true);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllBoxesForTesting();
});

/** The page's own name, or the kind of route. */
const shown = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? r.kind);

/**
 * A reader on an article opens the sign-in sheet and signs in; the profile lookup of the
 * follow-up takes a while, during which `meanwhile` runs. Answers the routes left afterwards.
 */
async function signInFromSheet(meanwhile: (nav: NavigatorState) => void): Promise<string[]> {
  let answer!: (profile: UserProfileInfo) => void;
  // The first lookup stays open until `answer` is called, the second resolves at once. `answer` is
  // set only when the lookup starts, so the follow-up has to be running before it is used.
  vi.spyOn(UserAPI, 'findProfileInfo')
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    .mockResolvedValue(complete);
  const view = renderInNavigator(<p>Home</p>, {
    Article: () => <p>Article</p>,
    Other: () => <p>Other</p>,
  });
  const nav = view.navigator();
  act(() => void nav.pushNamed('Article'));
  let sheet: BuildContext | undefined;
  function Sheet() {
    // Taken inside the sheet, so that the context's route is the sheet's own, the one the
    // follow-up may close.
    sheet = useBuildContext();
    return <p>Join Pelora</p>;
  }
  act(() => void showModalBottomSheet(nav, () => <Sheet />));
  // toHome is left at false, so the follow-up ends by closing its starting route, and only if that
  // is still on top.
  const followUp = new AuthProvider()._onSignIn(member, 'google', sheet!);
  await settle();
  act(() => meanwhile(nav));
  await act(async () => {
    answer(complete);
    await followUp;
  });
  return shown(nav);
}

describe('the follow-up of a sign-in from the sheet', () => {
  // In the second case the article is on top by then and must not be popped as well; in the third
  // the sheet stays, covered by 'Other'.
  it.each<[string, (nav: NavigatorState) => void, string[]]>([
    ['closes the sheet it was started from', () => undefined, ['/', 'Article']],
    ['leaves the article when the reader closed the sheet', (nav) => nav.pop(), ['/', 'Article']],
    [
      'leaves a page pushed over the sheet',
      (nav) => void nav.pushNamed('Other'),
      ['/', 'Article', 'sheet', 'Other'],
    ],
  ])('%s', async (_case, meanwhile, routes) => {
    expect(await signInFromSheet(meanwhile)).toEqual(routes);
  });
});
