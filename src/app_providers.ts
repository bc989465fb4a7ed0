// What the root offers every page, in the order the root offers it. Each object is made on its
// first lookup and lives until a restart of the root.
import { offer, type Offer } from '#/platform/change_notifier';
import { ContentActionsViewModel } from '#/pages/content/common/view_models/content_actions_view_model';
import { ProfileInfoForm } from '#/pages/profile/profile_info_form';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { AuthProvider } from '#/providers/auth_provider';
import { BooksProvider } from '#/providers/books_provider';
import { CategoryProvider } from '#/providers/category_provider';
import { CommentProvider } from '#/providers/comment_provider';
import { ContentUtilsProvider } from '#/providers/content_utils_provider';
import { FeedbackProvider } from '#/providers/feedback_provider';
import { MenuProvider } from '#/providers/menu_provider';
import { NewsProvider } from '#/providers/news_provider';
import { PersonaliseProvider } from '#/providers/personalise_provider';
import { PollsProvider } from '#/providers/polls_provider';
import { PublisherProvider } from '#/providers/publisher_provider';
import { RegisterProvider } from '#/providers/register_provider';
import { SettingsProvider } from '#/providers/settings_provider';
import { StoriesProvider } from '#/providers/stories_provider';
import { VideosProvider } from '#/providers/videos_provider';
import { FirebaseAnalyticsToken, FirebaseAuthToken, RouteObserverToken } from '#/app_tokens';
import { restartOffers, rootOffers, type RootObjects } from '#/root_offers';

export { FirebaseAnalyticsToken, FirebaseAuthToken, RouteObserverToken };
export type { RootObjects };

/** The app-wide objects in their order: the root's own four, then the 18 state holders. */
export function appOffers(root: RootObjects): Offer<unknown>[] {
  return [...rootOffers(root), ...stateHolderOffers(), ...restartOffers(root)];
}

/**
 * The 18 state holders in their order. This module is a chunk of its own: the root offers them
 * once their code is there, which the landing page waits for (src/main.tsx).
 */
export function stateHolderOffers(): Offer<unknown>[] {
  return [
    offer(AuthProvider, () => new AuthProvider()),
    offer(RegisterProvider, () => new RegisterProvider()),
    offer(PersonaliseProvider, () => new PersonaliseProvider()),
    offer(PublisherProvider, () => new PublisherProvider()),
    offer(CategoryProvider, () => new CategoryProvider()),
    offer(AnalyticsProvider, () => new AnalyticsProvider()),
    offer(NewsProvider, () => new NewsProvider()),
    offer(CommentProvider, () => new CommentProvider()),
    offer(ContentActionsViewModel, () => new ContentActionsViewModel()),
    offer(StoriesProvider, () => new StoriesProvider()),
    offer(SettingsProvider, () => new SettingsProvider()),
    offer(FeedbackProvider, () => new FeedbackProvider()),
    offer(ProfileInfoForm, () => new ProfileInfoForm()),
    offer(ContentUtilsProvider, () => new ContentUtilsProvider()),
    offer(MenuProvider, () => new MenuProvider()),
    offer(BooksProvider, () => new BooksProvider()),
    offer(PollsProvider, () => new PollsProvider()),
    offer(VideosProvider, () => new VideosProvider()),
  ];
}
