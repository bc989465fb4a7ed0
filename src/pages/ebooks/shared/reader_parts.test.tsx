// The chapter actions bar and the review section against the demo services.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { BookReviews } from '#/pages/ebooks/shared/book_reviews';
import { ChapterActions } from '#/pages/ebooks/shared/chapter_actions';
import { openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { logLines } from '#/platform/log';
import { AuthProvider } from '#/providers/auth_provider';
import {
  demoReader,
  renderWithProviders,
  settle,
  signInForTesting,
} from '#/utils/context_test_support';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore, itemKey } from '#demo/store';
import { ebookStore } from '#demo/store_ebooks';

// Called at module level, outside both suites, so that it applies to every test below.
useDemoServer();

const signIn = signInForTesting;

/**
 * Factories, so each call builds its own reader. The id 'member-1' is also the key under which the
 * tests look up stored likes.
 */
const member = () => demoReader(false, 'member-1');
const guest = () => demoReader(true, 'guest-1');

/** null: a content record without an author list. */
function chapter(authors: string[] | null = ['Ana', 'Ben']) {
  // Null stands for the missing list because an undefined argument would bring back the Ana and
  // Ben default; `??` turns it into undefined only here.
  return new Content('41-7', ContentType.BookChapter, {
    title: 'The Lantern Keeper :: Chapter 1',
    authors: authors ?? undefined,
    groupId: '41',
  });
}

/**
 * Returns the parameters of each recorded analytics event with this name, in call order. The
 * recorder is emptied before each test, so whole lists can be compared and an extra event fails
 * the test.
 */
function events(name: string) {
  return sdkCalls('firebase_analytics')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> })
    .filter((e) => e.name === name)
    .map((e) => e.parameters);
}

function showActions(content = chapter(), dark = false, sheets: Promise<unknown>[] = []) {
  // The callbacks count into this object after it has been returned, so a test reads the totals
  // from the same reference once it has clicked.
  const calls = { review: 0, settings: 0, dark: 0 };
  const settings = ReaderSettingsModel.defaults();
  renderWithProviders(
    <ChapterActions
      content={content}
      readerSettings={dark ? settings.withDarkMode() : settings}
      onReview={() => (calls.review += 1)}
      onSettings={() => (calls.settings += 1)}
      onToggleDarkMode={() => (calls.dark += 1)}
      onSheetShown={(closed) => sheets.push(closed)}
      contentType="Reading Page"
    />,
    { offers: [offer(AuthProvider, () => new AuthProvider())] },
  );
  return calls;
}

/**
 * Looked up afresh on each call, since the accessible name switches between Like and Unlike; the
 * pattern accepts both.
 */
const likeButton = () => screen.getByRole('button', { name: /^(Like|Unlike) chapter$/ });
/**
 * Once the state has loaded, ico002 stands for liked and ico001 for not liked.
 */
const likeImage = () => likeButton().querySelector('img')?.dataset.asset;
/**
 * The prefix also covers the is-liked read, so a test that cares only about changes has to filter
 * that one out.
 */
const likeRequests = () => requestLog().filter((r) => r.path.startsWith('/be/content/v1/like/'));

beforeAll(async () => {
  // The guests' sheet reads the followed lists.
  for (const box of ['myPeloraCategories', 'myPeloraPublishers', 'categories', 'publishers']) {
    await openBox(box);
  }
});

beforeEach(() => {
  // Both the recorder and the messenger outlive a single test. A message left from an earlier one
  // would satisfy a later wait for the same text at once.
  clearSdkCalls();
  snackBarMessenger.clear();
});

afterEach(() => setAuthForTesting(undefined));

describe('ChapterActions', () => {
  it('dims the whole row and takes no taps while the like state loads', async () => {
    signIn(member());
    // The delay holds the loading state open long enough for the checks below to run before the
    // answer arrives.
    setFault('GET /be/content/v1/like/is-liked', { delayMs: 200 });
    const calls = showActions();
    const row = screen.getByRole('toolbar', { name: 'Chapter actions' });
    expect(row).toHaveStyle({ opacity: '0.5' });
    expect(row).toHaveAttribute('inert');
    expect(likeImage()).toBe('assets/images/ico002.png');
    expect(likeButton()).toBeDisabled();
    // fireEvent dispatches straight at the button without any hit testing, so a count of 0 can't
    // be owed to styling alone.
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    expect(calls.review).toBe(0);
    // The limit is raised above the library's default of one second to leave room for the delayed
    // answer.
    await waitFor(() => expect(row).toHaveStyle({ opacity: '1' }), { timeout: 2000 });
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    fireEvent.click(screen.getByRole('button', { name: 'Text settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dark mode' }));
    // Review stands at 1, not 2: the tap made during loading was dropped, not kept for later.
    expect(calls).toEqual({ review: 1, settings: 1, dark: 1 });
  });

  it.each([
    ['light', false, 'wb_sunny_outlined'],
    ['dark', true, 'wb_sunny_sharp'],
  ])('shows the sun for %s mode', async (_mode, dark, icon) => {
    signIn(guest());
    showActions(chapter(), dark);
    await settle();
    expect(document.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('asks a guest to sign up, tells the page until the sheet closes, and sends nothing', async () => {
    signIn(guest());
    const sheets: Promise<unknown>[] = [];
    showActions(chapter(), false, sheets);
    await settle();
    expect(likeImage()).toBe('assets/images/ico001.png');
    fireEvent.click(likeButton());
    expect(await screen.findByText('Join Pelora and do more!')).toBeInTheDocument();
    // The empty list covers the is-liked read as well, so a guest causes no like traffic even when
    // the bar first appears.
    expect(likeRequests().map((r) => r.path)).toEqual([]);
    expect([...events('like_book'), ...events('unlike_book')]).toEqual([]);
    expect(sheets).toHaveLength(1);
    let closed = false;
    void sheets[0]!.then(() => (closed = true));
    // Lets pending callbacks run first. Without this pause, false would prove only that the
    // promise had not yet had a chance to resolve.
    await settle();
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(closed).toBe(true));
  });

  // Names are joined with a comma and a space. An empty list joins to an empty string, while a
  // missing one is reported as a dash.
  it.each([
    ['the pen names', ['Ana', 'Ben'], 'Ana, Ben'],
    ['an empty author list', [], ''],
    ['no author list', null, '-'],
  ])('likes and unlikes at once, with %s as authors', async (_case, authors, expected) => {
    signIn(member());
    showActions(chapter(authors));
    await settle();
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeImage()).toBe('assets/images/ico002.png'));
    // The picture may change before the request is done, so the store is read only after things
    // have settled.
    await settle();
    expect(contentStore.likes.get('member-1')?.has(itemKey('BookChapter', '41-7'))).toBe(true);
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeImage()).toBe('assets/images/ico001.png'));
    await settle();
    const parameters = { content_type: 'Reading Page', item_id: '41-7', authors: expected };
    // Comparing both lists whole shows that each tap sent exactly one event, with the same
    // parameters for like and unlike.
    expect([events('like_book'), events('unlike_book')]).toEqual([[parameters], [parameters]]);
    expect(contentStore.likes.get('member-1')?.has(itemKey('BookChapter', '41-7'))).toBe(false);
  });

  it('shows a chapter the member already likes as liked', async () => {
    // Seeded before rendering, because the bar reads the like state when it appears.
    contentStore.likes.set('member-1', new Set([itemKey('BookChapter', '41-7')]));
    signIn(member());
    showActions();
    await waitFor(() => expect(likeButton()).toHaveAccessibleName('Unlike chapter'));
    expect(likeImage()).toBe('assets/images/ico002.png');
  });

  it('flips a refused like back and says so', async () => {
    signIn(member());
    setFault('GET /be/content/v1/like/add', { status: 500 });
    showActions();
    await settle();
    fireEvent.click(likeButton());
    // The message is awaited first because ico001 is also the picture before the tap; checking the
    // picture alone would pass without any refusal.
    await waitFor(() => expect(snackBarMessenger.current?.message).toBe('Something went wrong.'));
    expect(likeImage()).toBe('assets/images/ico001.png');
  });

  it('keeps the bar when the like state cannot be read, with only the like disabled', async () => {
    signIn(member());
    setFault('GET /be/content/v1/like/is-liked', { status: 500 });
    const calls = showActions();
    await settle();
    const row = screen.getByRole('toolbar', { name: 'Chapter actions' });
    expect(row).toHaveStyle({ opacity: '1' });
    expect(row).not.toHaveAttribute('inert');
    expect(likeButton()).toBeDisabled();
    // Finds the nearest wrapper with an inline opacity, starting from the button, which tells the
    // dimmed like apart from the row at full opacity.
    expect(likeButton().closest('div[style*="opacity"]')).toHaveStyle({ opacity: '0.25' });
    fireEvent.click(likeButton());
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    fireEvent.click(screen.getByRole('button', { name: 'Text settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dark mode' }));
    expect(calls).toEqual({ review: 1, settings: 1, dark: 1 });
    await settle();
    // The failed read itself is in the log, so it is filtered out; what must stay empty is any
    // attempt to change the like.
    expect(likeRequests().filter((r) => !r.path.includes('is-liked'))).toEqual([]);
  });
});

/**
 * The default is evaluated per call, so each test gets its own mock, returned here for its
 * assertions.
 */
function showReviews(bookId: string, onReviewPosted = vi.fn()) {
  renderWithProviders(<BookReviews bookId={bookId} onReviewPosted={onReviewPosted} />, {
    offers: [offer(AuthProvider, () => new AuthProvider())],
  });
  return onReviewPosted;
}

describe('BookReviews', () => {
  it.each([
    ['an empty review list', '42'],
    ['an answer without a list', '43'],
  ])('shows "No Reviews Yet" for %s', async (_case, bookId) => {
    signIn(guest());
    showReviews(bookId);
    expect(await screen.findByText('No Reviews Yet')).toBeInTheDocument();
    // The empty state is also recognised by its picture, drawn 140 wide.
    expect(document.querySelector('[data-asset="assets/images/img012.png"]')).toHaveAttribute(
      'width',
      '140',
    );
  });

  it('shows nothing while loading, the error and "Try Again" when the list cannot be read', async () => {
    signIn(guest());
    // The fault serves a single request, so "Try Again" reaches the real list; the delay leaves
    // time to see the section absent first.
    setFault('GET /pelora/book/comments/get/:bookId', { status: 500, delayMs: 50, times: 1 });
    showReviews('41');
    expect(screen.queryByRole('region', { name: 'Reviews' })).toBeNull();
    const region = await screen.findByRole('region', { name: 'Reviews' });
    expect(region).toHaveStyle({ minHeight: '80px' });
    expect(within(region).getByRole('alert')).toBeInTheDocument();
    fireEvent.click(within(region).getByRole('button', { name: 'Try Again' }));
    const list = await screen.findByRole('list', { name: 'Reviews list' });
    expect(within(list).getAllByRole('article')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['nobody', null],
    ['an anonymous guest', guest()],
  ])('asks %s to log in instead of showing the form', async (_case, user) => {
    // Null signs nobody in. The guest in the other row is created while the table is built, before
    // the tests run.
    signIn(user);
    showReviews('41');
    const prompt = await screen.findByRole('button', {
      name: 'To post a review, please login first',
    });
    expect(screen.queryByPlaceholderText('Type your thoughts here!')).toBeNull();
    fireEvent.click(prompt);
    expect(await screen.findByText('Join Pelora and do more!')).toBeInTheDocument();
    // Looks for one matching entry rather than the exact list, so other prompts recorded on the
    // way don't matter.
    expect(events('registration_prompts')).toContainEqual({
      content_type: 'User Interaction Book',
    });
  });

  it('shows the reviews as text, with a photo only for a web address', async () => {
    signIn(guest());
    showReviews('41');
    const list = await screen.findByRole('list', { name: 'Reviews list' });
    const rows = within(list).getAllByRole('article');
    expect(rows).toHaveLength(3);
    // The stored comment contains markup. Finding it word for word as text, with no script or b
    // element in the list, shows that it was not parsed as HTML.
    const markup = ebookStore.reviews.get('41')![1]!.comment!;
    expect(within(list).getByText(markup)).toBeInTheDocument();
    expect(list.querySelector('script, b')).toBeNull();
    expect(within(rows[2]!).getByText('@harbor_fan')).toBeInTheDocument();
    expect(rows[2]!.querySelector('.reviewer-photo')).not.toBeNull();
    // The selector accepts either kind of picture, so the attribute check proves that this row got
    // the avatar and not a photo.
    expect(rows[1]!.querySelector('.reviewer-photo, [data-avatar]')).toHaveAttribute('data-avatar');
    expect(rows[0]!.textContent).toContain('Posted by @');
  });

  it('leaves out an entry whose rating cannot be read and shows the rest', async () => {
    signIn(guest());
    showReviews('52');
    const list = await screen.findByRole('list', { name: 'Reviews list' });
    expect(within(list).getAllByRole('article')).toHaveLength(2);
    expect(within(list).queryByText('This entry cannot be read.')).toBeNull();
    // Skipping isn't silent: the log line names the book and the entry, and the two readable
    // reviews still show.
    expect(logLines()).toContainEqual(expect.stringMatching(/^reviews\(52\): entry 1 skipped - /));
  });

  it('shows "Done" busy while a post runs and posts once for two taps', async () => {
    signIn(member());
    // Holds the first post open for 300 ms so that the later taps land while it is running.
    setFault('POST /pelora/book/comments/save', { delayMs: 300, times: 1 });
    const posted = showReviews('42');
    const field = await screen.findByPlaceholderText('Type your thoughts here!');
    fireEvent.change(field, { target: { value: 'Once only' } });
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    const done = screen.getByRole('button', { name: 'Done' });
    fireEvent.click(done);
    // This tap follows before the busy state has been awaited; the one further down comes once it
    // is showing. Neither may start another post.
    fireEvent.click(done);
    await waitFor(() => expect(done).toHaveAttribute('aria-busy', 'true'));
    expect(done.textContent).toBe('•••');
    fireEvent.click(done);
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    await settle();
    // Book 42 starts without reviews, so one stored entry means one post. It is read after
    // settling, when a late duplicate would have arrived.
    expect(ebookStore.reviews.get('42')).toHaveLength(1);
    expect(done).not.toHaveAttribute('aria-busy');
  });

  it('lets a member post a review, then empties the form and tells the host', async () => {
    signIn(member());
    const posted = showReviews('42');
    const field = await screen.findByPlaceholderText('Type your thoughts here!');
    const done = screen.getByRole('button', { name: 'Done' });
    // Spaces alone don't count as text: even with a rating set, the button stays disabled.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Your rating' }), { key: 'ArrowRight' });
    expect(done).toBeDisabled();
    fireEvent.change(field, { target: { value: 'A quiet, lovely evening.' } });
    // Each key press adds half a star. One press above and six here make seven, and 7 × 0.5 = 3.5.
    for (let i = 0; i < 6; i++) {
      fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    }
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');
    fireEvent.click(done);
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    // The host receives the rating as a number, while the store and the analytics event hold it as
    // the string '3.5'.
    expect(posted.mock.calls[0]![0]).toMatchObject({ rating: 3.5, bookId: '42' });
    expect(ebookStore.reviews.get('42')?.[0]).toMatchObject({
      rating: '3.5',
      comment: 'A quiet, lovely evening.',
    });
    expect(events('Write_Review')).toEqual([{ item_id: '42', rating: '3.5' }]);
    expect(field).toHaveValue('');
    expect(done).toBeDisabled();
  });

  it('keeps the text and says so when a post fails', async () => {
    signIn(member());
    // Without a times limit the fault stays in place for any post in this test.
    setFault('POST /pelora/book/comments/save', { status: 500 });
    const posted = showReviews('42');
    const field = await screen.findByPlaceholderText('Type your thoughts here!');
    fireEvent.change(field, { target: { value: 'Kept' } });
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(snackBarMessenger.current?.message).toBe('Something went wrong.'));
    // Checks both at once: the host was not told, and the typed text is still in the field.
    expect([posted.mock.calls.length, (field as HTMLTextAreaElement).value]).toEqual([0, 'Kept']);
    // The rating from the single key press survives too, which leaves the form complete and "Done"
    // enabled for another try.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0.5');
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    expect(events('Write_Review')).toEqual([]);
  });
});
