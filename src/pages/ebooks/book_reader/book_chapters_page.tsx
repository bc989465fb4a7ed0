// The chapters of the book being read, the current one marked and each with its comment count. A
// tap opens that chapter in a new reader in place of the one the list was opened from.
import type { Auth } from 'firebase/auth';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { BookReaderPage } from '#/pages/ebooks/book_reader/book_reader_page';
import type { BookModel } from '#/pages/ebooks/models/book_model';
import type { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { errorLine } from '#/pages/ebooks/shared/book_reviews';
import { BooksError } from '#/pages/ebooks/shared/books_error';
import { NavResult } from '#/pages/ebooks/shared/nav_result';
import { useMaybeRegistry } from '#/platform/change_notifier';
import { ensureAnonymousUser, getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { useNavigator, type NavigatorState } from '#/platform/navigator';
import { useFuture } from '#/platform/use_future';
import { ContentAPI } from '#/services/pelora/content_api';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { NumUtils } from '#/utils/number_utils';
import { MaterialInkWell, SvgButton } from '#/widgets/buttons';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

export interface BookChaptersPageProps {
  bookId: string;
  /**
   * A book or chapter list given here is used as it is and saves its request; a missing one is
   * fetched by _fetchChapters.
   */
  book?: BookModel;
  chapters?: ChapterModel[];
  /**
   * Only the id is used, to mark the row and scroll to it. Without it no row is marked.
   */
  currentChapter?: ChapterModel;
  /**
   * Gives the page its background colour and is handed on to the reader of the picked chapter.
   */
  settings: ReaderSettingsModel;
  contentType: string;
}

export interface ChaptersData {
  book: BookModel;
  chapters: ChapterModel[];
  /**
   * Keyed by what toContentId returns for a chapter and its book, not by the plain chapter id. A
   * chapter without an entry is shown with 0 comments.
   */
  counts: Map<string, number>;
}

const NAME_LIMIT = 20;
/**
 * Seventeen characters and three dots make 20, so a cut name is never longer than the longest
 * uncut one.
 */
const NAME_KEEP = 17;
/** Delays of the attempts after the first to bring the current chapter into view. */
const MAX_SCROLL_TRIES = 3;

/**
 * The name a row shows: cut to 17 characters and "..." beyond 20, counted in code points so that
 * an emoji is never split; an entry without a name is named by its place in the list.
 */
export function chapterLabel(chapter: ChapterModel, index: number): string {
  const name = chapter.hasName ? chapter.name! : `Chapter ${index + 1}`;
  // Spreading a string yields code points, whereas its own length and slice work on UTF-16 units,
  // in which one emoji can take two.
  const chars = [...name];
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_KEEP).join('')}...` : name;
}

/** The book, its chapters and their comment counts; the counts are always asked for. */
export async function _fetchChapters(
  auth: Pick<Auth, 'currentUser'>,
  { bookId, book, chapters }: Pick<BookChaptersPageProps, 'bookId' | 'book' | 'chapters'>,
): Promise<ChaptersData> {
  // The chapter and count requests both take a user, so an anonymous one is obtained when nobody
  // is signed in.
  const user = auth.currentUser ?? (await ensureAnonymousUser());
  const theBook = book ?? (await TalewickAPI.fetchBookById(bookId));
  const list = chapters ?? (await TalewickAPI.chapters(user, bookId));
  // The steps run one after the other, and a failure in any of them rejects the whole result: the
  // page shows either the complete list or the error view.
  const counts = await ContentAPI.countByGroup(user, bookId);
  return { book: theBook, chapters: list, counts };
}

/**
 * Prefers the auth offered in the registry and falls back to the app's own when there is no
 * registry, when the read yields nothing, or when it throws.
 */
function useAuth(): Auth {
  const registry = useMaybeRegistry();
  // The initialiser's result is kept as state, so the page works with the same auth object on
  // every redraw.
  const [auth] = useState<Auth>(() => {
    try {
      return registry?.read(FirebaseAuthToken) ?? getAppAuth();
    } catch {
      return getAppAuth();
    }
  });
  return auth;
}

/** A pick: the list closes with its answer, then a reader for the chapter replaces the old one. */
export function openPickedChapter(
  navigator: NavigatorState,
  props: BookChaptersPageProps,
  chapter: ChapterModel,
): void {
  // The answer tells a pick from a plain close, which pops with no value.
  navigator.pop(new NavResult(true));
  const { bookId, settings, contentType } = props;
  // The reader hears the answer first (its reaction was queued by the pop), so it knows it is
  // being replaced for a pick before the replacement covers and disposes it.
  void Promise.resolve().then(() =>
    navigator.pushReplacement({
      // The new reader gets ids and not the loaded data, together with the settings and content
      // type the list was opened with.
      builder: () => (
        <BookReaderPage
          bookId={bookId}
          chapterId={chapter.id}
          readerSettings={settings}
          contentType={contentType}
        />
      ),
      settings: { name: 'BookReaderPage', arguments: { bookId, chapterId: chapter.id } },
    }),
  );
}

/** The chapter list of the book being read. */
export function BookChaptersPage(props: BookChaptersPageProps) {
  const theme = useMyTheme();
  const navigator = useNavigator();
  const auth = useAuth();
  // Its status picks the view in _futureBuilder and triggers the logging effect; the scroll
  // attempts below run on their own timers and do not wait for it.
  const chaptersFuture = useFuture(() => _fetchChapters(auth, props), []);
  // Null until the loaded list is drawn, as is the row's ref below. The scroll attempts look for
  // both.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const currentItemKey = useRef<HTMLElement | null>(null);
  const currentId = props.currentChapter?.id;

  // Starts right after the first draw, when the chapters are normally still loading and there is
  // no row to scroll to. It therefore looks again after waits of 100, 200 and 300 ms, about 600 ms
  // in all, and then gives up and leaves the list where it is.
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _tryScroll = (numTries: number): void => {
      const item = currentItemKey.current;
      const view = scrollRef.current;
      if (mounted && item !== null && view !== null) {
        // Adds the distance between the two top edges, which brings the row to the top of the
        // view. With the row at 700 and the view at 100, the list moves on by 600. Being relative,
        // it works from any scroll position, and the browser stops it at the end of the list.
        view.scrollTop += item.getBoundingClientRect().top - view.getBoundingClientRect().top;
        return;
      }
      const n = numTries + 1;
      log(`chapters.tryScroll() - retryAfter ${n * 100}ms`);
      // The attempt number also sets the wait, so each wait is 100 ms longer than the last. At n =
      // 4 no timer is set and the attempts end.
      if (n <= MAX_SCROLL_TRIES) timer = setTimeout(() => _tryScroll(n), n * 100);
    };
    _tryScroll(0);
    return () => {
      // A page closed between attempts must not be scrolled or log further retries. Clearing a
      // timer that was never set does nothing, so this also holds when the first attempt
      // succeeded.
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (chaptersFuture.status === 'failed') {
      log(`(BookChaptersPage) Error @ _fetchChaptersFuture - ${errorLine(chaptersFuture.error)}`);
    } else if (chaptersFuture.status === 'done') {
      for (let i = 0; i < chaptersFuture.data.chapters.length; i++) {
        log(`Current Chapter ID:${currentId ?? 'null'}`);
      }
    }
  }, [chaptersFuture, currentId]);

  const _chapterItem = (
    t: MyTheme,
    chapter: ChapterModel,
    index: number,
    book: BookModel,
    counts: Map<string, number>,
  ): ReactNode => {
    // The first test keeps every row unmarked when the list was opened without a current chapter.
    const current = currentId !== undefined && chapter.id === currentId;
    // The lookup needs the book as well as the chapter, because the counts are stored under the
    // content id made from both.
    const count = counts.get(chapter.toContentId(book)) ?? 0;
    // The index is part of the key so that rows stay distinct even if two entries share an id. The
    // whole row is the tap target, the current chapter's row included.
    return (
      <li
        key={`${index}-${chapter.id}`}
        ref={
          current
            ? (el) => {
                // React passes the element when the row is attached and null when it is removed,
                // so the ref does not hold on to a row that has left the page.
                currentItemKey.current = el;
              }
            : undefined
        }
        aria-current={current ? 'true' : undefined}
      >
        <MaterialInkWell
          onTap={() => openPickedChapter(navigator, props, chapter)}
          style={{
            width: '100%',
            padding: '15px 10px',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <SvgPicture
              assetName={current ? 'assets/svgs/map-pin.svg' : 'assets/svgs/arrow-right.svg'}
              width={24}
              height={24}
              color={AppColors.black}
              semanticLabel={current ? 'Current chapter' : undefined}
            />
            <span style={{ width: 10, flex: 'none' }} />
            <span style={copyWith(t.textStyles.heading3, { textAlign: 'start' })}>
              {chapterLabel(chapter, index)}
            </span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <SvgPicture
              assetName="assets/svgs/message-square.svg"
              width={18}
              height={18}
              color={AppColors.black}
              semanticLabel="Comments"
            />
            <span style={{ width: 5 }} />
            <span style={t.textStyles.body1}>{NumUtils.prettyPrint(count)}</span>
          </span>
        </MaterialInkWell>
      </li>
    );
  };

  // The empty box to the right of the title is 63 pixels wide, the same as the close button with
  // its padding (5 + 48 + 10), which keeps the title centred on the page. Change one and the other
  // must follow.
  const _body = (t: MyTheme, data: ChaptersData): ReactNode => (
    <div style={{ backgroundColor: argb(0xfff0f0f0), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ padding: '0 10px 0 5px', flex: 'none' }}>
          <SvgButton
            width={48}
            height={24}
            assetName="assets/svgs/ico001.svg"
            iconWidth={24}
            iconHeight={24}
            semanticLabel="Close"
            onTap={() => navigator.pop()}
          />
        </div>
        <h1
          style={copyWith(t.textStyles.heading3, {
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            margin: 0,
          })}
        >
          {data.book.title}
        </h1>
        <div style={{ width: 63, flex: 'none' }} />
      </div>
      <div style={{ height: 15 }} />
      <ul
        aria-label="Chapters"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '32px 0 20px',
          backgroundColor: '#ffffff',
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
        }}
      >
        {data.chapters.map((chapter, i) => _chapterItem(t, chapter, i, data.book, data.counts))}
      </ul>
    </div>
  );

  const _futureBuilder = (): ReactNode => {
    if (chaptersFuture.status === 'failed') return <BooksError />;
    if (chaptersFuture.status === 'waiting') {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
          <CircularSpinner size={36} color={AppColors.schemePrimary} label="Loading chapters" />
        </div>
      );
    }
    // The scroll box exists only once the data is there, so its ref stays null while loading and
    // after a failure. With minHeight 0 it can be shorter than the list and scrolls by itself.
    return (
      <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_body(theme, chaptersFuture.data)}
      </div>
    );
  };

  // The outer box fills its container and leaves the device's safe areas white; the inner one
  // takes the reader's background colour. The inner box is a flex column because the spinner and
  // the scroll box both rely on flex: 1 to fill it.
  return (
    <div
      data-page="BookChaptersPage"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#ffffff',
        transition: 'background-color 200ms',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argb(props.settings.backgroundColor),
        }}
      >
        {_futureBuilder()}
      </div>
    </div>
  );
}
