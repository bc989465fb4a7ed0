/*
 * Mounts the article page in a navigator above a plain feed and checks what the reader sees, which
 * requests the demo server logs and which analytics calls are recorded. openArticle is the shared
 * entry: it pushes the page, waits for its main element and hands back the navigator, the close
 * spy and the news provider. The tests share module-wide state, such as the settings box, the
 * connection kind and the signed-in user, so beforeEach sets a known start and afterEach lets
 * pending work end before the user is taken away. A fault has to be set before the action whose
 * request it should hit.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { getBox } from '#/platform/box_store';
import { ProviderScope } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { setAuthForTesting } from '#/platform/firebase_app';
import { Navigator, NavigatorKey } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { tr } from '#/platform/translations';
import { Content, ContentType } from '#/models/content';
import { placeholderPublisher } from '#/models/pelora_publisher';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { bookmarkMessage } from '#/pages/content/news/widgets/news_bookmark';
import { firstSentence } from '#/pages/content/news/widgets/content_header';
import { introSlug, peekPosition } from '#/pages/content/news/widgets/custom_body';
import { ContentUtilsProvider } from '#/providers/content_utils_provider';
import { NewsProvider } from '#/providers/news_provider';
import {
  fillReaderBoxes,
  followedStories,
  member,
  openReaderBoxes,
  publisherOf,
} from '#/providers/news_test_support';
import { SHOW_ARTICLE_TUTORIAL } from '#/providers/settings_provider';
import { AppRatingDialog } from '#/utils/app_rating_dialog';
import { appTestRegistry, settle } from '#/utils/context_test_support';
import { setPageViewCount } from '#/utils/global_vars';
import { SnackBarHost, snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, type ArticleDoc } from '#demo/store';

// Vitest lifts this call above the imports, so the page gets the spy instead of the real dialog.
// The spy returns a resolved promise, so code that awaits it goes on.
vi.mock('#/utils/app_rating_dialog', () => ({
  AppRatingDialog: { showAppRating: vi.fn(() => Promise.resolve('')) },
}));

// An opening waits up to 10 s for the page's chunk on a busy machine; a test holds several.
vi.setConfig({ testTimeout: 15_000 });

// The social posts have tests of their own; here a post is an empty box, so that the articles
// open without a sandboxed document per post.
vi.mock('#/pages/content/widgets/social/social_widget', () => ({ SocialWidget: () => null }));

useDemoServer();

/**
 * What a test gets back from an opening. The navigator is a function because it reads the key's
 * current value at the time of the call, and news comes from the same registry that the page is
 * rendered with.
 */
interface Opened {
  onClose: ReturnType<typeof vi.fn>;
  navigator: () => NavigatorKey['current'];
  registry: ReturnType<typeof appTestRegistry>;
  news: NewsProvider;
}

/**
 * The defaults open the article from a compilation, where next articles can be added; pass
 * "single" for one page without them. It resolves once the main element exists, which is also the
 * case for a loading, failed or offline page, so tests await title(doc) before they rely on the
 * content.
 */
async function openArticle(
  doc: ArticleDoc,
  {
    origin = 'article_compilation',
    source = 'For_You_Homepage',
    publisher = publisherOf(doc.pubCode),
  } = {},
): Promise<Opened> {
  const registry = appTestRegistry();
  const key = new NavigatorKey();
  const onClose = vi.fn();
  render(
    <ProviderScope registry={registry}>
      <Navigator routes={{}} home={<p>Feed</p>} navigatorRef={key} defaultTransitionMs={0} />
      <SnackBarHost />
    </ProviderScope>,
  );
  // The key is filled by the render above, so the push has to come after it. The result of the
  // push is not awaited, as the test goes on while the page is showing.
  act(() => {
    void key.current!.push(
      <NewsBodyPage
        id={doc.id}
        publisher={publisher}
        onClose={onClose}
        origin={origin}
        publishers={[]}
        source={source}
      />,
    );
  });
  // The page's view loads as a chunk of its own on its first showing.
  await waitFor(() => expect(document.querySelector('main[aria-label="Article"]')).not.toBeNull(), {
    timeout: 10_000,
  });
  await settle();
  return { onClose, navigator: () => key.current, registry, news: registry.read(NewsProvider) };
}

/** An opening without next articles: one page, no tutorial. */
const single = { origin: '', source: 'deeplink' };
/**
 * The lookup retries until the level 1 heading appears, so awaiting it is how a test knows that
 * the article has replaced the placeholder.
 */
const title = (doc: ArticleDoc) => screen.findByRole('heading', { level: 1, name: doc.title });
const paths = () => requestLog().map((r) => r.path);

// Runs once, ahead of the beforeEach below, which deletes a setting and fills the boxes.
beforeAll(openReaderBoxes);

// Each kind of embed in an article's body is a chunk of its own, asked for when the body first
// shows it. Loaded here once, so that a test which leaves the page as soon as its title shows does
// not leave chunks arriving after it.
beforeAll(() =>
  Promise.all([
    import('#/pages/content/widgets/article_reco/article_reco_widget'),
    import('#/pages/content/widgets/before_after/before_after_widget'),
    import('#/pages/content/widgets/custom_intro/custom_intro_widget'),
    import('#/pages/content/widgets/gallery/gallery_widget'),
    import('#/pages/content/widgets/poll/poll_widget'),
    import('#/pages/content/widgets/quiz/quiz_widget_button'),
    import('#/pages/content/widgets/recipe/recipe_widget'),
    import('#/pages/content/widgets/recipe_reco/recipe_reco_widget'),
    import('#/pages/content/widgets/social/social_widget'),
    import('#/pages/content/widgets/survey/survey_widget'),
    import('#/pages/content/widgets/videos/video_players'),
  ]),
);

// The common start is a member on wifi with the tutorial still to be shown. A test that needs a
// guest, no connection or a closed tutorial changes that itself before it opens the article.
beforeEach(async () => {
  forceKindForTesting('wifi');
  setAuthForTesting(fakeAuth(member).auth);
  setPageViewCount(0);
  clearSdkCalls();
  // mockClear drops the recorded calls but keeps the implementation, so a count of 1 covers the
  // current test alone and the spy still resolves.
  vi.mocked(AppRatingDialog.showAppRating).mockClear();
  // Closing the tutorial stores false here, which would keep it from showing in later tests.
  await getBox('settings').delete(SHOW_ARTICLE_TUTORIAL);
  await fillReaderBoxes();
});

afterEach(async () => {
  // The messenger is shared by the whole module, so a bar left showing would carry over to the
  // next test.
  act(() => snackBarMessenger.clear());
  // The connection stays pinned for the whole file: reports still on their way from a test must
  // not reach the next test's page.
  forceKindForTesting('wifi');
  // Settling comes before the user is removed, so that work still under way can end with the same
  // user it began with.
  await settle();
  setAuthForTesting(undefined);
});

describe('opening', () => {
  it('loads the article even when the read mark fails, clearing the posts and the pending link', async () => {
    // The read mark is the first request of an opening, so its failure shows whether the load
    // still follows.
    setFault('POST /be/wrapper/v1/reading-history', { networkError: true });
    // These are static fields and outlive a page. They get values first, so that finding them
    // empty later proves the opening cleared them.
    NewsBodyPage.deeplinkContentId = 'x';
    NewsBodyPage.deeplinkLandingPage = 'article';
    NewsBodyPage.tempContentId = 'x';
    const doc = contentStore.articles[1]!;
    const { registry } = await openArticle(doc, { origin: '', source: 'deeplink' });
    expect(await title(doc)).toBeInTheDocument();
    expect(registry.read(ContentUtilsProvider).generation).toBe(1);
    expect([
      NewsBodyPage.deeplinkContentId,
      NewsBodyPage.deeplinkLandingPage,
      NewsBodyPage.tempContentId,
    ]).toEqual(['', '', '']);
    // Keeps the log's order and drops unrelated requests, so the comparison below checks the
    // sequence: mark, article, recommendations. The slice to three leaves out later repeats of
    // these paths.
    const opened = paths().filter((p) =>
      [
        '/be/wrapper/v1/reading-history',
        '/news/select',
        '/be/wrapper/v1/recommend/by-article',
      ].includes(p),
    );
    expect(opened.slice(0, 3)).toEqual([
      '/be/wrapper/v1/reading-history',
      '/news/select',
      '/be/wrapper/v1/recommend/by-article',
    ]);
    // Exactly one call, counted since the mockClear in beforeEach.
    expect(AppRatingDialog.showAppRating).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(sdkCalls('firebase_analytics').some((c) => c.method === 'logScreenView')).toBe(true),
    );
  });

  it('shows the loading placeholder, then an error for an article that cannot be loaded', async () => {
    // The answer is held long enough for the placeholder to be seen on a busy machine.
    setFault('GET /news/select', { delayMs: 2000, status: 500, times: 1 });
    await openArticle(contentStore.articles[0]!);
    // The page's own placeholder, not the one shown while the page's code loads.
    const page = await screen.findByRole('main', { name: 'Article' });
    expect(await within(page).findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The answer is held for 2000 ms, longer than the default wait of one second, so this lookup
    // needs its own limit of 5000 ms.
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent(
      tr('lbl.error'),
    );
    // The reader must still be able to leave a page whose article failed.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows the error under the top bar for an id the index does not know', async () => {
    // Only the id differs from a stored article. The publisher is still found by its code, so the
    // error comes from the id alone.
    await openArticle({ ...contentStore.articles[0]!, id: 'dailyharbor-999999' });
    expect(await screen.findByRole('alert')).toHaveTextContent(tr('lbl.error'));
  });

  it('shows the offline page while there is no connection, and the article again after', async () => {
    const doc = contentStore.articles[0]!;
    await openArticle(doc);
    await title(doc);
    // The page is already mounted and rerenders on the change of connection, hence act.
    act(() => forceKindForTesting('none'));
    expect(await screen.findByRole('heading', { name: tr('txt178') })).toBeInTheDocument();
    // The offline page replaces the article rather than covering it, so the heading must be gone
    // from the document.
    expect(screen.queryByRole('heading', { level: 1, name: doc.title })).toBeNull();
    act(() => forceKindForTesting('wifi'));
    expect(await title(doc)).toBeInTheDocument();
  });

  it('loads again once back online after an offline opening', async () => {
    forceKindForTesting('none');
    // The fault is used up by one request. The title can therefore appear only if going back
    // online sends a second one.
    setFault('GET /news/select', { networkError: true, times: 1 });
    const doc = contentStore.articles[0]!;
    await openArticle(doc);
    expect(await screen.findByRole('heading', { name: tr('txt178') })).toBeInTheDocument();
    act(() => forceKindForTesting('wifi'));
    expect(await title(doc)).toBeInTheDocument();
  });
});

describe('leaving', () => {
  it('runs the close action on the system back only', async () => {
    const doc = contentStore.articles[0]!;
    const first = await openArticle(doc);
    await title(doc);
    // maybePop takes the way of the system back. The promise is handed to act and awaited, so the
    // close action has run before its calls are counted.
    await act(() => first.navigator()!.maybePop());
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Feed')).toBeVisible();
  });

  it('the app bar back closes without the close action and reports exit_content', async () => {
    const doc = contentStore.articles[0]!;
    const { onClose, navigator } = await openArticle(doc);
    await title(doc);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    // Nothing left to pop means that the article is gone and the feed is the only page, so the
    // missing close call is not due to a page that stayed open.
    expect(navigator()!.canPop()).toBe(false);
    expect(
      sdkCalls('firebase_analytics').some(
        (c) => (c.args[0] as { name?: string }).name === 'exit_content',
      ),
    ).toBe(true);
  });

  it('gives the page beneath its own set back', async () => {
    const [a, b] = contentStore.articles;
    const opened = await openArticle(a!);
    await title(a!);
    act(() => {
      void opened
        .navigator()!
        .push(
          <NewsBodyPage
            id={b!.id}
            publisher={publisherOf(b!.pubCode)}
            origin="article_reco"
            publishers={[]}
            source="in_article_reco"
          />,
        );
    });
    // The second article must have loaded before the keys are read, or the map could still hold
    // the first page's set.
    await title(b!);
    // The provider is shared by both pages and holds the set of the top one, so the first
    // article's set has to come back on the pop.
    expect([...opened.news.articles.keys()]).toEqual([b!.id]);
    act(() => opened.navigator()!.pop());
    await settle();
    // Only the first key is compared, because the first page was opened with the defaults and next
    // articles may follow it in the map.
    expect([...opened.news.articles.keys()][0]).toBe(a!.id);
  });
});

describe('the article', () => {
  // The rows fix three cases: text after the first stop is cut, a blurb without a stop is kept
  // whole but trimmed, and a stop at the very end stays.
  it.each([
    ['Two sentences. And more.', 'Two sentences.'],
    ['  No stop at all  ', 'No stop at all'],
    ['Ends here.', 'Ends here.'],
  ])('the blurb %j shows %j', (blurb, shown) => {
    expect(firstSentence(blurb)).toBe(shown);
  });

  // The slug is the last part of the path. A trailing slash, the query and the fragment do not
  // count, a bare host gives none, and text that does not parse as a URL still yields what follows
  // its last slash.
  it.each([
    ['https://site.test/news/a-1', 'a-1'],
    ['https://site.test/news/a-1/', 'a-1'],
    ['https://site.test/news/a-1?utm=x#top', 'a-1'],
    ['https://site.test/', ''],
    ['not a url/slug', 'slug'],
    [undefined, ''],
  ])('the intro slug of %j is %j', (url, slug) => {
    expect(introSlug(url)).toBe(slug);
  });

  it('shows the category in capitals, the first sentence of the blurb and the hero picture', async () => {
    // The text lookup below needs a blurb, so the first article that has one is taken.
    const doc = contentStore.articles.find((a) => a.blurb !== '')!;
    await openArticle(doc, single);
    await title(doc);
    expect(screen.getByText(publisherOf(doc.pubCode).category!.toUpperCase())).toBeInTheDocument();
    expect(screen.getByText(firstSentence(doc.blurb))).toBeInTheDocument();
    // A missing picture fails here too, since the selector then gives null, which has no
    // attribute.
    expect(document.querySelector(`img[src="${doc.image}"]`)).toHaveAttribute('loading', 'eager');
    expect(screen.getByText(tr('txtArticleDisclaimer'))).toBeInTheDocument();
  });

  // A stand-in publisher (a code the app does not know) has no id to follow, as its byline has
  // no page to open.
  it.each([
    [1, 'a known publisher', (doc: ArticleDoc) => publisherOf(doc.pubCode)],
    [0, 'a stand-in publisher', () => placeholderPublisher('unknowncode')],
  ])('shows %i follow button for %s', async (shown, _, publisherFor) => {
    const doc = contentStore.articles[2]!;
    // The publisher given here overrides the one that openArticle would look up by the article's
    // code.
    await openArticle(doc, { ...single, publisher: publisherFor(doc) });
    await title(doc);
    // Without this, a count of 0 could pass merely because the button had not appeared yet.
    await settle();
    expect(screen.queryAllByRole('button', { name: 'Follow' })).toHaveLength(shown);
    const asked = requestLog().filter((r) => r.path.includes('/publisher/'));
    // The pattern finds an empty id, as in "publisherId=&page=1" or "publisherId=" at the end, but
    // not "publisherId=7". The check also holds when no publisher request was made.
    expect(asked.every((r) => !/publisherId=(&|$)/.test(r.url))).toBe(true);
  });

  it('shows no hero picture nor its space for a "placeholder" picture', async () => {
    const doc = contentStore.articles[0]!;
    // The stored object is changed in place, and before the opening, so that the load can already
    // answer with this picture.
    doc.image = 'https://images.pelora.test/placeholder.jpg';
    await openArticle(doc);
    await title(doc);
    // The article's own picture; a strip inside the body may list this article with it.
    expect(
      document.querySelector(`img[src="${doc.image}"]:not([data-embed-block] img)`),
    ).toBeNull();
  });

  it('fades the scroll-to-top button in past 100 and scrolls back on a tap', async () => {
    const doc = contentStore.articles[0]!;
    await openArticle(doc, { origin: 'category_news', source: 'topic_feed' });
    await title(doc);
    const body = screen.getByTestId('article-body');
    // Looked up again at each call, so the checks do not hold on to an element that a rerender has
    // replaced.
    const button = () =>
      document.querySelector<HTMLButtonElement>('button[aria-label="Scroll to top"]')!;
    // The limit is exclusive: 100 keeps the button hidden and 101 shows it. Going to 40 and then
    // 300 checks that it hides again and comes back, and leaves it visible for the tap below.
    for (const [offset, opacity] of [
      [100, '0'],
      [101, '1'],
      [40, '0'],
      [300, '1'],
    ] as const) {
      body.scrollTop = offset;
      fireEvent.scroll(body);
      expect(button().style.opacity).toBe(opacity);
    }
    fireEvent.click(button());
    // Waits for the offset, as the way back to the top may take several frames.
    await waitFor(() => expect(body.scrollTop).toBe(0));
    const event = sdkCalls('firebase_analytics').find(
      (c) => (c.args[0] as { name?: string }).name === 'click_to_scroll_up',
    );
    // The content type reported is the origin that the page was opened with.
    expect((event?.args[0] as { parameters: unknown }).parameters).toMatchObject({
      content_type: 'category_news',
      item_id: doc.id,
    });
  });

  it.each([
    ['article_compilation', true],
    ['news_bookmarks', false],
  ])('from %s shows the bookmark button: %s', async (origin, shown) => {
    const doc = contentStore.articles[0]!;
    // Only the origin changes between the two rows; the source keeps its default, so the button
    // depends on the origin here.
    await openArticle(doc, { origin });
    await title(doc);
    expect(screen.queryAllByRole('button', { name: 'Save to library' })).toHaveLength(
      shown ? 1 : 0,
    );
  });
});

describe('the next articles', () => {
  it('adds the second page, covers it with the tutorial and peeks, until the tutorial is closed', async () => {
    const [first, second] = followedStories();
    const { news } = await openArticle(first!);
    await title(first!);
    const dialog = await screen.findByRole('dialog', { name: 'How to read on' });
    expect(dialog).toHaveTextContent('Swipe left to read the next story.');
    expect(dialog).toHaveTextContent('The more content, the better!');
    // A Map lists its keys in insertion order, so this also checks that the new article comes
    // after the one opened.
    expect([...news.articles.keys()]).toEqual([first!.id, second!.id]);
    // 0.16 lies just under the peek's furthest point, a sixth of a page or about 0.1667. This wait
    // must come before the next one, because the position is also 0 before the peek begins.
    await waitFor(() => expect(news.pageController.page).toBeGreaterThan(0.16), { timeout: 3000 });
    await waitFor(() => expect(news.pageController.page).toBe(0), { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Read straight after the click without waiting, so the choice must be in the box by the time
    // the click returns.
    expect(getBox('settings').get(SHOW_ARTICLE_TUTORIAL)).toBe(false);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'How to read on' })).toBeNull(),
    );
    const events = sdkCalls('firebase_analytics').map((c) => (c.args[0] as { name?: string }).name);
    // Other events may have been recorded as well; neither they nor the order of these two matter.
    expect(events).toEqual(
      expect.arrayContaining(['show_instruction_dialog', 'close_instruction_dialog']),
    );
  });

  it('shows neither tutorial nor peek once the tutorial was closed', async () => {
    // Stored before the opening, so the page finds the tutorial already closed when it decides
    // what to show.
    await getBox('settings').put(SHOW_ARTICLE_TUTORIAL, false);
    const [first] = followedStories();
    const { news } = await openArticle(first!);
    // Records each move instead of reading the position at the end, since a peek returns to 0 and
    // would leave no trace there.
    const moves: number[] = [];
    news.pageController.addListener(() => moves.push(news.pageController.page));
    // The tutorial and the peek belong to a second page, so their absence means something only
    // once that page exists.
    await waitFor(() => expect(news.articles.size).toBe(2));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'How to read on' })).toBeNull();
    expect(moves).toEqual([]);
  });

  it.each([1, 2, 3])(
    'peeks a sixth of the screen at device scale %i and stays on the article',
    async (scale) => {
      // Set before the opening, so that the page is laid out and the peek is worked out at this
      // ratio.
      vi.stubGlobal('devicePixelRatio', scale);
      try {
        // The expected share is the same at each of the three ratios: 65 of 390, or about 0.1667.
        expect(peekPosition(390, 390)).toBeCloseTo(1 / 6);
        const [first] = followedStories();
        const { news } = await openArticle(first!);
        // Keeps the largest position seen, because the page has moved back to 0 by the time of the
        // final checks.
        let furthest = 0;
        news.pageController.addListener(() => {
          furthest = Math.max(furthest, news.pageController.page);
        });
        await waitFor(() => expect(furthest).toBeGreaterThan(0.16), { timeout: 3000 });
        await waitFor(() => expect(news.pageController.page).toBe(0), { timeout: 3000 });
        // Two digits allow a difference of less than 0.005, so a peak between about 0.162 and
        // 0.171 passes, while one that stops short or overshoots fails.
        expect(furthest).toBeCloseTo(1 / 6, 2);
        // The peek moves the controller but must not count as a page change, which would mark the
        // next article as read.
        expect(news.page).toBe(0);
      } finally {
        // In a finally block, so that a failed check does not leave the changed ratio to later
        // tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it('on a page change marks, counts, asks one more, loads the activity, also when the mark fails', async () => {
    // With the tutorial closed there is no peek that could move the controller while the test
    // changes the page.
    await getBox('settings').put(SHOW_ARTICLE_TUTORIAL, false);
    const [first, second, third] = followedStories();
    const { news } = await openArticle(first!);
    await waitFor(() => expect(news.articles.size).toBe(2));
    // Set after the second article has arrived, so that it is the mark sent by the page change
    // that fails.
    setFault('POST /be/wrapper/v1/reading-history', { status: 500 });
    // The length of the log now is where the page change begins; slicing from it leaves out the
    // requests of the opening.
    const before = requestLog().length;
    act(() => news.pageController.jumpToPage(1));
    await waitFor(() => expect(news.articles.size).toBe(3));
    await waitFor(() => expect(news.contentActivity).toBeDefined());
    expect(news.page).toBe(1);
    expect([...news.articles.keys()]).toEqual([first!.id, second!.id, third!.id]);
    const after = requestLog()
      .slice(before)
      .map((r) => r.path);
    // Checks that these requests were sent, whatever their order and whatever else was asked.
    expect(after).toEqual(
      expect.arrayContaining([
        '/be/wrapper/v1/reading-history',
        '/be/wrapper/v1/recommend/by-article',
        '/be/content/v1/like/count',
      ]),
    );
    // The activity of the article shown is asked once.
    await settle();
    // The log is read again because the list above was taken before the settle, and a late second
    // request would show up only here.
    const asked = requestLog()
      .slice(before)
      .map((r) => r.path);
    // Counts by the end of the path, so [1, 1, 1] means one request each for the liked state, the
    // likes and the comments.
    expect(
      ['is-liked', 'like/count', 'comment/count'].map(
        (end) => asked.filter((p) => p.endsWith(end)).length,
      ),
    ).toEqual([1, 1, 1]);
    const views = sdkCalls('firebase_analytics').filter(
      (c) => (c.args[0] as { name?: string }).name === 'article_page_view',
    );
    // The last view belongs to the page just reached, and it carries the origin of the opening as
    // its content type.
    expect(
      (views.at(-1)?.args[0] as { parameters: Record<string, string> }).parameters.content_type,
    ).toBe('article_compilation');
  });
});

describe('the bookmark button', () => {
  // Reads the current bar at each call, so that waitFor can poll it; undefined while none is
  // showing.
  const snack = () => snackBarMessenger.current?.message;

  // The flag is the state before the tap, so false leads to "added" and true to "removed".
  it.each([
    [ContentType.News, false, 'Article saved to library', 'added'],
    [ContentType.News, true, 'Article removed from library', 'removed'],
    [ContentType.Video, false, 'Video saved to library', 'added'],
    [ContentType.Video, true, 'Video removed from library', 'removed'],
  ])('words a tap on a %s saved before: %s as %j', (type, saved, message, kind) => {
    expect(bookmarkMessage(new Content('x', type), saved)).toEqual({ message, type: kind });
  });

  it('asks a guest to make an account and changes nothing', async () => {
    // Replaces the user set in beforeEach with the same member marked as anonymous, before the
    // page is opened.
    setAuthForTesting(fakeAuth({ ...member, isAnonymous: true } as User).auth);
    const doc = contentStore.articles[0]!;
    await openArticle(doc, single);
    await title(doc);
    fireEvent.click(screen.getByRole('button', { name: 'Save to library' }));
    expect(await screen.findByText('Join Pelora and do more!')).toBeInTheDocument();
    // The log is read after the dialog has appeared, so the tap has been handled by then.
    expect(requestLog().some((r) => r.path.includes('/bookmark/add'))).toBe(false);
  });

  it('saves, then removes, confirming each once the service took it', async () => {
    const doc = contentStore.articles[0]!;
    await openArticle(doc, single);
    await title(doc);
    fireEvent.click(screen.getByRole('button', { name: 'Save to library' }));
    await waitFor(() => expect(snack()).toBe('Article saved to library'));
    expect(screen.getByRole('button', { name: 'View' })).toBeInTheDocument();
    // Takes the first bar away, so that the checks after the second tap cannot be met by what the
    // first one left.
    act(() => snackBarMessenger.clear());
    // Found without waiting, so the button must have changed its label by the time the save was
    // confirmed.
    fireEvent.click(screen.getByRole('button', { name: 'Remove from library' }));
    await waitFor(() => expect(snack()).toBe('Article removed from library'));
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('shows no confirmation when the save fails, flips back and says so', async () => {
    // Only the call that adds a bookmark fails; the article itself loads as usual.
    setFault('GET /be/content/v1/bookmark/add', { status: 500 });
    const doc = contentStore.articles[0]!;
    await openArticle(doc, single);
    await title(doc);
    fireEvent.click(screen.getByRole('button', { name: 'Save to library' }));
    await waitFor(() => expect(snack()).toBe(tr('lbl.error')));
    // The label is that of an article not saved, so the change made on the tap has been undone.
    expect(screen.getByRole('button', { name: 'Save to library' })).toBeInTheDocument();
  });
});
