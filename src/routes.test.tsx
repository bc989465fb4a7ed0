/*
 * Fixes the route table's names, order and pages, then opens routes through a real navigator to
 * check arguments, unknown names and clearing the stack. The table checks build each element
 * without rendering it and look at its type and props, while the navigator checks render the pages
 * inside a test harness. The table checks come first because they expect pages that have not been
 * loaded yet. The last group covers how the profile form reads its route arguments, including none
 * at all.
 */
import { act, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { PeloraCategory } from '#/models/pelora_category';
import { CategoryArgs } from '#/models/route_args';
import { ArcadePage } from '#/pages/arcade/arcade_page';
import { RegisterPage } from '#/pages/auth/register_page';
import { ForgotAnswerPage, SecurityQuestionPage } from '#/pages/auth/security_question_page';
import { SocialAuthPage } from '#/pages/auth/social_auth_page';
import { VerifyOTPPage } from '#/pages/auth/verify_otp_page';
import { VerifyPhoneNumberPage } from '#/pages/auth/verify_phone_number_page';
import { BookmarksPage } from '#/pages/bookmarks/bookmarks_page';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { appTestRegistry } from '#/utils/context_test_support';
import { CategoryPage } from '#/pages/content/category/category_page';
import { SeeAllPublishersPage } from '#/pages/content/discover/see_all_publishers_page';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { NewsPage } from '#/pages/content/news/news_page';
import { PublisherPage } from '#/pages/content/publisher/publisher_page';
import { AllTrendingVideosPage } from '#/pages/content/videos/all_trending_videos_page';
import { VideosPage } from '#/pages/content/videos/videos_page';
import { BooksHomePage } from '#/pages/ebooks/books_home_page';
import { FeedbackForm } from '#/pages/feedback/feedback_form';
import { HomePage } from '#/pages/home_page';
import { UserReadingHistory } from '#/pages/my_pelora/user_reading_history';
import { LocationPermissionPage } from '#/pages/personalise/location_permission_page';
import { NotificationPermissionPage } from '#/pages/personalise/notification_permission_page';
import { PersonaliseMain } from '#/pages/personalise/personalise_main';
import { PollsPage } from '#/pages/polls/polls_page';
import { NotificationSettings } from '#/pages/settings/notifications/notification_settings';
import { PersonalInfoPage } from '#/pages/profile/personal_info_page';
import { ProfileInfoArgs } from '#/models/route_args';
import { ProfileInfoPage, profileModeOf } from '#/pages/profile/profile_info_page';
import { SearchLandingPage } from '#/pages/search/search_landing_page';
import { SearchResultsPage } from '#/pages/search/search_results_page';
import { DeactivateAccount } from '#/pages/settings/deactivate_account';
import { SettingsPage } from '#/pages/settings/settings_page';
import { SuccessAnimationPage } from '#/pages/success_animation_page';
import { WebViewerPage } from '#/pages/web_viewer_page';
import { WelcomePage } from '#/pages/welcome/welcome_page';
import type { LazyPage } from '#/lazy_page';
import { routes } from '#/routes';

// The tabs and the feed bring their own services; here only their place in the table counts.
vi.mock('#/pages/home_page', () => ({ HomePage: () => <p>Home page</p> }));
vi.mock('#/pages/content/news/news_page', () => ({ NewsPage: () => <p>News page</p> }));

/**
 * Row order matters, because the names are compared with the table's keys as an ordered list: a
 * new route needs its row at the same position. Two names, personalise_main and RegisterPage, have
 * no leading slash, and PersonaliseMain is listed under two names.
 */
const table: [string, unknown][] = [
  ['/content/category', CategoryPage],
  ['/content/publisher', PublisherPage],
  ['/search/landing', SearchLandingPage],
  ['/search/results', SearchResultsPage],
  ['/content/news', NewsPage],
  ['/content/videos', VideosPage],
  ['/content/videos/trending/all', AllTrendingVideosPage],
  ['/homepage', HomePage],
  ['/content/books', BooksHomePage],
  ['personalise_main', PersonaliseMain],
  ['/personalise/location-permission', LocationPermissionPage],
  ['/personalise/notification-permission', NotificationPermissionPage],
  ['/auth/social-auth', SocialAuthPage],
  ['/auth/verify-phone-number', VerifyPhoneNumberPage],
  ['/auth/verify-otp', VerifyOTPPage],
  ['/auth/security-question', SecurityQuestionPage],
  ['/auth/forgot-answer', ForgotAnswerPage],
  ['RegisterPage', RegisterPage],
  ['/profile', ProfileInfoPage],
  ['/profile/personal-info', PersonalInfoPage],
  ['/profile/notification-settings', NotificationSettings],
  ['/bookmarks', BookmarksPage],
  ['/settings', SettingsPage],
  ['/deactivate-account', DeactivateAccount],
  ['/readingHistory', UserReadingHistory],
  ['/welcome', WelcomePage],
  ['/success-animation', SuccessAnimationPage],
  ['/web-viewer', WebViewerPage],
  ['/feedback-form', FeedbackForm],
  ['/arcade', ArcadePage],
  ['/discover/see-all-publisher', SeeAllPublishersPage],
  ['/polls', PollsPage],
  ['/personalise/categories', PersonaliseMain],
];

/**
 * Calls the route's builder without arguments and returns the element unrendered, so a case can
 * inspect it without mounting the page. Both errors carry the route name, which tells a missing
 * entry apart from a builder that returned something other than an element.
 */
function built(name: string): ReactElement {
  const builder = routes[name];
  if (!builder) throw new Error(`no route ${name}`);
  const element = builder();
  if (!isValidElement(element)) throw new Error(`${name} built no element`);
  return element;
}

describe('the route table', () => {
  it('holds the 32 names, the category choice and nothing else but the developer gallery', () => {
    // Filtering out the gallery's name lets the check pass whether or not that route is present.
    // The 33 rows are the 32 names plus the category choice.
    expect(Object.keys(routes).filter((n) => n !== '/__kit')).toEqual(table.map(([n]) => n));
  });

  it.each(table)('"%s" loads its page on its first push', async (name, page) => {
    const lazy = built(name).type as unknown as LazyPage<never>;
    // Holds only while nothing earlier in this file has loaded the page, so a case that opens
    // pages must not move ahead of this one. It also means the two PersonaliseMain routes need
    // separate lazy wrappers: with a shared one, the second row would find the component already
    // set by the first.
    expect(lazy.component).toBeUndefined();
    await lazy.preload();
    // Compares by identity, so a wrapper that loads a different component with the same look would
    // fail.
    expect(lazy.component).toBe(page);
  });

  it('builds the social sign-in page with an empty origin, for the route object to fill', () => {
    expect(built('/auth/social-auth').props).toEqual({ origin: '' });
  });

  it('builds the category choice as the personalisation page on its topics', () => {
    // Both routes lead to the same page component, and this prop is what sets them apart. The
    // second check makes sure the plain route does not carry it.
    expect(built('/personalise/categories').props).toEqual({ categoryChoice: true });
    expect(built('personalise_main').props).toEqual({});
  });

  // The two names without a slash are looked up with one added and must not be found; callers have
  // to use the key exactly as the table spells it.
  it('matches names exactly', () => {
    expect(routes['/RegisterPage']).toBeUndefined();
    expect(routes['/personalise_main']).toBeUndefined();
  });
});

describe('opening routes by name', () => {
  it('opens a page with its arguments and without them', async () => {
    const { navigator } = renderInNavigator(<p>Start</p>, routes, appTestRegistry());
    const category = new PeloraCategory({ id: '7', name: 'Sports' });
    // This is a static field that outlives the case. It needs a non-empty value before the push,
    // or the later check that it was cleared would prove nothing.
    NewsBodyPage.deeplinkContentId = '7';
    // Using void drops what pushNamed returns, so act does not wait for that result. The page
    // arrives through a lazy load, which is why the heading is awaited with a find query.
    await act(
      () =>
        void navigator().pushNamed(
          '/content/category',
          new CategoryArgs(category, false, 'Deeplink'),
        ),
    );
    expect(await screen.findByRole('heading', { name: 'Sports', level: 2 })).toBeInTheDocument();
    // Opening a page a link leads to follows the pending link.
    expect(NewsBodyPage.deeplinkContentId).toBe('');

    // Without its arguments the page says it cannot show anything instead of failing.
    await act(() => void navigator().pushNamed('/content/category'));
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();

    await act(() => void navigator().pushNamed('/arcade'));
    // Reads the top of the stack, where the latest push must sit under the name it was opened
    // with.
    expect(navigator().routes.at(-1)?.settings.name).toBe('/arcade');
  });

  it('refuses a name outside the table and keeps the stack', async () => {
    const { navigator } = renderInNavigator(<p>Start</p>, routes, appTestRegistry());
    await act(() => void navigator().pushNamed('/web-viewer'));
    // The refusal is thrown at once rather than returned as a rejected promise, so the call is
    // wrapped in a function for the matcher to catch it. The message has to include the unknown
    // name.
    expect(() => navigator().pushNamed('/nowhere')).toThrow(/nowhere/);
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/', '/web-viewer']);
  });

  it('leaves the home page alone on the stack when "/homepage" clears it', async () => {
    // The books home reads the app's state holders.
    const { navigator } = renderInNavigator(<p>Start</p>, routes, appTestRegistry());
    await act(() => void navigator().pushNamed('/web-viewer'));
    await act(() => void navigator().pushNamed('/content/books'));
    // The predicate decides which route may stay. Answering false each time removes all three, the
    // start page included, so the stack goes from three entries to just the home page.
    await act(() => void navigator().pushNamedAndRemoveUntil('/homepage', () => false));
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/homepage']);
    // This text comes from the mocked home page, so finding it shows that the route was rendered
    // and not only recorded on the stack.
    expect(await screen.findByText('Home page')).toBeInTheDocument();
  });
});

describe('the profile form opened without arguments', () => {
  it('is the registration step without an identity, which loads the stored profile', () => {
    // The start-up sends a member whose profile or birth date is missing here: nothing may stand
    // in for what the service holds.
    expect(profileModeOf(undefined)).toEqual({
      isEdit: false,
      userInfo: {},
      method: '',
      origin: '',
    });
    // Leaves out method and origin, which must come back as empty strings and not as undefined.
    const editing = new ProfileInfoArgs(true, {});
    expect(profileModeOf(editing)).toEqual({ isEdit: true, userInfo: {}, method: '', origin: '' });
    // With all four arguments given, each one must come through unchanged in its own field.
    const registration = new ProfileInfoArgs(
      false,
      { displayName: 'Ana' },
      'google',
      'registration',
    );
    expect(profileModeOf(registration)).toEqual({
      isEdit: false,
      userInfo: { displayName: 'Ana' },
      method: 'google',
      origin: 'registration',
    });
  });
});
