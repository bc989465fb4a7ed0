/*
 * Drives the like, save, share, comment and review controls through real clicks and checks the
 * button state, the stored data, the requests and the analytics calls that follow. A test seeds
 * the demo store or sets a fault, renders the bar with show(), waits for settle() so the activity
 * is loaded, then clicks and waits again. Seeding has to come before rendering, because the bar
 * reads its starting state as it loads. The signed-in reader, the SDK recorder, the log and the
 * snack bar are shared between tests and set back before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { share } from '#/platform/share';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { ContentActions, _getEventSource } from '#/pages/content/common/content_actions';
import { AccountViewProfile } from '#/pages/my_pelora/account_view_profile';
import { AuthProvider } from '#/providers/auth_provider';
import { BooksProvider } from '#/providers/books_provider';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, itemKey } from '#demo/store';

// Vitest hoists this call above the imports, so the share imported here and the one the component
// uses are the same mock. It resolves at once, and the tests read the shared text from its
// recorded calls.
vi.mock('#/platform/share', () => ({ share: vi.fn(() => Promise.resolve('shared')) }));

useDemoServer();

const publisher = new PeloraPublisher({ id: '7', name: 'Daily Harbor', torvexCode: 'dailyharbor' });

/**
 * The same article id is used for every content type, so only the type part of itemKey keeps the
 * stored likes of a book and an article apart. Authors and a group id are given to books alone,
 * and the review test relies on that group id.
 */
function item(type: ContentType, url = 'https://dailyharbor.test/a/1') {
  const id = contentStore.articles[0]!.id;
  return new Content(id, type, {
    title: 'Harbour reopens',
    blurb: 'Boats are back.',
    url,
    imageURL: 'https://img.test/1.png',
    publisher,
    authors: type === ContentType.Book ? ['Ann Lee', 'Bo Chan'] : undefined,
    groupId: type === ContentType.Book ? 'book-9' : undefined,
  });
}

/**
 * The user of the running test. Seeds in contentStore are filed under reader.uid, so they have to
 * be written after signIn, or they land under the previous user.
 */
let reader: User;

/**
 * Renders one bar and leaves it mounted, so a second call in the same test adds another bar to the
 * page. The BooksProvider is created here and handed back so that a test can read the count the
 * component wrote to it. AuthProvider is only an empty object, so a path that calls one of its
 * methods would throw.
 */
function show(content: Content, contentType: string, layout: 'standard' | 'book' = 'standard') {
  const books = new BooksProvider();
  const view = renderWithProviders(
    <ContentActions
      content={content}
      showStandard={layout === 'standard'}
      showSave={layout === 'standard'}
      bookLayout={layout === 'book'}
      openReview={false}
      contentType={contentType}
      origin=""
    />,
    {
      offers: [offer(BooksProvider, () => books), offer(AuthProvider, () => ({}) as AuthProvider)],
    },
  );
  return { ...view, books };
}

/**
 * Finds the first match in the whole document, so with several bars mounted it reaches only the
 * oldest one. Tests with more bars pick their button by index instead.
 */
const button = (action: string) =>
  document.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!;

/**
 * Sets both the variable used for seeding and the auth the app sees, which keeps the two on the
 * same user. Guest tests call it again before show() to replace the member signed in by
 * beforeEach.
 */
function signIn(user: User) {
  reader = user;
  setAuthForTesting(fakeAuth(user).auth);
}

/**
 * Keeps the order in which the calls were recorded, so comparing the result with an array also
 * proves that Firebase was called before Smartech and that neither was called twice.
 */
function events() {
  return sdkCalls()
    .filter((c) => c.sdk === 'firebase_analytics' || c.sdk === 'smartech')
    .map((c) => ({ sdk: c.sdk, args: c.args }));
}

// mockClear forgets the recorded shares but keeps the resolving implementation, so share still
// works in the next test. The library flag is a static field that would otherwise stay true after
// the save test.
beforeEach(() => {
  signIn(demoReader(false));
  clearSdkCalls();
  clearLogLines();
  snackBarMessenger.clear();
  setUserType('Returning User');
  AccountViewProfile.hasNewlySavedArticleOrVideo = false;
  vi.mocked(share).mockClear();
});

afterEach(() => setAuthForTesting(undefined));

describe('event source', () => {
  // The %j in the title prints the label in quotes, which keeps the empty label visible in the
  // report. Labels naming neither an article nor news count as video, even "Book Info" and the
  // empty one.
  it.each([
    ['article_compilation', 'article'],
    ['category_news', 'article'],
    ['publisher_news', 'article'],
    ['article_featured', 'article'],
    ['newly_published', 'video'],
    ['videos_trending', 'video'],
    ['Book Info', 'video'],
    ['', 'video'],
  ])('%j counts as %s', (label, source) => {
    expect(_getEventSource(label)).toBe(source);
  });
});

describe('ContentActions events', () => {
  // Each row holds the title, type, label, button, whether the item is already liked or saved, and
  // the expected event. The flag decides the direction: the same like button sends like_article
  // from false and unlike_article from true.
  const cases: Array<[string, ContentType, string, 'like' | 'save' | 'share', boolean, string]> = [
    ['article like', ContentType.News, 'article_featured', 'like', false, 'like_article'],
    ['article unlike', ContentType.News, 'article_featured', 'like', true, 'unlike_article'],
    ['article save', ContentType.News, 'article_featured', 'save', false, 'save_article'],
    ['article unsave', ContentType.News, 'article_featured', 'save', true, 'unsave_article'],
    ['article share', ContentType.News, 'article_featured', 'share', false, 'share_article'],
    ['video like', ContentType.Video, 'videos_trending', 'like', false, 'like_video'],
    ['video unlike', ContentType.Video, 'videos_trending', 'like', true, 'unlike_video'],
    ['video save', ContentType.Video, 'videos_trending', 'save', false, 'save_video'],
    ['video unsave', ContentType.Video, 'videos_trending', 'save', true, 'unsave_video'],
    ['video share', ContentType.Video, 'videos_trending', 'share', false, 'share_video'],
  ];

  it.each(cases)(
    '%s sends %6$s to Firebase, then its Smartech twin',
    async (_c, type, label, action, before, name) => {
      const content = item(type);
      const key = itemKey(type, content.id);
      // Likes are a set of item keys, while bookmarks are a list of id and type records, so each
      // action needs its own seed.
      if (before && action === 'like') contentStore.likes.set(reader.uid, new Set([key]));
      if (before && action === 'save')
        contentStore.bookmarks.set(reader.uid, [{ id: content.id, type }]);
      show(content, label);
      await settle();
      // Drops whatever was recorded while the bar mounted and loaded, so only the events of the
      // click are compared.
      clearSdkCalls();
      fireEvent.click(button(action));
      await settle();
      expect(events()).toEqual([
        {
          sdk: 'firebase_analytics',
          args: [
            {
              name,
              parameters: {
                content_type: 'In-Feed',
                item_id: `${content.id}, Daily Harbor, 7`,
                url: 'https://dailyharbor.test/a/1',
                user_type: 'Returning User',
              },
            },
          ],
        },
        {
          sdk: 'smartech',
          args: [
            name,
            {
              type: name.includes('video') ? 'video' : 'article',
              name: 'Harbour reopens',
              view_id: ` ${content.id}`,
              publisher_name: 'Daily Harbor',
            },
          ],
        },
      ]);
    },
  );

  // Books use capitalised event names and send the bare id as item_id. The joined authors stand
  // where the publisher name would be in the Smartech call, although the item also has a
  // publisher.
  it.each([
    ['like', false, 'Like_Book'],
    ['like', true, 'Unlike_Book'],
    ['share', false, 'Share_Book'],
  ] as const)('a book %s sends %s with its authors', async (action, before, name) => {
    const content = item(ContentType.Book);
    if (before) contentStore.likes.set(reader.uid, new Set([itemKey('Book', content.id)]));
    show(content, 'Book Info', 'book');
    await settle();
    clearSdkCalls();
    fireEvent.click(button(action));
    await settle();
    const parameters = {
      content_type: 'Book Info',
      item_id: content.id,
      authors: 'Ann Lee, Bo Chan',
    };
    expect(events()).toEqual([
      { sdk: 'firebase_analytics', args: [{ name, parameters }] },
      {
        sdk: 'smartech',
        args: [
          name,
          {
            type: 'books',
            name: 'Harbour reopens',
            view_id: ` ${content.id}`,
            publisher_name: 'Ann Lee, Bo Chan',
          },
        ],
      },
    ]);
    expect(logLines()).toContain(
      `_sendAnalyticsEvent() name = ${name}, parameters = ${JSON.stringify(parameters)}`,
    );
  });

  it('sends "n/a" for a long address and for a publisher without an id', async () => {
    // The fixed part of the address is 25 characters, so 76 more make 101, one above the 100 that
    // Firebase Analytics takes in a parameter value.
    const content = item(ContentType.News, `https://dailyharbor.test/${'x'.repeat(76)}`);
    expect(content.url).toHaveLength(101);
    content.publisher = new PeloraPublisher({ name: 'Daily Harbor' });
    show(content, 'article_featured');
    await settle();
    clearSdkCalls();
    fireEvent.click(button('share'));
    await settle();
    const firebase = sdkCalls('firebase_analytics')[0]!.args[0] as { parameters: object };
    expect(firebase.parameters).toMatchObject({
      url: 'n/a',
      item_id: `${content.id}, Daily Harbor, n/a`,
    });
  });
});

describe('ContentActions for a member', () => {
  it('shows the activity, then flips the heart and count at once', async () => {
    const content = item(ContentType.News);
    // The base stands for likes by others and the reader's own like is added to it: 5 becomes 6
    // after the tap and 5 again after the second.
    contentStore.likeBase.set(itemKey('News', content.id), 5);
    show(content, 'article_featured');
    expect(screen.getByTestId('content-actions').firstElementChild).toHaveStyle({ opacity: '0.5' });
    await settle();
    expect(button('like')).toHaveAccessibleName('Like 5');
    expect(button('like')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button('like'));
    await waitFor(() => expect(button('like')).toHaveAccessibleName('Like 6'));
    expect(button('like')).toHaveAttribute('aria-pressed', 'true');
    await settle();
    expect(contentStore.likes.get(reader.uid)?.has(itemKey('News', content.id))).toBe(true);
    fireEvent.click(button('like'));
    await waitFor(() => expect(button('like')).toHaveAccessibleName('Like 5'));
    await settle();
    expect(contentStore.likes.get(reader.uid)?.size).toBe(0);
  });

  it('shares one activity between the rows of an item: asked once, a like shows in each, a row built again asks nothing', async () => {
    const content = item(ContentType.News);
    contentStore.likeBase.set(itemKey('News', content.id), 5);
    // Counts only the like and comment count requests. Two bars asking separately would make four,
    // so a difference of two shows that they share one load.
    const counts = () => requestLog().filter((r) => /\/(like|comment)\/count$/.test(r.path)).length;
    const before = counts();
    show(content, 'article_featured');
    show(content, 'article_featured');
    await settle();
    expect(counts() - before).toBe(2);
    const hearts = () => [...document.querySelectorAll('[data-action="like"]')];
    fireEvent.click(hearts()[1]!);
    await waitFor(() =>
      expect(hearts().map((h) => h.getAttribute('aria-label'))).toEqual(['Like 6', 'Like 6']),
    );
    await settle();
    const afterLike = counts();
    // There is no wait between this render and the next checks, so the third bar has to show the
    // known count and accept taps from its first render.
    const { unmount } = show(content, 'article_featured');
    expect(hearts()[2]).toHaveAttribute('aria-label', 'Like 6');
    expect(screen.getAllByTestId('content-actions')[2]!.firstElementChild).not.toHaveAttribute(
      'inert',
    );
    await settle();
    unmount();
    expect(counts()).toBe(afterLike);
  });

  it('refreshes the book like count after the service took the like', async () => {
    const content = item(ContentType.Book);
    const { books } = show(content, 'Book Info', 'book');
    await settle();
    fireEvent.click(button('like'));
    await settle();
    expect(books.numLikes).toBe((contentStore.likeBase.get(itemKey('Book', content.id)) ?? 0) + 1);
    expect(logLines()).toContain(`NUM LIKES : ${books.numLikes}`);
  });

  it('flips a refused like back and says so', async () => {
    const content = item(ContentType.News);
    show(content, 'article_featured');
    await settle();
    // The heart starts unpressed, so waiting for "true" first is what proves the flip; the wait
    // for "false" alone would pass before anything happened.
    setFault('GET /be/content/v1/like/add', { status: 500 });
    fireEvent.click(button('like'));
    await waitFor(() => expect(button('like')).toHaveAttribute('aria-pressed', 'true'));
    await waitFor(() => expect(button('like')).toHaveAttribute('aria-pressed', 'false'));
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
  });

  it('confirms a save only once the service took it, and marks the library for reloading', async () => {
    const content = item(ContentType.News);
    show(content, 'article_featured');
    await settle();
    // The 50 ms delay opens a gap in which the button is already pressed but the service has not
    // answered, and the snack bar must still be empty there.
    setFault('GET /be/content/v1/bookmark/add', { delayMs: 50, times: 1 });
    fireEvent.click(button('save'));
    await waitFor(() => expect(button('save')).toHaveAttribute('aria-pressed', 'true'));
    expect(snackBarMessenger.current).toBeUndefined();
    await waitFor(() => expect(snackBarMessenger.current).toBeDefined());
    expect(snackBarMessenger.current).toMatchObject({
      message: 'Article saved to library',
      type: 'added',
      imageUrl: 'https://img.test/1.png',
      content,
    });
    expect(AccountViewProfile.hasNewlySavedArticleOrVideo).toBe(true);
  });

  it('keeps a refused save unsaved and shows only the error', async () => {
    show(item(ContentType.Video), 'videos_trending');
    await settle();
    setFault('GET /be/content/v1/bookmark/add', { status: 503 });
    fireEvent.click(button('save'));
    await settle();
    expect(button('save')).toHaveAttribute('aria-pressed', 'false');
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
  });

  it('shares an article with its share-site text and a video with an invite link', async () => {
    show(item(ContentType.News), 'article_featured');
    await settle();
    fireEvent.click(button('share'));
    await settle();
    expect(vi.mocked(share).mock.calls[0]![0].text).toMatch(
      /^Harbour reopens \nBoats are back\. \n\nRead Here: /,
    );
    vi.mocked(share).mockClear();
    show(item(ContentType.Video), 'videos_trending');
    await settle();
    // The article's bar is still mounted, so the video's Share button is the second one.
    fireEvent.click(screen.getAllByRole('button', { name: 'Share' })[1]!);
    await settle();
    expect(vi.mocked(share).mock.calls[0]![0].text).toMatch(/Watch Here: .*deep_link_value=video/);
  });

  it('hides the whole bar when the activity cannot be loaded', async () => {
    // Only the comment count fails here, yet the like, save and share buttons have to disappear as
    // well.
    setFault('GET /be/content/v1/comment/count', { status: 500 });
    show(item(ContentType.News), 'article_featured');
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes no taps while the activity loads', async () => {
    setFault('GET /be/content/v1/like/count', { delayMs: 100, times: 1 });
    show(item(ContentType.News), 'article_featured');
    const row = screen.getByTestId('content-actions').firstElementChild!;
    expect(row).toHaveAttribute('inert');
    expect(row).toHaveStyle({ opacity: '0.5', pointerEvents: 'none' });
    await waitFor(() => expect(row).not.toHaveAttribute('inert'));
  });
});

describe('ContentActions for a guest', () => {
  it.each(['like', 'comment', 'save'])(
    '%s opens the requires-account sheet and sends nothing',
    async (action) => {
      signIn(demoReader(true, 'guest-1'));
      show(item(ContentType.News), 'article_featured');
      await settle();
      // Taken after loading has settled, so the slice below holds just the requests caused by the
      // tap.
      const before = requestLog().length;
      clearSdkCalls();
      fireEvent.click(button(action));
      await settle();
      expect(screen.getByRole('heading', { name: 'Join Pelora and do more!' })).toBeInTheDocument();
      expect(requestLog().slice(before)).toEqual([]);
      const names = sdkCalls('firebase_analytics').map(
        (c) => (c.args[0] as { name?: string }).name,
      );
      // Other analytics events may be sent when the sheet opens; only names containing like, save
      // or comment are ruled out.
      expect(names.filter((n) => /like|save|comment/.test(n ?? ''))).toEqual([]);
    },
  );

  it('sees the counts without asking for its own likes, and shares in full', async () => {
    signIn(demoReader(true, 'guest-1'));
    const content = item(ContentType.News);
    contentStore.likeBase.set(itemKey('News', content.id), 1);
    show(content, 'article_featured');
    await settle();
    expect(button('like')).toHaveAccessibleName('Like 1');
    expect(requestLog().map((r) => r.path)).not.toContain('/be/content/v1/like/is-liked');
    fireEvent.click(button('share'));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('ContentActions book layout', () => {
  it('reads "Like this Book" without a count and opens reviews on request', async () => {
    const content = item(ContentType.Book);
    contentStore.likeBase.set(itemKey('Book', content.id), 3);
    show(content, 'Book Info', 'book');
    await settle();
    expect(button('like')).toHaveTextContent('Like this Book');
    expect(button('like')).not.toHaveTextContent('3');
    expect(document.querySelector('[data-book-id]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Leave a Review' }));
    // The section loads with its own chunk, then its reviews.
    await waitFor(() => expect(document.querySelector('[data-book-id="book-9"]')).not.toBeNull());
  });

  it('shows no review section for a book without its group id', async () => {
    const content = new Content('b-1', ContentType.Book, { title: 'T' });
    // Rendered without show(), which always passes openReview as false and whose books carry a
    // group id. Here the review is asked for from the start, so the absent group id is what keeps
    // the section away.
    renderWithProviders(
      <ContentActions
        content={content}
        showStandard={false}
        showSave={false}
        bookLayout
        openReview
        contentType="Book Info"
        origin=""
      />,
    );
    await settle();
    expect(document.querySelector('[data-book-id]')).toBeNull();
  });
});
