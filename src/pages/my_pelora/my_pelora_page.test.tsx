import { act, fireEvent, screen, within } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { tr } from '#/platform/translations';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { openBookmark } from '#/pages/bookmarks/open_bookmark';
import { MyPeloraPage } from '#/pages/my_pelora/my_pelora_page';
import { AuthProvider } from '#/providers/auth_provider';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { eventBus, MyPeloraEvent } from '#/utils/event_bus_events';
import { setUserProfileInfo, userProfileInfo } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, SEED_MEMBER } from '#demo/store';
import { userStore } from '#demo/store_user';

useDemoServer();

// The article page's view is a chunk of its own; here it only shows what it was opened with.
vi.mock('#/pages/content/news/news_body_page', () => import('#/pages/my_pelora/article_page_stub'));

// Anonymous sign-ins go to the test's fake sign-in state.
vi.mock('firebase/auth', async (original) => {
  const { fakeSignInAnonymously } = await import('#/pages/content/news/fake_auth');
  return {
    ...(await original<typeof import('firebase/auth')>()),
    signInAnonymously: fakeSignInAnonymously,
  };
});

const routes = {
  '/bookmarks': () => <p>bookmarks page</p>,
  '/readingHistory': () => <p>history page</p>,
};

beforeAll(async () => {
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
  await openBox('location');
  await AccountViewProfile.preload();
});

beforeEach(() => {
  setUserProfileInfo(undefined);
  snackBarMessenger.clear();
  AccountViewProfile.hasNewlySavedArticleOrVideo = false;
  AccountViewProfile.hasNewlyReadArticle = false;
});

afterEach(() => setAuthForTesting(undefined));

function renderTab(initial: User | null) {
  const auth = fakeAuth(initial);
  setAuthForTesting(auth.auth);
  const view = renderWithProviders(<MyPeloraPage />, {
    offers: [
      offer(FirebaseAuthToken, () => auth.auth),
      offer(AuthProvider, () => new AuthProvider()),
      offer(MyTheme, () => defaultMyTheme()),
    ],
    routes,
  });
  return { ...view, auth };
}

/** Lets the lookup and the lists answer. */
async function answered(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  for (let i = 0; i < 4; i++) await settle();
}

/** A reader holding the records of seeded reader `from`. */
function readerLike(from: string, uid = `copy-of-${from}`, anonymous = false): User {
  const profile = userStore.profiles.get(from);
  if (profile) userStore.profiles.set(uid, { ...profile });
  for (const map of [contentStore.bookmarks, contentStore.readingHistory] as const) {
    const records = (map as Map<string, unknown[]>).get(from);
    if (records) (map as Map<string, unknown[]>).set(uid, [...records]);
  }
  return demoReader(anonymous, uid);
}

const member = () => readerLike(SEED_MEMBER);

describe('the account tab decides its view', () => {
  it.each([
    ['an anonymous guest', () => demoReader(true, 'guest-1'), 'no-account-view'],
    [
      'a reader with a username and no gender',
      () => {
        userStore.profiles.set('no-gender', {
          photoURL: null,
          username: 'halfway',
          firstName: null,
          lastName: null,
          about: null,
          gender: null,
        });
        return demoReader(false, 'no-gender');
      },
      'no-account-view',
    ],
    ['a member', member, 'account-view-profile'],
  ])('for %s, leaving the device status alone', async (_case, who, testId) => {
    await preferences.load();
    await preferences.setInt('is-registered-device', 200);
    clearLogLines();
    const reader = who();
    renderTab(reader);
    await answered();
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(preferences.getInt('is-registered-device')).toBe(200);
    expect(logLines()).toContain(`MY PELORA: ${reader.uid}`);
  });

  it('waits for a reader who signs in late', async () => {
    const { auth } = renderTab(null);
    await answered();
    expect(screen.queryByTestId('no-account-view')).toBeNull();
    auth.signIn(member());
    await answered();
    expect(screen.getByTestId('account-view-profile')).toBeInTheDocument();
  });

  it.each([
    ['a member gets the error with a way to try again', false, true],
    ['a guest gets the invitation', true, false],
  ])('when the lookup fails, %s', async (_case, anonymous, error) => {
    setFault('POST /be/user/v1/profile-info/find', { status: 500, times: 1 });
    renderTab(readerLike(SEED_MEMBER, 'failing', anonymous));
    await answered();
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(error);
    expect(screen.queryByTestId('no-account-view') !== null).toBe(!error);
    if (!error) return;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await answered();
    expect(screen.getByTestId('account-view-profile')).toBeInTheDocument();
  });

  it('sets the app-wide profile from its own lookup while there is none', async () => {
    renderTab(member());
    await answered();
    expect(userProfileInfo?.username).toBe(userStore.profiles.get(SEED_MEMBER)?.username);
    const header = screen.getByTestId('profile-header');
    expect(header).toHaveTextContent(`@${userProfileInfo?.username ?? ''}`);
    expect(within(header).getByRole('heading', { level: 2 })).toBeInTheDocument();
  });
});

describe('the profile view lists', () => {
  const sections = () => ({
    bookmarks: within(screen.getByRole('region', { name: 'Bookmarks' })),
    history: within(screen.getByRole('region', { name: 'Recently Viewed' })),
  });

  it('shows three of each, or the empty panels for a reader with nothing saved or read', async () => {
    renderTab(member());
    await answered();
    expect(sections().bookmarks.getAllByTestId('bookmark-row')).toHaveLength(3);
    expect(sections().history.getAllByTestId('history-row')).toHaveLength(3);
  });

  it('shows the empty panels, the bookmarks one with its icon', async () => {
    renderTab(readerLike('demo-reader-1'));
    await answered();
    expect(sections().bookmarks.getByTestId('bookmarks-empty')).toHaveTextContent(
      'No saved content yet.',
    );
    expect(
      sections().bookmarks.getByTestId('bookmarks-empty').querySelector('img, svg'),
    ).not.toBeNull();
    expect(sections().history.getByTestId('history-empty')).toHaveTextContent('History is empty.');
    expect(sections().history.getByTestId('history-empty').querySelector('img, svg')).toBeNull();
  });

  it('shows the error in the failed section only', async () => {
    setFault('GET /be/content/v1/bookmark/list', { status: 500 });
    renderTab(member());
    await answered();
    expect(sections().bookmarks.getByText(tr('lbl.error'))).toBeInTheDocument();
    expect(sections().bookmarks.queryByText('No saved content yet.')).toBeNull();
    expect(sections().history.getAllByTestId('history-row')).toHaveLength(3);
  });

  it('reloads both lists on the tab event only while a flag is set, and clears it', async () => {
    const reader = member();
    renderTab(reader);
    await answered();
    const lists = () =>
      requestLog().filter(
        (r) => r.path === '/be/content/v1/bookmark/list' || r.path.includes('/reading-history/'),
      ).length;
    const before = lists();
    eventBus.fire(new MyPeloraEvent());
    await answered();
    expect(lists()).toBe(before);

    contentStore.bookmarks.set(reader.uid, []);
    AccountViewProfile.hasNewlySavedArticleOrVideo = true;
    eventBus.fire(new MyPeloraEvent());
    await answered();
    expect(lists()).toBe(before + 2);
    expect(AccountViewProfile.hasNewlySavedArticleOrVideo).toBe(false);
    expect(sections().bookmarks.getByText('No saved content yet.')).toBeInTheDocument();
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    const reader = member();
    setFault('GET /be/content/v1/bookmark/list', { delayMs: 80, times: 1 });
    renderTab(reader);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The first load waits on its bookmarks; meanwhile every bookmark goes and a newer load runs.
    contentStore.bookmarks.set(reader.uid, []);
    AccountViewProfile.hasNewlyReadArticle = true;
    eventBus.fire(new MyPeloraEvent());
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    await settle();
    expect(sections().bookmarks.getByText('No saved content yet.')).toBeInTheDocument();
  });

  it('See All opens the full page of a member', async () => {
    renderTab(member());
    await answered();
    fireEvent.click(screen.getByRole('button', { name: 'See All Bookmarks' }));
    expect(await screen.findByText('bookmarks page')).toBeInTheDocument();
  });

  it('asks a reader who signed out meanwhile to make an account from See All', async () => {
    const view = renderTab(member());
    await answered();
    view.auth.signIn(demoReader(true, 'now-a-guest'));
    fireEvent.click(screen.getByRole('button', { name: 'See All Recently Viewed' }));
    expect(await screen.findByText('Join Pelora and do more!')).toBeInTheDocument();
    expect(screen.queryByText('history page')).toBeNull();
  });
});

describe('opening from the short lists', () => {
  const bookmark = (code: string) =>
    new Content(contentStore.articles[0]!.id, ContentType.News, { publisherCode: code });

  async function tapped(content: Content, times = 1) {
    const view = renderWithProviders(<p>Tab</p>, {
      offers: [offer(MyTheme, () => defaultMyTheme())],
    });
    const context = {
      navigator: view.navigator(),
      read: view.registry.read.bind(view.registry),
      mounted: true,
    };
    await act(async () => {
      await Promise.all(Array.from({ length: times }, () => openBookmark(context, content)));
    });
    await settle();
    return view.navigator().routes.length - 1;
  }

  it.each([
    ['a code that matches a publisher', 'dailyharbor', 'Daily Harbor'],
    ['a code no publisher has, with the stand-in publisher', 'gone-away', 'gone-away'],
  ])('opens the article for %s', async (_case, code, publisher) => {
    expect(await tapped(bookmark(code))).toBe(1);
    expect(logLines()).toContain(`PUB CODE: ${code}`);
    expect(screen.getByTestId('article-page')).toHaveTextContent(
      `${contentStore.articles[0]!.id} | ${publisher} | news_bookmarks | bookmarks_feed`,
    );
  });

  it('opens a history entry with its source', async () => {
    renderTab(member());
    await answered();
    const row = within(screen.getByRole('region', { name: 'Recently Viewed' })).getAllByTestId(
      'history-row',
    )[0]!;
    fireEvent.click(row);
    await answered();
    expect(screen.getByTestId('article-page')).toHaveTextContent(
      /\| news_bookmarks \| reading_history_feed$/,
    );
  });

  it('says so when the publishers cannot be fetched', async () => {
    setFault('GET /be/content/v1/publisher/list', { status: 500, times: 1 });
    expect(await tapped(bookmark('dailyharbor'))).toBe(0);
    expect(snackBarMessenger.current?.message).toBe(tr('lbl.error'));
  });

  it('takes no second tap on a row while its lookup runs', async () => {
    renderTab(member());
    await answered();
    const row = within(screen.getByRole('region', { name: 'Bookmarks' }))
      .getAllByTestId('bookmark-row')[0]!
      .closest('button')!;
    fireEvent.click(row);
    fireEvent.click(row);
    await answered();
    expect(requestLog().filter((r) => r.path === '/be/content/v1/publisher/list')).toHaveLength(1);
  });
});
