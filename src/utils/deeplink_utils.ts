import { createElement } from 'react';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher, placeholderPublisher } from '#/models/pelora_publisher';
import { CategoryArgs, PublisherArgs } from '#/models/route_args';
import { getBox } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { EventBus } from '#/platform/event_bus';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { NewsBodyPage, clearPendingDeeplink } from '#/pages/content/news/news_body_page';
import { fullScreenPlayer } from '#/pages/content/widgets/videos/full_screen_player';
import { BooksUtils } from '#/pages/ebooks/books_utils';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { NewsAPI } from '#/services/pelora/news_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { AlertDialogUtil } from '#/utils/alert_dialog_util';
import { showArticleNotAvailable } from '#/widgets/custom_dialog_box';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

/** The news feed's bus: a deep link is pending. */
export const deeplinkEvent = new EventBus();

/** Fired on `deeplinkEvent` when a push tap or an attribution link leaves a link pending. */
export class DeeplinkEvent {}

/** The landing kinds a link may name, in the order they are tested. */
export const LANDING_KINDS = ['publisher', 'category', 'article', 'news', 'video', 'book'] as const;
export type LandingKind = (typeof LANDING_KINDS)[number];

/** Longest landing kind and content id a link may carry; longer ones are not links of ours. */
export const MAX_LANDING_KIND_LENGTH = 200;
export const MAX_CONTENT_ID_LENGTH = 500;

/**
 * One value of an incoming link: its text, undefined when absent, or null when it is unusable
 * (not a text, or longer than `max`).
 */
function linkValue(value: unknown, max: number): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > max) return null;
  return value;
}

function boxPublishers(name: string): PeloraPublisher[] {
  return PeloraPublisher.decode(getBox(name).get('list') as string | undefined);
}

function boxCategories(name: string): PeloraCategory[] {
  return PeloraCategory.decode(getBox(name).get('list') as string | undefined);
}

function pendingContentId(): string {
  return NewsBodyPage.deeplinkContentId ?? '';
}

function showNotAvailable(context: BuildContext, what: 'publisher' | 'category'): void {
  AlertDialogUtil.showAlertDialog(
    'Oops!',
    `This ${what} is not yet avaialble on Pelora. \n\nPlease try again later.`,
    'OK',
    'Cancel',
    'news_error',
    '',
    context,
  );
}

/** The root's theme, or the default where a caller sits outside the providers. */
function themeOf(context: BuildContext): MyTheme {
  try {
    return context.read(MyTheme);
  } catch {
    return defaultMyTheme();
  }
}

type Opener = (
  withAllPublishers: boolean,
  context: BuildContext,
  contentId: string,
) => Promise<void>;

const OPENERS: Record<LandingKind, Opener> = {
  publisher: (_all, context, id) => DeeplinkUtils.goToPublishersPage(context, id),
  category: (_all, context, id) => DeeplinkUtils.goToCategoryPage(context, id),
  article: (all, context, id) => DeeplinkUtils.goToArticlesPage(all, context, id),
  news: (all, context, id) => DeeplinkUtils.goToArticlesPage(all, context, id),
  video: (_all, context, id) => DeeplinkUtils.goToVideo(context, id),
  book: async (_all, context, id) =>
    BooksUtils.showBookInfo(context, id, 'Deeplink', 'Deeplink Book'),
};

export class DeeplinkUtils {
  /** Cleared by the attribution callback; the news page follows a link at its start only while false. */
  static isFromNotification: boolean | undefined = undefined;

  /**
   * Makes a link from a push payload or an attribution link the pending one, kept as given: the
   * landing kind is free text that `initiateDeepLink` tests by containment, and either value may
   * be absent. A value that is not a text or is too long drops the link (logged) and leaves the
   * pending link as it was. Answers whether the link was taken.
   */
  static setPendingDeeplink(contentId: unknown, landingKind: unknown): boolean {
    const id = linkValue(contentId, MAX_CONTENT_ID_LENGTH);
    const landing = linkValue(landingKind, MAX_LANDING_KIND_LENGTH);
    if (id === null || landing === null) {
      log(
        `DeeplinkUtils: link dropped, ${id === null ? 'content id' : 'landing kind'} ` +
          'is not a text or is too long',
      );
      return false;
    }
    NewsBodyPage.deeplinkContentId = id;
    NewsBodyPage.deeplinkLandingPage = landing;
    NewsBodyPage.tempContentId = id;
    return true;
  }

  /**
   * Follows the pending link unless a forced update is due. The link is consumed the moment its
   * opener starts, so a later news-page start does not open it again and an overlapping run (a
   * `DeeplinkEvent` arriving during the version check) finds nothing left to open.
   */
  static async initiateDeepLink(withAllPublishers: boolean, context: BuildContext): Promise<void> {
    if (await ForceUpdateApp.isForceUpdateDue()) {
      log('DeeplinkUtils: forced update due, the link stays pending');
      return;
    }
    const contentId = NewsBodyPage.deeplinkContentId;
    if (contentId === undefined || contentId === '') return;
    const landing = NewsBodyPage.deeplinkLandingPage ?? '';
    const kind = LANDING_KINDS.find((k) => landing.includes(k));
    if (kind === undefined) return;
    clearPendingDeeplink();
    OPENERS[kind](withAllPublishers, context, contentId).catch((error: unknown) =>
      log(`DeeplinkUtils: ${kind} link failed:`, error),
    );
  }

  static async goToPublishersPage(
    context: BuildContext,
    contentId = pendingContentId(),
  ): Promise<void> {
    const found = DeeplinkUtils._lookForPublisher(boxPublishers('publishers'), contentId);
    const publisher = found[0];
    if (publisher === undefined) showNotAvailable(context, 'publisher');
    else
      void context.navigator.pushNamed(
        '/content/publisher',
        new PublisherArgs(publisher, 'Deeplink'),
      );
  }

  static async goToCategoryPage(
    context: BuildContext,
    contentId = pendingContentId(),
  ): Promise<void> {
    const found = DeeplinkUtils._lookForCategory(boxCategories('categories'), contentId);
    const category = found[0];
    if (category === undefined) showNotAvailable(context, 'category');
    else {
      void context.navigator.pushNamed(
        '/content/category',
        new CategoryArgs(category, false, 'Deeplink'),
      );
    }
  }

  static async goToArticlesPage(
    withAllPublishers: boolean,
    context: BuildContext,
    contentId = pendingContentId(),
  ): Promise<void> {
    let article;
    try {
      article = await NewsAPI.fetchById(contentId);
    } catch (error) {
      // A lookup that failed is no "not yet available": the reader learns that something went
      // wrong instead of seeing nothing happen.
      CustomSnackBar.customSnackbar(tr('lbl.error'), '', '', themeOf(context), undefined, context);
      throw error;
    }
    const allPublishers = boxPublishers('publishers');
    const publishers = withAllPublishers ? allPublishers : boxPublishers('myPeloraPublishers');
    const navigator = context.navigator;
    if (article === null) {
      log('NO YET AVAILABLE');
      void showArticleNotAvailable(navigator);
      return;
    }
    const code = article.publisherCode ?? '';
    // The page needs a publisher; one the app does not know yet is named by its code.
    const publisher =
      DeeplinkUtils._lookForPublisher(allPublishers, code)[0] ?? placeholderPublisher(code);
    void navigator.push({
      builder: () =>
        createElement(NewsBodyPage, {
          id: contentId,
          publisher,
          onClose: () => undefined,
          origin: '',
          publishers,
          source: 'deeplink',
        }),
    });
  }

  static async goToVideo(context: BuildContext, contentId = pendingContentId()): Promise<void> {
    void context.navigator.push({ builder: () => fullScreenPlayer(contentId) });
  }

  static _lookForPublisher(list: readonly PeloraPublisher[], code: string): PeloraPublisher[] {
    return list.filter((p) => p.torvexCode === code);
  }

  static _lookForCategory(list: readonly PeloraCategory[], name: string): PeloraCategory[] {
    return list.filter((c) => c.name === name);
  }
}
