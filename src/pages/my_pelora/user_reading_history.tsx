// The reader's whole reading history, ten entries a page, opened from the account tab's
// "Recently Viewed" section.
import type { Auth, User } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import type { UserReadingHistoryModel } from '#/models/user_reading_history_model';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { PagedListView, PagingController } from '#/platform/paging';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import {
  HistoryRow,
  openHistoryEntry,
  useSingleTap,
} from '#/pages/my_pelora/user_reading_history_item';
import { ContentAPI } from '#/services/pelora/content_api';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { eventBus, MyPeloraEvent } from '#/utils/event_bus_events';
import { PAGE_COLUMN } from '#/widgets/dimensions';
import { AppBarType1 } from '#/widgets/app_bar_types';

const PAGE_SIZE = 10;
const FIRST_PAGE_KEY = 1;

/** The page of a list key: keys 1, 11, 21… ask for pages 1, 2, 3…. */
export function historyPageNumber(pageKey: number): number {
  return Math.floor(pageKey / PAGE_SIZE) + 1;
}

async function currentReader(auth: Auth): Promise<User> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (user === null) throw new Error('No reader signed in');
  return user;
}

/**
 * The paged list's state: its controller and the fetch that serves it. A restart makes every
 * answer still on its way stale, so a page asked for before it never lands in the new list.
 */
export class _UserReadingHistoryState {
  readonly pagingController = new PagingController<number, UserReadingHistoryModel>({
    firstPageKey: FIRST_PAGE_KEY,
  });
  private _generation = 0;
  private readonly _listener = (key: number) => void this._fetchPage(key);
  private _stopEvents: (() => void) | undefined;

  constructor(private readonly auth: Auth) {}

  initState(): void {
    this.pagingController.addPageRequestListener(this._listener);
    this._stopEvents = eventBus.on(MyPeloraEvent, () => {
      if (!AccountViewProfile.hasNewlyReadArticle) return;
      AccountViewProfile.hasNewlyReadArticle = false;
      this.restart();
    });
  }

  dispose(): void {
    this._stopEvents?.();
    this._generation += 1;
    this.pagingController.removePageRequestListener(this._listener);
  }

  /** Starts the list over from its first key. */
  restart(): void {
    this._generation += 1;
    this.pagingController.refresh();
  }

  async _fetchPage(pageKey: number): Promise<void> {
    const generation = this._generation;
    try {
      const user = await currentReader(this.auth);
      const { entries, answered } = await ContentAPI.getUserReadArticlesWithCount(
        historyPageNumber(pageKey),
        PAGE_SIZE,
        user,
      );
      if (generation !== this._generation) return;
      // The last page is told by what the service answered: untitled entries it left out of a
      // full page do not end the list.
      if (answered >= PAGE_SIZE) this.pagingController.appendPage(entries, pageKey + answered);
      else this.pagingController.appendLastPage(entries);
    } catch (error) {
      if (generation !== this._generation) return;
      log(`Error @ _fetchPage() - ${String(error)}`);
      this.pagingController.error = error;
    }
  }
}

function EmptyHistory() {
  const { textStyles } = useMyTheme();
  return (
    <p
      style={{
        ...textStyles.heading4,
        margin: 0,
        padding: 32,
        textAlign: 'center',
      }}
    >
      History is empty.
    </p>
  );
}

function HistoryPageRow({ entry, theme }: { entry: UserReadingHistoryModel; theme: MyTheme }) {
  const context = useBuildContext();
  // The history page opens its entries as the bookmarks do, which decides what the article
  // page offers next.
  const tap = useSingleTap(() => openHistoryEntry(context, entry, 'bookmarks_feed'));
  return <HistoryRow entry={entry} theme={theme} busy={tap.busy} onTap={tap.onTap} />;
}

/** The reading-history page of the route "/readingHistory"; it takes no arguments. */
export function UserReadingHistory() {
  const auth = useRead(FirebaseAuthToken);
  const theme = useMyTheme();
  const [state] = useState(() => new _UserReadingHistoryState(auth));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const readingHistory = (entry: UserReadingHistoryModel, rowTheme: MyTheme) => (
    <HistoryPageRow entry={entry} theme={rowTheme} />
  );

  return (
    <main aria-label="History" data-page="UserReadingHistory" style={PAGE_COLUMN}>
      <AppBarType1 text="History" origin="user_history" />
      <div style={{ flex: 1, minHeight: 0, padding: '0 20px' }}>
        <PagedListView
          pagingController={state.pagingController}
          ariaLabel="Reading history"
          estimatedItemSize={121}
          itemBuilder={(entry) => readingHistory(entry, theme)}
          noItemsFoundIndicator={<EmptyHistory />}
          onRefresh={() => state.restart()}
        />
      </div>
    </main>
  );
}
