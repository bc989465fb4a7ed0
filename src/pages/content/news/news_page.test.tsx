import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, openBox } from '#/platform/box_store';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import type { PageRoute } from '#/platform/navigator';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { fakeAuth, fakeReader, type FakeAuth } from '#/pages/content/news/fake_auth';
import { NewsBodyPage, type NewsBodyPageProps } from '#/pages/content/news/news_body_page';
import { forYouPageNumber, NewsPage } from '#/pages/content/news/news_page';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { NewsAPI } from '#/services/pelora/news_api';
import { UserSurveyModel } from '#/services/user_survey/models/user_survey_model';
import { UserSurvey } from '#/services/user_survey/user_survey_api';
import { AlertDialogUtil } from '#/utils/alert_dialog_util';
import { appTestRegistry } from '#/utils/context_test_support';
import { DeeplinkEvent, deeplinkEvent, DeeplinkUtils } from '#/utils/deeplink_utils';

// Anonymous sign-ins go to the test's fake sign-in state.
vi.mock('firebase/auth', async (original) => {
  const { fakeSignInAnonymously } = await import('#/pages/content/news/fake_auth');
  return {
    ...(await original<typeof import('firebase/auth')>()),
    signInAnonymously: fakeSignInAnonymously,
  };
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function articles(count: number, from = 0): Content[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Content(`a${from + i}`, ContentType.News, {
        title: `Story ${from + i}`,
        publisherCode: 'alpha',
      }),
  );
}

let auth: FakeAuth;

function stubPrompts(survey: UserSurveyModel, { forced = false, unseen = true } = {}) {
  const order: string[] = [];
  vi.spyOn(ForceUpdateApp, 'showForceUpdateDialog').mockImplementation(async () => {
    order.push('update');
    ForceUpdateApp.hasForceUpdate = forced;
  });
  vi.spyOn(UserSurvey, 'getUserSurvey').mockImplementation(async () => {
    order.push('survey');
    return survey;
  });
  vi.spyOn(UserSurvey, 'shouldShowUserSurvayDialog').mockImplementation(async () => {
    order.push('weigh');
    return unseen;
  });
  const alert = vi.spyOn(AlertDialogUtil, 'showAlertDialog').mockImplementation(() => {
    order.push('invite');
  });
  return { order, alert };
}

const activeSurvey = new UserSurveyModel('Tell us', 'Two minutes?', 'https://s.example/f', true, 7);

beforeAll(async () => {
  await openBox('publishers');
});

beforeEach(async () => {
  auth = fakeAuth(fakeReader(true));
  setAuthForTesting(auth.auth);
  await getBox('publishers').put(
    'list',
    PeloraPublisher.encode([
      new PeloraPublisher({ id: '101', name: 'Alpha', torvexCode: 'alpha' }),
    ]),
  );
  NewsBodyPage.deeplinkContentId = undefined;
  DeeplinkUtils.isFromNotification = undefined;
  ForceUpdateApp.hasForceUpdate = false;
  clearLogLines();
  vi.spyOn(DeeplinkUtils, 'initiateDeepLink').mockResolvedValue();
  vi.spyOn(NewsAPI, 'fetchForYouArticles').mockResolvedValue(articles(3));
  stubPrompts(activeSurvey, { unseen: false });
});

afterEach(() => {
  vi.restoreAllMocks();
  setAuthForTesting(undefined);
});

describe('NewsPage deep links', () => {
  it.each([
    ['a pending link', 'a-1', false, 1],
    ['nothing stored yet', undefined, false, 1],
    ['a pending link before any attribution link', 'a-1', undefined, 0],
    ['a link already followed', '', false, 0],
    ['a link that came with a push', 'a-1', true, 0],
  ])('at its start follows %s', async (_case, contentId, fromNotification, calls) => {
    NewsBodyPage.deeplinkContentId = contentId;
    DeeplinkUtils.isFromNotification = fromNotification;
    renderInNavigator(<NewsPage />);
    await settle();
    expect(DeeplinkUtils.initiateDeepLink).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(vi.mocked(DeeplinkUtils.initiateDeepLink).mock.calls[0]![0]).toBe(false);
  });

  it.each([
    ['a reader was signed in at its start', true],
    ['nobody was signed in at its start', false],
  ])('follows each announced link when %s, once a reader is there', async (_case, signedIn) => {
    NewsBodyPage.deeplinkContentId = '';
    auth = fakeAuth(signedIn ? fakeReader(true) : null);
    setAuthForTesting(auth.auth);
    const { unmount } = renderInNavigator(<NewsPage />);
    await settle();
    deeplinkEvent.fire(new DeeplinkEvent());
    await settle();
    expect(DeeplinkUtils.initiateDeepLink).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    if (!signedIn) {
      act(() => auth.signIn(fakeReader(true)));
      await settle();
      expect(DeeplinkUtils.initiateDeepLink).toHaveBeenCalledTimes(1);
    }
    unmount();
    deeplinkEvent.fire(new DeeplinkEvent());
    await settle();
    expect(DeeplinkUtils.initiateDeepLink).toHaveBeenCalledTimes(1);
  });
});

describe('NewsPage For You list', () => {
  it.each([
    [1, 1],
    [9, 1],
    [11, 2],
    [21, 3],
  ])('asks key %i as page %i', (key, page) => {
    expect(forYouPageNumber(key)).toBe(page);
  });

  it('loads full pages on and ends the list with a short one', async () => {
    vi.mocked(NewsAPI.fetchForYouArticles)
      .mockResolvedValueOnce(articles(10))
      .mockResolvedValueOnce(articles(9, 10));
    renderInNavigator(<NewsPage />);
    await waitFor(() => expect(screen.getByText('Story 18')).toBeInTheDocument());
    const pages = vi.mocked(NewsAPI.fetchForYouArticles).mock.calls.map((c) => c[0]);
    expect(pages).toEqual([1, 2]);
    expect(screen.getAllByRole('button', { name: /Story/ })).toHaveLength(19);
  });

  it('shows the failure with a way to try again', async () => {
    vi.mocked(NewsAPI.fetchForYouArticles).mockRejectedValueOnce(new Error('statusCode = 500'));
    renderInNavigator(<NewsPage />);
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith('Error @ _fetchPage() TEST - '))).toBe(true),
    );
    fireEvent.click(await screen.findByRole('button', { name: /try again/i }));
    expect(await screen.findByText('Story 0')).toBeInTheDocument();
  });

  it('waits for the guest who is signed in after the page shows', async () => {
    auth = fakeAuth(null);
    setAuthForTesting(auth.auth);
    renderInNavigator(<NewsPage />);
    await settle();
    expect(NewsAPI.fetchForYouArticles).not.toHaveBeenCalled();
    auth.signIn(fakeReader(true));
    expect(await screen.findByText('Story 0')).toBeInTheDocument();
  });

  it('recovers on "Try Again" once a refused guest sign-in goes through', async () => {
    auth = fakeAuth(null);
    setAuthForTesting(auth.auth);
    auth.refuseAnonymousSignIn(new Error('auth/network-request-failed'));
    renderInNavigator(<NewsPage />);
    const retry = await screen.findByRole('button', { name: /try again/i });
    expect(NewsAPI.fetchForYouArticles).not.toHaveBeenCalled();

    auth.refuseAnonymousSignIn(null);
    fireEvent.click(retry);
    await settle();
    expect(auth.anonymousSignIns).toBe(2);
    act(() => auth.signIn(fakeReader(true)));
    expect(await screen.findByText('Story 0')).toBeInTheDocument();
  });

  it.each([
    ['a known publisher', 'alpha', 'Alpha'],
    ['a publisher the app does not know', 'zeta', 'zeta'],
  ])('opens an article of %s with its publisher', async (_case, code, publisherName) => {
    vi.mocked(NewsAPI.fetchForYouArticles).mockResolvedValueOnce([
      new Content('a-77', ContentType.News, { title: 'Tap me', publisherCode: code }),
    ]);
    const view = renderInNavigator(<NewsPage />, {}, appTestRegistry());
    const pushed = vi.spyOn(view.navigator(), 'push');
    fireEvent.click(
      await screen.findByRole('button', { name: new RegExp(`Tap me ${publisherName}`) }),
    );
    const route = pushed.mock.calls[0]?.[0] as PageRoute;
    const props = (route.builder() as ReactElement<NewsBodyPageProps>).props;
    expect(props).toMatchObject({
      id: 'a-77',
      origin: 'article_compilation',
      source: 'For_You_Homepage',
    });
    expect(props.publisher.name).toBe(publisherName);
  });
});

describe('NewsPage update and survey prompts', () => {
  it('invites to an unseen active survey after the update check', async () => {
    const { order, alert } = stubPrompts(activeSurvey);
    renderInNavigator(<NewsPage />);
    await waitFor(() => expect(order).toEqual(['update', 'survey', 'weigh', 'invite']));
    expect(alert.mock.calls[0]!.slice(0, 6)).toEqual([
      'Tell us',
      'Two minutes?',
      "I'm interested!",
      'No thanks.',
      'user_interview',
      'https://s.example/f',
    ]);
  });

  it.each([
    ['a forced update was prompted', activeSurvey, { forced: true }, ['update', 'survey']],
    ['the survey was seen', activeSurvey, { unseen: false }, ['update', 'survey', 'weigh']],
    [
      'the survey is inactive',
      new UserSurveyModel('t', 'm', 'https://s.example/f', false, 8),
      {},
      ['update', 'survey', 'weigh'],
    ],
    [
      'the survey has no link',
      new UserSurveyModel('t', 'm', null, true, 8),
      {},
      ['update', 'survey', 'weigh'],
    ],
  ])('shows no invitation when %s', async (_case, survey, options, steps) => {
    const { order } = stubPrompts(survey, options);
    renderInNavigator(<NewsPage />);
    await waitFor(() => expect(order).toEqual(steps));
    await settle();
    expect(order).toEqual(steps);
  });

  it('stops at a failed survey fetch', async () => {
    const { order } = stubPrompts(activeSurvey);
    vi.mocked(UserSurvey.getUserSurvey).mockRejectedValue(new Error('statusCode = 503'));
    renderInNavigator(<NewsPage />);
    await settle();
    await settle();
    expect(order).toEqual(['update']);
    expect(UserSurvey.shouldShowUserSurvayDialog).not.toHaveBeenCalled();
  });
});
