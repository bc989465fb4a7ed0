// The app's named routes. Every page opened by name comes from this table; a page that needs
// input reads the argument object of its own route. Names are matched exactly.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { RouteTable } from '#/platform/navigator';
import { ArcadePage } from '#/pages/arcade/arcade_page';
import { ForgotAnswerPage } from '#/pages/auth/forgot_answer_page';
import { RegisterPage } from '#/pages/auth/register_page';
import { SecurityQuestionPage } from '#/pages/auth/security_question_page';
import { SocialAuthPage } from '#/pages/auth/social_auth_page';
import { VerifyOTPPage } from '#/pages/auth/verify_otp_page';
import { VerifyPhoneNumberPage } from '#/pages/auth/verify_phone_number_page';
import { BookmarksPage } from '#/pages/bookmarks/bookmarks_page';
import { CategoryPage } from '#/pages/content/category/category_page';
import { SeeAllPublishersPage } from '#/pages/content/discover/see_all_publishers_page';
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
import { PersonaliseCategoriesPage } from '#/pages/personalise/personalise_categories_page';
import { PersonaliseMain } from '#/pages/personalise/personalise_main';
import { PollsPage } from '#/pages/polls/polls_page';
import { NotificationSettings } from '#/pages/profile/notification_settings';
import { PersonalInfoPage } from '#/pages/profile/personal_info_page';
import { ProfileInfoPage } from '#/pages/profile/profile_info_page';
import { SearchLandingPage } from '#/pages/search/search_landing_page';
import { SearchResultsPage } from '#/pages/search/search_results_page';
import { DeactivateAccount } from '#/pages/settings/deactivate_account';
import { SettingsPage } from '#/pages/settings/settings_page';
import { SuccessAnimationPage } from '#/pages/success_animation_page';
import { WebViewerPage } from '#/pages/web_viewer_page';
import { WelcomePage } from '#/pages/welcome/welcome_page';

const page =
  (component: ComponentType): (() => ReturnType<typeof createElement>) =>
  () =>
    createElement(component);

/** The design kit's gallery, for developers and demo builds only; production bundles leave it out. */
function devRoutes(): RouteTable {
  if (!(import.meta.env.DEV || import.meta.env.VITE_DEMO === 'true')) return {};
  const KitGallery = lazy(() =>
    import('#/pages/dev/kit_gallery').then((m) => ({ default: m.KitGalleryPage })),
  );
  return { '/__kit': () => createElement(Suspense, { fallback: null }, createElement(KitGallery)) };
}

export const routes: Readonly<RouteTable> = Object.freeze({
  '/content/category': page(CategoryPage),
  '/content/publisher': page(PublisherPage),
  '/search/landing': page(SearchLandingPage),
  '/search/results': page(SearchResultsPage),
  '/content/news': page(NewsPage),
  '/content/videos': page(VideosPage),
  '/content/videos/trending/all': page(AllTrendingVideosPage),
  '/homepage': page(HomePage),
  '/content/books': page(BooksHomePage),
  personalise_main: page(PersonaliseMain),
  '/personalise/location-permission': page(LocationPermissionPage),
  '/personalise/notification-permission': page(NotificationPermissionPage),
  // The page takes its origin from the object its route carries.
  '/auth/social-auth': () => createElement(SocialAuthPage, { origin: '' }),
  '/auth/verify-phone-number': page(VerifyPhoneNumberPage),
  '/auth/verify-otp': page(VerifyOTPPage),
  '/auth/security-question': page(SecurityQuestionPage),
  '/auth/forgot-answer': page(ForgotAnswerPage),
  RegisterPage: page(RegisterPage),
  '/profile': page(ProfileInfoPage),
  '/profile/personal-info': page(PersonalInfoPage),
  '/profile/notification-settings': page(NotificationSettings),
  '/bookmarks': page(BookmarksPage),
  '/settings': page(SettingsPage),
  '/deactivate-account': page(DeactivateAccount),
  '/readingHistory': page(UserReadingHistory),
  '/welcome': page(WelcomePage),
  '/success-animation': page(SuccessAnimationPage),
  '/web-viewer': page(WebViewerPage),
  '/feedback-form': page(FeedbackForm),
  '/arcade': page(ArcadePage),
  '/discover/see-all-publisher': page(SeeAllPublishersPage),
  '/polls': page(PollsPage),
  // Pushed by the sign-in follow-up and the welcome flow for a reader who picks categories first.
  '/personalise/categories': page(PersonaliseCategoriesPage),
  ...devRoutes(),
});
