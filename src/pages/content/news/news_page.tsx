import { useEffect, useState } from 'react';
import type { Auth } from 'firebase/auth';
import type { Content } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, isBoxOpen } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { PagedListView, PagingController } from '#/platform/paging';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { READER_WAIT_MS, signedInReader } from '#/pages/content/news/signed_in_reader';
import { ForceUpdateApp } from '#/services/app_version/force_update';
import { AuthService } from '#/services/auth/auth_service';
import { NewsAPI } from '#/services/pelora/news_api';
import { UserSurvey } from '#/services/user_survey/user_survey_api';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { AlertDialogUtil } from '#/utils/alert_dialog_util';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { DeeplinkEvent, deeplinkEvent, DeeplinkUtils } from '#/utils/deeplink_utils';

/** Keys count items: page n starts at key 10 × (n − 1) + 1. */
const FIRST_PAGE_KEY = 1;
const PAGE_SIZE = 10;

/** The page number of the For You feed that starts at `pageKey`. */
export function forYouPageNumber(pageKey: number): number {
  return Math.floor(pageKey / PAGE_SIZE) + 1;
}

function followPendingDeeplink(context: BuildContext): void {
  DeeplinkUtils.initiateDeepLink(false, context).catch((error: unknown) =>
    log('NewsPage: deep link failed - ', error),
  );
}

function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new TypeError(`survey ${name} is missing`);
  return value;
}

/**
 * The update prompt, then the survey invitation; each step waits for the one before, and the first
 * failure ends the sequence without showing anything.
 */
export async function offerUpdateThenSurvey(context: BuildContext): Promise<void> {
  await ForceUpdateApp.showForceUpdateDialog(context);
  const survey = await UserSurvey.getUserSurvey();
  // No survey while the reader is being asked to update.
  if (ForceUpdateApp.hasForceUpdate) return;
  const unseen = await UserSurvey.shouldShowUserSurvayDialog();
  if (!required(survey.active, 'active') || !unseen || !context.mounted) return;
  AlertDialogUtil.showAlertDialog(
    required(survey.title, 'title'),
    required(survey.message, 'message'),
    "I'm interested!",
    'No thanks.',
    'user_interview',
    required(survey.url, 'url'),
    context,
  );
}

function knownPublishers(): PeloraPublisher[] {
  if (!isBoxOpen('publishers')) return [];
  const raw = getBox('publishers').get('list');
  try {
    return typeof raw === 'string' ? PeloraPublisher.decode(raw) : [];
  } catch (error) {
    log('NewsPage: stored publishers unreadable - ', error);
    return [];
  }
}

/** Gives each article its publisher; one the app does not know yet is named by its code. */
function withPublishers(items: Content[]): Content[] {
  const publishers = knownPublishers();
  for (const item of items) {
    const code = item.publisherCode ?? '';
    item.publisher ??=
      publishers.find((p) => p.torvexCode === code) ??
      new PeloraPublisher({ name: code, torvexCode: code });
  }
  return items;
}

/** Serves one page request of the For You list; an answer that comes after the page went is dropped. */
export async function fetchForYouPage(
  controller: PagingController<number, Content>,
  pageKey: number,
  auth: Auth,
  signal: AbortSignal,
): Promise<void> {
  try {
    const reader = await signedInReader(auth, signal, READER_WAIT_MS);
    const items = withPublishers(
      await NewsAPI.fetchForYouArticles(forYouPageNumber(pageKey), reader),
    );
    if (signal.aborted) return;
    if (items.length >= PAGE_SIZE) controller.appendPage(items, pageKey + items.length);
    else controller.appendLastPage(items);
  } catch (error) {
    if (signal.aborted) return;
    log(`Error @ _fetchPage() TEST - ${String(error)}`);
    controller.error = error;
  }
}

function ForYouRow({ item, onOpen }: { item: Content; onOpen: () => void }) {
  const { textStyles } = useMyTheme();
  const publisherName = item.publisher?.name ?? item.publisherCode ?? '';
  const age = item.publishedAt ? DateTimeUtils.timeAgo(item.publishedAt) : '';
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{
        display: 'flex',
        gap: 12,
        width: '100%',
        padding: '12px 20px',
        border: 'none',
        borderBottom: `1px solid ${colorOf('lightLine')}`,
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <NetworkImage
        src={item.imageURL}
        alt=""
        width={96}
        height={72}
        style={{ flex: 'none', borderRadius: 8 }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ ...textStyles.heading5, overflowWrap: 'anywhere' }}>{item.title ?? ''}</span>
        {/* Between the flex items this draws nothing, but keeps the words apart for screen readers. */}{' '}
        <span style={textStyles.body1}>
          {publisherName}
          {age !== '' && ` · ${age}`}
        </span>
      </span>
    </button>
  );
}

/**
 * The Home tab's news feed. It follows a pending deep link when it starts and whenever one is
 * announced, offers the update and survey prompts once drawn, and lists the reader's For You feed.
 */
export function NewsPage() {
  const context = useBuildContext();
  const [controller] = useState(
    () => new PagingController<number, Content>({ firstPageKey: FIRST_PAGE_KEY }),
  );

  useEffect(() => {
    const auth = AuthService.firebaseAuth();
    const gone = new AbortController();
    const stopListening = deeplinkEvent.on(DeeplinkEvent, () => {
      // A link announced before anyone is signed in waits for the reader, as the list does.
      signedInReader(auth, gone.signal, READER_WAIT_MS).then(
        () => followPendingDeeplink(context),
        (error: unknown) => {
          if (!gone.signal.aborted) log('NewsPage: deep link waits for a reader - ', error);
        },
      );
    });
    // The flag is unset until an attribution link clears it; only then is a stored link followed here.
    if (NewsBodyPage.deeplinkContentId !== '' && DeeplinkUtils.isFromNotification === false) {
      followPendingDeeplink(context);
    }
    const fetchPage = (pageKey: number) =>
      void fetchForYouPage(controller, pageKey, auth, gone.signal);
    controller.addPageRequestListener(fetchPage);
    const cancelFrame = afterFrame(() => {
      offerUpdateThenSurvey(context).catch((error: unknown) =>
        log('NewsPage: update and survey prompts stopped - ', error),
      );
    });
    return () => {
      cancelFrame();
      stopListening();
      gone.abort();
      controller.removePageRequestListener(fetchPage);
    };
  }, [context, controller]);

  const open = (item: Content) => {
    const publisher = item.publisher ?? new PeloraPublisher({ torvexCode: item.publisherCode });
    void context.navigator.push({
      builder: () => (
        <NewsBodyPage
          id={item.id}
          publisher={publisher}
          onClose={() => undefined}
          origin="article_compilation"
          publishers={[]}
          source="For_You_Homepage"
        />
      ),
    });
  };

  return (
    <section
      aria-label="For You"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colorOf('white'),
      }}
    >
      <PagedListView
        pagingController={controller}
        ariaLabel="For You articles"
        estimatedItemSize={97}
        itemBuilder={(item) => <ForYouRow item={item} onOpen={() => open(item)} />}
        onRefresh={() => controller.refresh()}
      />
    </section>
  );
}
