// The chapter reader: one chapter as one long scrolling text between a top and a bottom bar that
// fade out while the reader reads and come back with a tap. Around the reading it keeps the
// reading position, reports the book as started, completed and how far it is read, and reports
// the time spent on the page.
import type { Auth, User } from 'firebase/auth';
import { useEffect, useReducer, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { FirebaseAuthToken, RouteObserverToken } from '#/app_tokens';
import { LocalSettings } from '#/local_settings';
import { ErrorWithRetry } from '#/pages/common/error_with_retry';
import { BookReaderScroll } from '#/pages/ebooks/book_reader/book_reader_scroll';
import { BookReaderViewModel } from '#/pages/ebooks/book_reader/book_reader_view_model';
import { chapterContent } from '#/pages/ebooks/book_reader/chapter_content';
import { penNamesOf, type BookModel } from '#/pages/ebooks/models/book_model';
import type { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import type { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { TalewickAPI } from '#/pages/ebooks/services/talewick_api';
import { errorLine } from '#/pages/ebooks/shared/book_reviews';
import { BooksLocalCache } from '#/pages/ebooks/shared/books_local_cache';
import { ChapterActions } from '#/pages/ebooks/shared/chapter_actions';
import { NextChapter, PreviousChapterDelegate } from '#/pages/ebooks/shared/chapter_previews';
import { SlidingAppBar, SlidingBottomBar } from '#/pages/ebooks/shared/sliding_bars';
import { NoInternetPage } from '#/pages/no_internet_page';
import { firebaseAnalytics, type FirebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '#/platform/app_lifecycle';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import {
  useMaybeRegistry,
  type ProviderKey,
  type ProviderRegistry,
} from '#/platform/change_notifier';
import { ensureAnonymousUser, getAppAuth } from '#/platform/firebase_app';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import {
  RouteObserver,
  showModalBottomSheet,
  useRouteAware,
  type RouteAware,
} from '#/platform/navigator';
import { share } from '#/platform/share';
import { Stopwatch } from '#/platform/stopwatch';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import {
  initialConnectivityReport,
  isOnlineReport,
  MyConnectivity,
  type ConnectivityReport,
  type ConnectivitySubscription,
} from '#/utils/my_connectivity';
import { detached } from '#/utils/detached';
import { NavUtils } from '#/utils/nav_utils';
import { ContentUtils } from '#/utils/share_utils/content_utils';
import { generateDeeplink } from '#/utils/share_utils/generate_deeplink';
import { mapText, StringUtils } from '#/utils/string_utils';
import { AnimationController } from '#/widgets/controllers';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';
import type { ScrollMetrics } from '#/widgets/scroll_view';
import { NotificationListener } from '#/widgets/notification_listener';
import { lazyPage } from '#/lazy_page';
import type { PageRoute } from '#/platform/navigator';
import { BookChaptersPage } from '#/pages/ebooks/book_reader/book_chapters_page';
import { ReaderSettings } from '#/pages/ebooks/book_reader/reader_settings';
import { NavResult } from '#/pages/ebooks/shared/nav_result';

// The book page is the store's: it loads when the reader first asks for the reviews.
const BookInfoPage = lazyPage(
  () => import('#/pages/ebooks/book_info/book_info_page'),
  'BookInfoPage',
);

/** The offset is written once the reader pauses this long. */
export const SAVE_SCROLL_POSITION_MS = 300;
/** The bars fade in or out over this. */
export const BARS_FADE_MS = 100;

const BOTTOM_BAR_COLOR = 0xfff3f3f3;
const APP_BAR_HEIGHT = 56;
const FRAME_APP_BAR_HEIGHT = 100;
/** Grey at 30 % over the chapter while the text settings are open. */
const SHEET_BARRIER = argb(0x4dc4c4c4);
/** The text settings sheet's top corners. */
const SHEET_TOP_RADIUS = 20;

export interface BookReaderPageProps {
  bookId: string;
  book?: BookModel;
  /** Blank: the chapter last read, else the first. */
  chapterId?: string;
  currentChapter?: ChapterModel;
  prevChapter?: ChapterModel;
  nextChapter?: ChapterModel;
  readerSettings: ReaderSettingsModel;
  /** Where the reader was opened from; the "content_type" of its events. */
  contentType: string;
}

type Load = { status: 'waiting' } | { status: 'done' } | { status: 'failed'; error: unknown };

export interface ReaderPageServices {
  auth: Auth;
  analytics: FirebaseAnalytics;
  routeObserver: RouteObserver | null;
  context: BuildContext;
}

/**
 * The reader page's state and operations, apart from React so that each member can be driven on
 * its own. The component hands it a redraw and its services, and draws what it builds.
 */
export class _BookReaderPageState implements RouteAware, AppLifecycleObserver {
  _barsHidden = false;
  _bottomOverscroll = 0;
  _startedTracked = false;
  _trackingStarted = false;
  _completedTracked = false;
  _trackingCompleted = false;
  _progressTracked = false;
  _trackingProgress = false;
  _chapterPicked = false;
  /**
   * A page or sheet covers the reader: its time was reported when it came, a close now (a
   * replacement) has none to report, and a return to the foreground does not restart the stopwatch.
   */
  _covered = false;
  _scrollSaveTimer: ReturnType<typeof setTimeout> | null = null;
  _readerSettings: ReaderSettingsModel;
  readonly _viewModel = new BookReaderViewModel();
  _chapterFuture: Promise<void> | null = null;
  _chapterLoad: Load = { status: 'waiting' };
  _barsController: AnimationController | null = null;
  readonly _scroll = new BookReaderScroll();
  _connectivity: ConnectivityReport = initialConnectivityReport;
  readonly _stopwatch = new Stopwatch();
  private readonly _myConnectivity = MyConnectivity.instance;
  private _connectivitySubscription: ConnectivitySubscription | null = null;
  private _pendingChanges: Array<() => void> = [];
  private _cancelFrame: (() => void) | null = null;
  mounted = false;

  constructor(
    public widget: BookReaderPageProps,
    readonly services: ReaderPageServices,
    private readonly _redraw: () => void = () => undefined,
  ) {
    this._readerSettings = widget.readerSettings;
  }

  /** Applies a change and redraws the page, while it is shown. */
  setState(change: () => void = () => undefined): void {
    change();
    if (this.mounted) this._redraw();
  }

  initState(): void {
    this.mounted = true;
    this._connectivitySubscription = this._myConnectivity.myStream.listen((report) => {
      if (!this.mounted) return;
      this.setState(() => {
        this._connectivity = report;
      });
      this._trackAfterLoadOrReport();
    });
    this._myConnectivity.initialise().catch(() => {
      // A failing platform query leaves the page on its last report.
    });
    appLifecycle.addObserver(this);
    this._barsController = new AnimationController(BARS_FADE_MS);
    this._stopwatch.start();
    this._readerSettings = this.widget.readerSettings;
    this._loadChapter();
    // Any change of the position, a drag or a jump, fades the bars out.
    this._scroll.controller.addListener(() => {
      this.setState(() => {
        this._barsHidden = false;
      });
      this._animateTopAndBottomBars();
    });
  }

  private _loadChapter(): void {
    const future = this._fetchChapter();
    this._chapterFuture = future;
    future.then(
      () => {
        this.setState(() => {
          this._chapterLoad = { status: 'done' };
        });
        this._trackAfterLoadOrReport();
      },
      (error: unknown) => {
        log(`(BookReaderPage) Error @ _fetchChapterFuture - ${errorLine(error)}`);
        this.setState(() => {
          this._chapterLoad = { status: 'failed', error };
        });
      },
    );
  }

  /** "Try Again" of the error view: the chapter is loaded again, with its spinner meanwhile. */
  _retryChapter = (): void => {
    if (this._chapterLoad.status !== 'failed') return;
    this.setState(() => {
      this._chapterLoad = { status: 'waiting' };
    });
    this._loadChapter();
  };

  dispose(): void {
    this._barsController?.dispose();
    if (!this._chapterPicked && !this._covered) this._trackTimeSpent();
    if (this._scrollSaveTimer !== null) clearTimeout(this._scrollSaveTimer);
    this._scrollSaveTimer = null;
    this._scroll.dispose();
    appLifecycle.removeObserver(this);
    this._myConnectivity.disposeStream(this._connectivitySubscription);
    this._cancelFrame?.();
    this.mounted = false;
  }

  private async _currentUser(): Promise<User> {
    return this.services.auth.currentUser ?? (await ensureAnonymousUser());
  }

  async _fetchChapter(): Promise<void> {
    const w = this.widget;
    await this._viewModel.fetchChapter(
      w.book,
      w.bookId,
      w.chapterId,
      w.currentChapter,
      w.nextChapter,
      w.prevChapter,
      this._scroll,
      await this._currentUser(),
    );
    detached('BookReaderPage.Reading_Page_View', this._sendAnalyticsEvent('Reading_Page_View'));
  }

  get isOffline(): boolean {
    // Unlike the other pages, only a report of no connection at all counts as offline here.
    return !isOnlineReport(this._connectivity, { anyKindButNone: true });
  }

  /** What the loaded page asks for: when the chapter load completes and after each report. */
  _trackAfterLoadOrReport(): void {
    if (this._chapterLoad.status !== 'done') return;
    if (!this._startedTracked && !this._viewModel.isFirstChapter) {
      detached('BookReaderPage._trackStarted', this._trackStarted());
    }
    if (!this._progressTracked) detached('BookReaderPage._trackProgress', this._trackProgress());
  }

  // ---- Scrolling ----------------------------------------------------------------------------

  /** Every scroll notification of the chapter's scroll view. */
  _onScrollNotification = (metrics: ScrollMetrics): boolean => {
    const { pixels, minScrollExtent, maxScrollExtent } = metrics;
    if (pixels < minScrollExtent) {
      this._safeSetState(() => undefined);
    } else if (pixels > maxScrollExtent) {
      this._safeSetState(() => {
        this._bottomOverscroll = Math.max(0, pixels - maxScrollExtent);
      });
    } else {
      this._safeSetState(() => {
        this._bottomOverscroll = 0;
      });
      this._saveScrollPositionTimer(metrics);
    }
    return true;
  };

  _scrollListener(child: ReactNode): ReactNode {
    return (
      <NotificationListener onNotification={this._onScrollNotification}>
        {child}
      </NotificationListener>
    );
  }

  /** Applies the changes of a frame's scroll notifications after it, in one redraw. */
  _safeSetState(change: () => void): void {
    this._pendingChanges.push(change);
    if (this._cancelFrame !== null) return;
    this._cancelFrame = afterFrame(() => {
      this._cancelFrame = null;
      const changes = this._pendingChanges;
      this._pendingChanges = [];
      if (!this.mounted) return;
      this.setState(() => {
        for (const apply of changes) apply();
      });
    });
  }

  _saveScrollPositionTimer(metrics: ScrollMetrics): void {
    if (this._scrollSaveTimer !== null) clearTimeout(this._scrollSaveTimer);
    this._scrollSaveTimer = setTimeout(() => {
      this._scrollSaveTimer = null;
      const offset = Math.min(metrics.pixels, metrics.maxScrollExtent);
      detached('BookReaderPage._saveScrollPosition', this._saveScrollPosition(offset));
      if (!this._startedTracked && offset > 0) {
        detached('BookReaderPage._trackStarted', this._trackStarted());
      }
      const position = this._scroll.metrics;
      if (this._viewModel.isLastChapter && !this._completedTracked && position !== undefined) {
        if (offset > position.maxScrollExtent - position.viewportDimension - 1) {
          detached('BookReaderPage._trackCompleted', this._trackCompleted());
        }
      }
    }, SAVE_SCROLL_POSITION_MS);
  }

  async _saveScrollPosition(offset: number): Promise<void> {
    const chapter = this._viewModel.chapter;
    // Only an offset of 0 or more is a position (NaN is none).
    if (!(offset >= 0) || chapter === undefined) return;
    await BooksLocalCache.saveScrollPosition(this.widget.bookId, chapter.id, offset);
  }

  // ---- Reports ------------------------------------------------------------------------------

  /**
   * Reports the book as started once per device. The cache entry is written only when the service
   * took the report; a failed report keeps its running flag, so this page makes no second attempt.
   */
  _trackStarted(): Promise<void> {
    return this._reportOnce(
      { running: '_trackingStarted', done: '_startedTracked' },
      (id) => BooksLocalCache.hasStarted(id),
      (user, id) => TalewickAPI.setStarted(user, id),
      (id) => BooksLocalCache.setStarted(id),
    );
  }

  _trackCompleted(): Promise<void> {
    return this._reportOnce(
      { running: '_trackingCompleted', done: '_completedTracked' },
      (id) => BooksLocalCache.hasCompleted(id),
      (user, id) => TalewickAPI.setCompleted(user, id),
      (id) => BooksLocalCache.setCompleted(id),
    );
  }

  private async _reportOnce(
    flags: {
      running: '_trackingStarted' | '_trackingCompleted';
      done: '_startedTracked' | '_completedTracked';
    },
    known: (bookId: string) => Promise<boolean>,
    send: (user: User, bookId: string) => Promise<boolean>,
    remember: (bookId: string) => Promise<void>,
  ): Promise<void> {
    if (this[flags.running]) return;
    this[flags.running] = true;
    const bookId = this.widget.bookId;
    if (!(await known(bookId))) {
      if (!(await send(await this._currentUser(), bookId))) return;
      await remember(bookId);
    }
    this[flags.done] = true;
    this[flags.running] = false;
  }

  /** The book's progress, once per page. */
  async _trackProgress(): Promise<void> {
    if (this._trackingProgress) return;
    this._trackingProgress = true;
    await TalewickAPI.setProgress(
      await this._currentUser(),
      this.widget.bookId,
      this._viewModel.progress,
    );
    this._progressTracked = true;
    this._trackingProgress = false;
  }

  _trackTimeSpent(): void {
    detached(
      'BookReaderPage._trackTimeSpent',
      this._sendAnalyticsEvent('books_time_on_reading_page', {
        elapsed: this._stopwatch.elapsedMilliseconds,
      }),
    );
    this._stopwatch.stop();
    this._stopwatch.reset();
  }

  /** Another page covers the reader. */
  didPushNext(): void {
    // A picked chapter's reader replaces this one; the time was reported when the list opened.
    if (this._chapterPicked) return;
    this._trackTimeSpent();
    this._covered = true;
  }

  /** The reader is on top again. */
  didPopNext(): void {
    this._covered = false;
    this._stopwatch.start();
  }

  /**
   * A sheet the page or its bar opened over the reader (the root's route observer reports pages
   * only): it counts as covering the reader until it closes.
   */
  _coveredUntil = (closed: Promise<unknown>): void => {
    this.didPushNext();
    void closed.finally(() => {
      if (this.mounted) this.didPopNext();
    });
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`(BookReader) didChangeAppLifecycleState() state=${state}`);
    // Back in the foreground counts only while the reader is what the reader sees.
    if (state === 'resumed' && !this._covered) this._stopwatch.start();
    else if (state === 'inactive' || state === 'paused') this._stopwatch.stop();
  }

  async _sendAnalyticsEvent(
    name: string,
    { elapsed, includeAuthors = false }: { elapsed?: number; includeAuthors?: boolean } = {},
  ): Promise<void> {
    const chapter = this._viewModel.chapter;
    const book = this._viewModel.book;
    if (chapter === undefined || book === undefined) return;
    const parameters: Record<string, string> = {
      item_id: `${book.id}-${chapter.id}`,
      content_type: this.widget.contentType,
    };
    if (includeAuthors) {
      parameters.authors = book.authors === undefined ? '-' : penNamesOf(book.authors).join(', ');
    }
    if (elapsed !== undefined) parameters.time_spent = String(Math.trunc(elapsed));
    log(`_sendAnalyticsEvent() name = ${name}, parameters = ${mapText(parameters)}`);
    await this.services.analytics.logEvent({ name, parameters });
  }

  // ---- Actions ------------------------------------------------------------------------------

  _toggleDarkMode = (_theme?: MyTheme): void => {
    this.setState(() => {
      const settings = this._readerSettings;
      this._readerSettings = settings.isDarkMode
        ? settings.withLightMode()
        : settings.withDarkMode();
      this._barsHidden = false;
    });
    this._animateTopAndBottomBars();
    const settings = this._readerSettings;
    detached(
      'BookReaderPage._toggleDarkMode',
      LocalSettings.getInstance().then((s) => s.setBookReaderSettings(settings)),
    );
  };

  _animateTopAndBottomBars = (): void => {
    this.setState(() => {
      this._barsHidden = !this._barsHidden;
    });
  };

  _shareOnTap = (): void => {
    const book = this._viewModel.book;
    if (book === undefined || this._viewModel.chapters.length === 0) return;
    detached(
      'BookReaderPage.Share_Book',
      this._sendAnalyticsEvent('Share_Book', { includeAuthors: true }),
    );
    const content = book.toContent();
    generateDeeplink(content.id, content.imageURL ?? '', 'book', content, (link) =>
      detached(
        'BookReaderPage.share',
        share({ text: ContentUtils.createShareMessage(content, link, 'book') }),
      ),
    );
  };

  /** The book's page with its reviews open: over the reader, or in its place at the book's end. */
  _showBookReview = (replace: boolean): void => {
    const title = this._viewModel.book?.title ?? '';
    const { bookId, contentType } = this.widget;
    const route: PageRoute = {
      builder: () => (
        <BookInfoPage bookId={bookId} openReview contentType={contentType} title={title} />
      ),
      settings: { name: 'BookInfoPage', arguments: { bookId, openReview: true, contentType } },
    };
    const navigator = this.services.context.navigator;
    if (replace) void navigator.pushReplacement(route);
    else void navigator.push(route);
  };

  /** The text settings sheet; the reader's time pauses while it is open. */
  _openBottomSheet = (_theme?: MyTheme): void => {
    const context = this.services.context;
    this._coveredUntil(
      showModalBottomSheet(
        context.navigator,
        () => <ReaderSettings settings={this._readerSettings} onChange={this._settingsChanged} />,
        {
          name: 'ReaderSettings',
          ariaLabel: 'Text settings',
          barrierColor: SHEET_BARRIER,
          // The frame is clipped to the sheet's own rounded top, so the corners show the barrier.
          topRadius: SHEET_TOP_RADIUS,
        },
      ),
    );
  };

  /**
   * A choice in the settings sheet: redraw in it, and keep the same relative place in the text.
   * Text does not grow in proportion to its size (lines rewrap, gaps stay), so the place is the
   * same fraction of how far the chapter scrolls, measured again once the new layout is in.
   */
  _settingsChanged = (newSettings: ReaderSettingsModel): void => {
    const attached = this._scroll.controller.hasClients;
    const metrics = attached ? this._scroll.metrics : undefined;
    const posB4 = metrics === undefined ? 0 : Math.min(metrics.pixels, metrics.maxScrollExtent);
    const fraction =
      metrics === undefined || metrics.maxScrollExtent <= 0 ? 0 : posB4 / metrics.maxScrollExtent;
    const old = this._readerSettings;
    this.setState(() => {
      this._readerSettings = newSettings;
    });
    if (newSettings.fontSize === old.fontSize) return;
    const ratio = newSettings.fontSize / old.fontSize;
    // The text takes its new size in the next layout; the jump waits for it.
    afterFrame(() => {
      const after = this._scroll.metrics;
      if (!this.mounted || !this._scroll.controller.hasClients || after === undefined) return;
      const jumpTo = fraction * after.maxScrollExtent;
      log(
        `fontSizeChanged - b4 = ${old.fontSize}, aft = ${newSettings.fontSize}, changePrecent = ${ratio}, posB4 = ${posB4}, jumpTo = ${jumpTo}`,
      );
      this._scroll.controller.jumpTo(jumpTo);
    });
  };

  _openChapterList = (): void => {
    const vm = this._viewModel;
    if (vm.book === undefined || vm.chapters.length === 0) return;
    const { bookId, contentType } = this.widget;
    const settings = this._readerSettings;
    const book = vm.book;
    const chapters = vm.chapters;
    const currentChapter = vm.chapter;
    // The answer is taken straight from the push, so it lands before the list's pick replaces
    // this page.
    void this.services.context.navigator
      .push({
        builder: () => (
          <BookChaptersPage
            bookId={bookId}
            book={book}
            chapters={chapters}
            currentChapter={currentChapter}
            settings={settings}
            contentType={contentType}
          />
        ),
        settings: { name: 'BookChaptersPage', arguments: { bookId } },
      })
      .then((result) => {
        if (result instanceof NavResult) this._chapterPicked = true;
      });
  };

  // ---- Views --------------------------------------------------------------------------------

  _appBar(label: string, theme: MyTheme, height = APP_BAR_HEIGHT): ReactNode {
    const { textStyles } = theme;
    const vm = this._viewModel;
    const titled = label === '';
    const black = copyWith(textStyles.body1, { color: '#000000', margin: 0 });
    const chapterName = vm.chapter?.name;
    const action = (name: string, asset: string, onTap: () => void) => (
      <button
        type="button"
        className="kit-tap"
        aria-label={name}
        onClick={onTap}
        style={{ width: 48, height: 48 }}
      >
        <SvgPicture assetName={asset} width={24} height={24} color={0xff000000} />
      </button>
    );
    return (
      <header
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          backgroundColor: '#ffffff',
          position: 'relative',
        }}
      >
        {action('Back', 'assets/svgs/arrow_back.svg', () => NavUtils.pop(this.services.context))}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {titled && vm.book !== undefined && (
            <>
              <h1 style={copyWith(black, { ...oneLine })}>{vm.book.title}</h1>
              {StringUtils.isNotBlank(chapterName) && (
                <p style={copyWith(black, { fontWeight: 700, ...oneLine })}>{chapterName}</p>
              )}
            </>
          )}
        </div>
        {action('Chapters', 'assets/svgs/list.svg', this._openChapterList)}
        {action('Share', 'assets/svgs/ico022.svg', this._shareOnTap)}
        <div style={{ width: 5 }} />
      </header>
    );
  }

  bottomBar(_theme: MyTheme): ReactNode {
    const vm = this._viewModel;
    if (vm.chapter === undefined || vm.book === undefined) {
      return <div style={{ width: 0, height: 0 }} />;
    }
    return (
      <div style={{ height: 65, backgroundColor: argb(BOTTOM_BAR_COLOR), display: 'flex' }}>
        <ChapterActions
          content={vm.chapter.toContent(vm.book)}
          readerSettings={this._readerSettings}
          onReview={() => this._showBookReview(false)}
          onSettings={this._openBottomSheet}
          onToggleDarkMode={this._toggleDarkMode}
          onSheetShown={this._coveredUntil}
          contentType="Reading Page"
        />
      </div>
    );
  }

  private _bars(theme: MyTheme, label: string): ReactNode {
    const controller = this._barsController ?? new AnimationController(BARS_FADE_MS);
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <SlidingAppBar
            child={this._appBar(label, theme)}
            controller={controller}
            hidden={this._barsHidden}
          />
        </div>
        <div style={{ pointerEvents: 'auto' }}>
          <SlidingBottomBar
            child={this.bottomBar(theme)}
            controller={controller}
            hidden={this._barsHidden}
          />
        </div>
      </div>
    );
  }

  _progressBar(): ReactNode {
    const position = this._scroll.metrics;
    let value = 0;
    if (position !== undefined) {
      const { pixels, maxScrollExtent } = position;
      if (pixels > 1 && maxScrollExtent > 0) value = Math.min(1, pixels / maxScrollExtent);
    }
    return (
      <div
        role="progressbar"
        aria-label="Reading progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 5,
          background: '#e5e5e5',
        }}
      >
        <div
          style={{
            width: `${value * 100}%`,
            height: '100%',
            background: argb(0xff00ddb1),
          }}
        />
      </div>
    );
  }

  private _customEndOfBook(theme: MyTheme, asset: string, text: string, onTap: () => void) {
    const settings = this._readerSettings;
    return (
      <button
        type="button"
        className="kit-tap"
        onClick={() => {
          log('TAPPED');
          onTap();
        }}
        style={{
          flex: '1 1 0',
          height: 80,
          flexDirection: 'column',
          backgroundColor: argb(settings.backgroundColor),
          border: '1px solid #e5e5e5',
          borderRadius: 5,
        }}
      >
        <SvgPicture assetName={asset} width={20} height={20} color={settings.fontColor} />
        <div style={{ height: 5 }} />
        <span
          style={copyWith(theme.textStyles.body1, {
            color: argb(settings.fontColor),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          })}
        >
          {text}
        </span>
      </button>
    );
  }

  _body(theme: MyTheme, context: BuildContext): ReactNode {
    const vm = this._viewModel;
    const settings = this._readerSettings;
    return (
      <div style={{ width: '100%', backgroundColor: argb(settings.backgroundColor) }}>
        <div style={{ height: 56 }} />
        {chapterContent(theme, settings, vm.chapter, context, this.widget.contentType, vm)}
        <div style={{ height: 30 }} />
        {vm.isLastChapter && (
          <div>
            <div style={{ height: 30 }} />
            <p
              style={copyWith(theme.textStyles.heading3, {
                color: argb(settings.fontColor),
                textAlign: 'center',
                margin: 0,
              })}
            >
              END OF BOOK
            </p>
            <div style={{ height: 30 }} />
            <div style={{ display: 'flex', gap: 40, padding: '0 20px' }}>
              {this._customEndOfBook(
                theme,
                'assets/svgs/ico022.svg',
                'Share this \nbook',
                this._shareOnTap,
              )}
              {this._customEndOfBook(theme, 'assets/svgs/ico041a.svg', 'Leave a \nreview', () =>
                this._showBookReview(true),
              )}
            </div>
          </div>
        )}
      </div>
    );
  }

  _bodyWrapper(
    theme: MyTheme,
    context: BuildContext,
    attachScroll: (el: HTMLDivElement | null) => void,
  ): ReactNode {
    const vm = this._viewModel;
    const settings = this._readerSettings;
    const contentType = this.widget.contentType;
    const preview = (chapter: ChapterModel | undefined) =>
      chapter === undefined
        ? undefined
        : chapterContent(theme, settings, chapter, context, contentType, vm);
    const header = new PreviousChapterDelegate({
      content: preview(vm.prevChapter),
      opacity: 0.25,
      inset: { left: 20, top: 20, right: 20, bottom: 0 },
      settings,
    });
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <NextChapter
          content={this._bottomOverscroll > 0 ? preview(vm.nextChapter) : undefined}
          height={this._bottomOverscroll}
          opacity={0.25}
          inset={{ left: 20, top: 0, right: 20, bottom: 20 }}
          settings={settings}
        />
        <div
          ref={attachScroll}
          data-testid="chapter-scroll"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'none',
            WebkitOverflowScrolling: 'touch',
          }}
        >
          <div style={{ position: 'sticky', top: 0, height: 0 }}>{header.build(0)}</div>
          <main style={{ padding: '10px 20px 30px' }}>{this._body(theme, context)}</main>
        </div>
        {this._progressBar()}
        {this._bars(theme, '')}
      </div>
    );
  }

  private _onTap = (event: MouseEvent<HTMLElement>): void => {
    // A tap on a control is the control's; any other tap shows or hides the bars.
    if ((event.target as Element).closest('button, a, input, textarea, [role="slider"]')) return;
    this._animateTopAndBottomBars();
  };

  private _tapDetector(child: ReactNode): ReactNode {
    return (
      // A tap anywhere else on the page is the reader's way to bring the bars back.
      // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
      <div onClick={this._onTap} style={{ position: 'absolute', inset: 0 }}>
        {child}
      </div>
    );
  }

  _futureBuilder(
    theme: MyTheme,
    context: BuildContext,
    attachScroll: (el: HTMLDivElement | null) => void,
  ): ReactNode {
    const load = this._chapterLoad;
    const controller = this._barsController ?? new AnimationController(BARS_FADE_MS);
    if (load.status === 'failed') {
      return (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {this._appBar('initial_load', theme, FRAME_APP_BAR_HEIGHT)}
          <div
            style={{
              flex: 1,
              position: 'relative',
              overflow: 'auto',
              display: 'flex',
              flexDirection: 'column',
              // Centred while it fits; on a short screen it scrolls from its top.
              justifyContent: 'safe center',
            }}
          >
            {this.isOffline ? (
              <NoInternetPage origin="book" />
            ) : (
              <ErrorWithRetry origin="article_body" onRetry={this._retryChapter} />
            )}
          </div>
        </div>
      );
    }
    if (load.status === 'waiting') {
      return this._scrollListener(
        this._tapDetector(
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <SlidingAppBar
              child={this._appBar('initial_load', theme)}
              controller={controller}
              hidden={this._barsHidden}
            />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularSpinner size={36} color={AppColors.schemePrimary} label="Loading chapter" />
            </div>
            <SlidingBottomBar
              child={this.bottomBar(theme)}
              controller={controller}
              hidden={this._barsHidden}
            />
          </div>,
        ),
      );
    }
    return this._scrollListener(
      this._tapDetector(
        this.isOffline ? (
          <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
            <NoInternetPage origin="books" />
          </div>
        ) : (
          this._bodyWrapper(theme, context, attachScroll)
        ),
      ),
    );
  }
}

const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
} as const;

/** What the root offers, or the fallback for a page shown without the root (component tests). */
function readOr<T, F>(
  registry: ProviderRegistry | null,
  key: ProviderKey<T>,
  fallback: () => F,
): T | F {
  if (registry === null) return fallback();
  try {
    return registry.read(key);
  } catch {
    return fallback();
  }
}

/** The chapter reader page. */
export function BookReaderPage(props: BookReaderPageProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const registry = useMaybeRegistry();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<_BookReaderPageState | null>(null);
  stateRef.current ??= new _BookReaderPageState(
    props,
    {
      auth: readOr(registry, FirebaseAuthToken, getAppAuth),
      analytics: firebaseAnalytics,
      routeObserver: readOr(registry, RouteObserverToken, () => null),
      context,
    },
    redraw,
  );
  const state = stateRef.current;
  state.widget = props;
  const [attachScroll] = useState(
    () => (element: HTMLDivElement | null) => state._scroll.attachElement(element),
  );

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useRouteAware(state.services.routeObserver ?? NO_OBSERVER, state);

  const settings = state._readerSettings;
  return (
    <div
      data-page="BookReaderPage"
      data-dark={settings.isDarkMode}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: argb(settings.backgroundColor),
        transition: 'background-color 200ms',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {state._futureBuilder(theme, context, attachScroll)}
      </div>
    </div>
  );
}

/** A stand-in observer for a page shown without the root (component tests). */
const NO_OBSERVER = new RouteObserver({ pagesOnly: true });
