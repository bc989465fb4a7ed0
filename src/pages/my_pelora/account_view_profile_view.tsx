// The registered reader's account tab: the profile header, the first three bookmarks and the three
// latest reading-history entries, each with its "See All".
import type { Auth, User } from 'firebase/auth';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import type { Content } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { UserProfileInfo } from '#/models/user_profile_info';
import type { UserReadingHistoryModel } from '#/models/user_reading_history_model';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { isTablet } from '#/platform/device_type';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { usePullToRefresh } from '#/platform/paging/pull_to_refresh';
import { BookmarksListItem } from '#/pages/bookmarks/bookmarks_list_item';
import { openBookmark } from '#/pages/bookmarks/open_bookmark';
import { ErrorMessage } from '#/pages/common/error_message';
import { ProfileAvatar, ProfileNames } from '#/pages/common/profile_header_parts';
import { READER_WAIT_MS, signedInReader } from '#/pages/content/news/signed_in_reader';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import {
  openHistoryEntry,
  publishersBy,
  useSingleTap,
  UserReadingHistoryItem,
} from '#/pages/my_pelora/user_reading_history_item';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import {
  CustomDimensionsData,
  CustomDimensionsTracking,
} from '#/utils/analytics/custom_dimensions_tracking';
import { ScreenViewTracking } from '#/utils/analytics/screen_view_tracking';
import { isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { eventBus, MyPeloraEvent } from '#/utils/event_bus_events';
import { userProfileInfo } from '#/utils/global_vars';
import { MaterialInkWell } from '#/widgets/buttons';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

/**
 * Page size of both requests, which ask for page 1 only.
 */
const SHORT_LIST = 3;

/** The data of the two short lists; a list whose request failed keeps its error instead. */
export class UserHistoriesModel {
  /**
   * An empty list alone does not mean that nothing is saved: after a failure the list is empty
   * too, and only the matching error field tells the two apart.
   */
  bookmarks: Content[] = [];
  readArticles: UserReadingHistoryModel[] = [];
  /**
   * Undefined stands for no failure; the view tests this before it looks at the list's length.
   */
  bookmarksError: unknown = undefined;
  readArticlesError: unknown = undefined;
}

/**
 * Both short lists, bookmarks first, each caught on its own: a failed one shows its error in its
 * panel while the other still shows.
 */
export async function _fetchUserHistoriesModel(
  auth: Auth,
  signal?: AbortSignal,
): Promise<UserHistoriesModel> {
  // Failures of the awaited calls end up in the model instead of rejecting, which is why the
  // caller chains no catch.
  const model = new UserHistoriesModel();
  let user: User;
  try {
    // Both requests need the user, so without one neither is sent and the same error goes into
    // both fields.
    user = await signedInReader(auth, signal, READER_WAIT_MS);
  } catch (error) {
    model.bookmarksError = error;
    model.readArticlesError = error;
    return model;
  }
  // The requests run one after the other, so a slow bookmarks answer also holds back the history.
  // Neither takes the signal: once started they run to their end, and the caller drops a result
  // that is no longer wanted.
  try {
    model.bookmarks = await NewsAPI.fetchBookmarks(user, 1, SHORT_LIST);
  } catch (error) {
    log('Error @ _fetchUserHistoriesModel() bookmarks - ', error);
    model.bookmarksError = error;
  }
  try {
    // The user comes last here but first in the bookmarks call.
    model.readArticles = await ContentAPI.getUserReadArticles(1, SHORT_LIST, user);
  } catch (error) {
    log('Error @ _fetchUserHistoriesModel() reading history - ', error);
    model.readArticlesError = error;
  }
  return model;
}

/** Publishers by name; a later one of the same name wins, one without a name is left out. */
export function _toLookup(publishers: readonly PeloraPublisher[]): Map<string, PeloraPublisher> {
  return publishersBy(publishers, (p) => p.name);
}

/**
 * A component per row gives each its own tap state, so a lookup running for one bookmark does not
 * block the others.
 */
function BookmarkRow({ content }: { content: Content }) {
  const context = useBuildContext();
  const tap = useSingleTap(() => openBookmark(context, content));
  return (
    <MaterialInkWell
      onTap={tap.onTap}
      style={{ display: 'block', width: '100%', textAlign: 'left' }}
    >
      <BookmarksListItem content={content} hideRemove />
    </MaterialInkWell>
  );
}

/**
 * Unlike a bookmark row, this one hands the busy state on to its item. The string is the source
 * that the opened article page receives.
 */
function HistoryRow({ entry }: { entry: UserReadingHistoryModel }) {
  const context = useBuildContext();
  const tap = useSingleTap(() => openHistoryEntry(context, entry, 'reading_history_feed'));
  return <UserReadingHistoryItem entry={entry} busy={tap.busy} onTap={tap.onTap} />;
}

/** The profile header, from the app-wide profile. */
export function _profileHeader(profile: UserProfileInfo | undefined, theme: MyTheme): ReactNode {
  // This is called as a plain function and not rendered as a component, so the theme comes in as
  // an argument. The profile may still be undefined, in which case the about text is left out.
  const diameter = isTablet() ? 180 : 110;
  return (
    <div data-testid="profile-header" style={{ display: 'flex', alignItems: 'center' }}>
      <ProfileAvatar diameter={diameter} photoURL={profile?.photoURL} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <div style={{ minWidth: 0, maxWidth: '100%', padding: '0 15px', textAlign: 'left' }}>
          <ProfileNames profile={profile} />
          {profile?.hasAbout === true && (
            <p style={copyWith(theme.textStyles.body14, { margin: 0, overflowWrap: 'anywhere' })}>
              {profile.about}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}

/** The panel of a section without entries. */
export function emptySection(isBookmarks: boolean, theme: MyTheme): ReactNode {
  return (
    <div
      data-testid={isBookmarks ? 'bookmarks-empty' : 'history-empty'}
      style={{
        height: 130,
        borderRadius: 10,
        background: argb(0xfff4f4f4),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      {isBookmarks && <SvgPicture assetName="assets/svgs/ico002.svg" height={25} />}
      <p style={copyWith(theme.textStyles.heading4, { margin: 0 })}>
        {isBookmarks ? 'No saved content yet.' : 'History is empty.'}
      </p>
    </div>
  );
}

/** A section whose request failed: the shared error panel in its place. */
function failedSection(): ReactNode {
  // A minimum height, where the empty panel has a fixed one, lets the error content grow beyond
  // 130 pixels.
  return (
    <div
      style={{
        minHeight: 130,
        borderRadius: 10,
        background: argb(0xfff4f4f4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 15,
        boxSizing: 'border-box',
      }}
    >
      <ErrorMessage origin="" />
    </div>
  );
}

/**
 * Both buttons read "See All", so the label adds the title, giving for example "See All
 * Bookmarks", to tell them apart for assistive technology.
 */
function SectionHead({
  title,
  onSeeAll,
  theme,
}: {
  title: string;
  onSeeAll: () => void;
  theme: MyTheme;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: '25px 0 10px',
      }}
    >
      <h3 style={copyWith(theme.textStyles.heading12, { margin: 0 })}>{title}</h3>
      <button
        type="button"
        className="kit-tap"
        aria-label={`See All ${title}`}
        onClick={onSeeAll}
        style={copyWith(theme.textStyles.heading5, {
          minHeight: 44,
          padding: '0 4px',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        })}
      >
        See All
      </button>
    </div>
  );
}

/**
 * The model can be reached only in the done state. Done means that the load ended, not that it
 * succeeded: the model may hold one error or two.
 */
type Load = { state: 'waiting' } | { state: 'done'; model: UserHistoriesModel };

/** The view of a registered reader; its lists load after its first frame. */
export function AccountViewProfileView() {
  const context = useBuildContext();
  const theme = useMyTheme();
  const auth = useRead(FirebaseAuthToken);
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  // Number of the newest load, kept in a ref because changing it must not cause a render.
  const generation = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);
  const life = useRef<AbortController | null>(null);

  /** Starts a load; an answer that comes after a newer load began is dropped. */
  const reload = useRef(() => {
    // Say the first load takes number 1 and a tab event starts number 2 before it answers: 1 no
    // longer equals the counter, so the first answer is dropped. The ref keeps the function of the
    // first render, so its identity is stable and the effect below does not run again on later
    // renders.
    const mine = ++generation.current;
    const signal = life.current?.signal;
    // The updater form is needed because this function dates from the first render and would see
    // only that render's state. With one failed list the old model stays on screen; with two the
    // spinner returns.
    setLoad((current) =>
      // The lists of the last load stay while the new one runs, unless both had failed.
      current.state === 'done' &&
      (current.model.bookmarksError === undefined || current.model.readArticlesError === undefined)
        ? current
        : { state: 'waiting' },
    );
    // Two separate guards: the number rejects an answer overtaken by a newer load, the signal one
    // that arrives after the view is gone.
    void _fetchUserHistoriesModel(auth, signal).then((model) => {
      if (mine === generation.current && !signal?.aborted) setLoad({ state: 'done', model });
    });
  }).current;

  useEffect(() => {
    // An aborted controller stays aborted, so each run of the effect makes a new one. It has to
    // exist before the first load starts, since that load reads its signal.
    life.current = new AbortController();
    detached(
      'User Profile screen view',
      ScreenViewTracking.sendScreenTrackingAnalytics('User Profile', 'AccountViewProfile'),
    );
    detached(
      'User Profile dimensions',
      CustomDimensionsTracking.sendCustomDimensions(CustomDimensionsData.noArticle()),
    );
    // The returned function withdraws the first load if the view goes away before that frame.
    const cancel = afterFrame(reload);
    // A tap of the tab after a save or a read elsewhere brings both lists up to date.
    const stop = eventBus.on(MyPeloraEvent, () => {
      // Either flag is enough to go on; with neither set, the event sends no request.
      if (
        !AccountViewProfile.hasNewlySavedArticleOrVideo &&
        !AccountViewProfile.hasNewlyReadArticle
      ) {
        return;
      }
      // Both are cleared because one load fetches both lists. Clearing before the load starts
      // means that a save made while it runs sets the flag again and is picked up by the next
      // event.
      AccountViewProfile.hasNewlySavedArticleOrVideo = false;
      AccountViewProfile.hasNewlyReadArticle = false;
      reload();
    });
    // After this no scheduled load starts, no tab event is heard, and an answer still on its way
    // is ignored through the aborted signal.
    return () => {
      cancel();
      stop();
      life.current?.abort();
    };
  }, [reload]);

  // A pull reloads whatever the flags say and leaves them as they are, so a flag set earlier still
  // causes a reload on the next tab event.
  const pull = usePullToRefresh(scroller, () => reload());

  const _openRequiresAccountDialog = () =>
    void showRequiresAccountDialog(context.navigator, { toHome: false, initialPage: 0 });

  const seeAll = (route: string) => {
    // The account is checked at the time of the tap, not taken from the loaded lists: a member who
    // has become a guest since then gets the dialog instead of the page. Waiting for the auth
    // state keeps a sign-in still being restored from counting as signed out.
    void auth.authStateReady().then(() => {
      // The view may have been left during the wait, and then nothing should open.
      if (!context.mounted) return;
      if (isMember(auth.currentUser)) void context.navigator.pushNamed(route);
      else _openRequiresAccountDialog();
    });
  };

  // In each section the error is tested before the length, since a failed list is also empty and
  // would otherwise claim that nothing was saved or read. Row keys add the index, so an id that
  // occurs twice still gives distinct keys, such as "a-0" and "a-1".
  const profileHeader = (profile: UserProfileInfo | undefined, headerTheme: MyTheme) => (
    <>
      {_profileHeader(profile, headerTheme)}
      {load.state === 'waiting' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularSpinner color={AppColors.navy} label="Loading your lists" />
        </div>
      ) : (
        <>
          <section aria-label="Bookmarks">
            <SectionHead
              title="Bookmarks"
              theme={headerTheme}
              onSeeAll={() => seeAll('/bookmarks')}
            />
            {load.model.bookmarksError !== undefined
              ? failedSection()
              : load.model.bookmarks.length === 0
                ? emptySection(true, headerTheme)
                : load.model.bookmarks.map((content, i) => (
                    <BookmarkRow key={`${content.id}-${i}`} content={content} />
                  ))}
          </section>
          <section aria-label="Recently Viewed">
            <SectionHead
              title="Recently Viewed"
              theme={headerTheme}
              onSeeAll={() => seeAll('/readingHistory')}
            />
            {load.model.readArticlesError !== undefined
              ? failedSection()
              : load.model.readArticles.length === 0
                ? emptySection(false, headerTheme)
                : load.model.readArticles.map((entry, i) => (
                    <HistoryRow key={`${entry.id}-${i}`} entry={entry} />
                  ))}
          </section>
        </>
      )}
    </>
  );

  // The outer element is the one that scrolls, so it carries both the ref and the pull handlers.
  // The profile is a plain imported variable read on each render; changing it does not by itself
  // redraw the header.
  return (
    <div
      ref={scroller}
      data-testid="account-view-profile"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
      }}
      {...pull.handlers}
    >
      {pull.indicator}
      <div style={{ padding: '20px 20px 40px' }}>{profileHeader(userProfileInfo, theme)}</div>
    </div>
  );
}
