// The app's named routes. Every page opened by name comes from this table; a page that needs
// input reads the argument object of its own route. Names are matched exactly.
//
// Each page area loads as a chunk of its own when its route is first pushed: add a page with
// `lazyRoute(() => import('#/pages/area/page'), 'PageName')`, and import no page module here
// directly (only the home frame and the For You list are part of the first download).
import { createElement, type ComponentType, type FunctionComponent } from 'react';
import { lazyPage, type LazyPageOptions, type PageComponent, type PagePropsOf } from '#/lazy_page';
import type { PageBuilder, RouteTable } from '#/platform/navigator';
import { HomeFrame } from '#/pages/home_frame';

const page =
  (component: ComponentType): PageBuilder =>
  () =>
    createElement(component);

/**
 * A route whose page loads on its first push (a quiet spinner shows meanwhile); `props` are
 * handed to the page as it is built.
 */
export function lazyRoute<K extends string, M extends Record<K, PageComponent>>(
  load: () => Promise<M>,
  exportName: K,
  props?: PagePropsOf<M[K]>,
  options?: LazyPageOptions,
): PageBuilder {
  const Page = lazyPage(load, exportName, options);
  const given = props ?? ({} as PagePropsOf<M[K]>);
  return () => createElement(Page as unknown as FunctionComponent<object>, given as object);
}

/** The design kit's gallery, for developers and demo builds only; production bundles leave it out. */
function devRoutes(): RouteTable {
  if (!(import.meta.env.DEV || __DEMO__)) return {};
  return { '/__kit': lazyRoute(() => import('#/pages/dev/kit_gallery'), 'KitGalleryPage') };
}

export const routes: Readonly<RouteTable> = Object.freeze({
  '/content/category': lazyRoute(
    () => import('#/pages/content/category/category_page'),
    'CategoryPage',
  ),
  '/content/publisher': lazyRoute(
    () => import('#/pages/content/publisher/publisher_page'),
    'PublisherPage',
  ),
  '/search/landing': lazyRoute(
    () => import('#/pages/search/search_landing_page'),
    'SearchLandingPage',
  ),
  '/search/results': lazyRoute(
    () => import('#/pages/search/search_results_page'),
    'SearchResultsPage',
  ),
  '/content/news': lazyRoute(() => import('#/pages/content/news/news_page'), 'NewsPage'),
  '/content/videos': lazyRoute(() => import('#/pages/content/videos/videos_page'), 'VideosPage'),
  '/content/videos/trending/all': lazyRoute(
    () => import('#/pages/content/videos/all_trending_videos_page'),
    'AllTrendingVideosPage',
  ),
  '/homepage': page(HomeFrame),
  '/content/books': lazyRoute(() => import('#/pages/ebooks/books_home_page'), 'BooksHomePage'),
  personalise_main: lazyRoute(
    () => import('#/pages/personalise/personalise_main'),
    'PersonaliseMain',
  ),
  '/personalise/location-permission': lazyRoute(
    () => import('#/pages/personalise/location_permission_page'),
    'LocationPermissionPage',
  ),
  '/personalise/notification-permission': lazyRoute(
    () => import('#/pages/personalise/notification_permission_page'),
    'NotificationPermissionPage',
  ),
  // The account pages are one chunk (src/pages/account_pages.ts). The sign-in page takes its
  // origin from the object its route carries.
  '/auth/social-auth': lazyRoute(() => import('#/pages/account_pages'), 'SocialAuthPage', {
    origin: '',
  }),
  '/auth/verify-phone-number': lazyRoute(
    () => import('#/pages/account_pages'),
    'VerifyPhoneNumberPage',
  ),
  '/auth/verify-otp': lazyRoute(() => import('#/pages/account_pages'), 'VerifyOTPPage'),
  '/auth/security-question': lazyRoute(
    () => import('#/pages/account_pages'),
    'SecurityQuestionPage',
  ),
  '/auth/forgot-answer': lazyRoute(() => import('#/pages/account_pages'), 'ForgotAnswerPage'),
  RegisterPage: lazyRoute(() => import('#/pages/account_pages'), 'RegisterPage'),
  '/profile': lazyRoute(() => import('#/pages/account_pages'), 'ProfileInfoPage'),
  '/profile/personal-info': lazyRoute(() => import('#/pages/account_pages'), 'PersonalInfoPage'),
  '/profile/notification-settings': lazyRoute(
    () => import('#/pages/settings/notifications/notification_settings'),
    'NotificationSettings',
  ),
  '/bookmarks': lazyRoute(() => import('#/pages/bookmarks/bookmarks_page'), 'BookmarksPage'),
  '/settings': lazyRoute(() => import('#/pages/settings/settings_page'), 'SettingsPage'),
  '/deactivate-account': lazyRoute(
    () => import('#/pages/settings/deactivate_account'),
    'DeactivateAccount',
  ),
  '/readingHistory': lazyRoute(
    () => import('#/pages/my_pelora/user_reading_history'),
    'UserReadingHistory',
  ),
  '/welcome': lazyRoute(() => import('#/pages/welcome/welcome_page'), 'WelcomePage'),
  '/success-animation': lazyRoute(
    () => import('#/pages/success_animation_page'),
    'SuccessAnimationPage',
  ),
  '/web-viewer': lazyRoute(() => import('#/pages/web_viewer_page'), 'WebViewerPage'),
  '/feedback-form': lazyRoute(() => import('#/pages/feedback/feedback_form'), 'FeedbackForm'),
  '/arcade': lazyRoute(() => import('#/pages/arcade/arcade_page'), 'ArcadePage'),
  '/discover/see-all-publisher': lazyRoute(
    () => import('#/pages/content/discover/see_all_publishers_page'),
    'SeeAllPublishersPage',
  ),
  '/polls': lazyRoute(() => import('#/pages/polls/polls_page'), 'PollsPage'),
  // Pushed by the sign-in follow-up and the welcome flow for a reader who picks categories first:
  // the personalisation page on its Topics tab.
  '/personalise/categories': lazyRoute(
    () => import('#/pages/personalise/personalise_main'),
    'PersonaliseMain',
    { categoryChoice: true },
  ),
  ...devRoutes(),
});
