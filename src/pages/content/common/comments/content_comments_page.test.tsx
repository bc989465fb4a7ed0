/*
 * Tests the comments page and its input against the demo server, along with the small helpers for
 * names, emoji and times. Most page tests render through show(), wait with settle() and then act
 * as a reader would, by typing and tapping. Results are checked on the screen and also behind it:
 * in the request log, the demo store, the log lines and the recorded SDK calls. Failures and
 * delays are brought about with setFault on a single endpoint. The setup before each test signs in
 * a reader and clears the recorders, so a test that needs another reader replaces the sign-in
 * before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import {
  commentTime,
  ContentCommentsPage,
  ommitAtUsername,
} from '#/pages/content/common/comments/content_comments_page';
import { emojify, unemojify } from '#/pages/content/common/comments/emoji_short_codes';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { AuthProvider } from '#/providers/auth_provider';
import { CommentProvider } from '#/providers/comment_provider';
import { JsonTime } from '#/services/api/json_fields';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';

useDemoServer();

const publisher = new PeloraPublisher({ id: '101', name: 'Daily Harbor' });

/** The first seeded article has threads, one with a reply; the last has none. */
function article(index = 0): Content {
  // A negative index counts from the end, so article(-1) is the last one, without comments. Just
  // the id comes from the seeded article; the title and the publisher are fixed here.
  const doc = contentStore.articles.at(index)!;
  return new Content(doc.id, ContentType.News, { title: 'Harbour reopens', publisher });
}

/**
 * Renders the page with a real CommentProvider, so that loading and refreshing go through the demo
 * server. AuthProvider is an empty object that merely satisfies the lookup, and the sign-in route
 * is a stub whose text shows that the page went there.
 */
function show(content: Content, contentType = 'regular_view', storyPublisher?: PeloraPublisher) {
  const comments = new CommentProvider();
  const view = renderWithProviders(
    <div style={{ height: 600 }}>
      <ContentCommentsPage content={content} contentType={contentType} publisher={storyPublisher} />
    </div>,
    {
      offers: [
        offer(CommentProvider, () => comments),
        offer(AuthProvider, () => ({}) as AuthProvider),
      ],
      routes: { '/auth/social-auth': () => <p>Sign-in page</p> },
    },
  );
  return { ...view, comments };
}

const field = () => screen.getByRole('textbox', { name: 'Type comment here...' });
/**
 * The button is found by position because its text changes between modes and while posting. Cancel
 * comes before it in reply mode, so the last button is the one that posts.
 */
const postButton = () =>
  within(screen.getByTestId('comments-input')).getAllByRole('button').at(-1)!;
/**
 * Replaces the whole value of the field; it does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/** The comments shown, top-level ones and replies, as their text. */
const shownComments = () =>
  screen.getAllByTestId('comment').map((c) => c.querySelector('p')?.textContent);

beforeEach(() => {
  // The usual reader is a full member. Tests for a guest or for nobody signed in set their own
  // auth before calling show().
  setAuthForTesting(fakeAuth(demoReader(false)).auth);
  clearSdkCalls();
  clearLogLines();
  snackBarMessenger.clear();
  // The analytics tests expect exactly this value as user_type.
  setUserType('Returning User');
});

// Takes the fake sign-in away again, so that it does not outlast its test.
afterEach(() => setAuthForTesting(undefined));

describe('comment helpers', () => {
  it.each([
    ['@name', 'name'],
    ['@@x', '@x'],
    ['', ''],
    [undefined, ''],
  ])('ommitAtUsername(%j) is %j', (by, shown) => {
    expect(ommitAtUsername(by)).toBe(shown);
  });

  // Two codes may stand for the same emoji. In the last case ":30:" has the form of a code, so
  // unknown codes must stay as typed or times would be damaged.
  it.each([
    ['Nice :thumbsup:', 'Nice 👍'],
    ['Nice :+1: :heart:', 'Nice 👍 ❤️'],
    ['at 10:30:45 :not_a_code:', 'at 10:30:45 :not_a_code:'],
  ])('turns the codes of %j into emoji', (text, shown) => {
    expect(emojify(text)).toBe(shown);
  });

  // The heart appears with and without its variation selector, and both must give the same code.
  // The family is several emoji joined into one, so it has to be matched as a whole and not person
  // by person.
  it.each([
    ['Nice 👍', 'Nice :+1:'],
    ['Love ❤️ and ❤', 'Love :heart: and :heart:'],
    ['Family 👨‍👩‍👧', 'Family :family_man_woman_girl:'],
    ['No emoji at all', 'No emoji at all'],
  ])('turns the emoji of %j into codes that come back the same', (text, sent) => {
    expect(unemojify(text)).toBe(sent);
    // Compares codes and not the emoji text, because the plain heart comes back with its variation
    // selector: the text may differ while the code stays the same.
    expect(unemojify(emojify(unemojify(text)))).toBe(sent);
  });

  describe('comment times written in UTC without a zone', () => {
    // The zone is a setting of the whole process, so it is kept here and put back after each case.
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    // Covers zones ahead of and behind UTC, UTC itself and one with a half-hour offset, where a
    // correction in whole hours would fail.
    it.each(['Asia/Singapore', 'UTC', 'America/New_York', 'Asia/Kolkata'])(
      'are the right moment on a device in %s',
      (tz) => {
        process.env.TZ = tz;
        // An ISO time without a zone is read as local time by Date. In Singapore, 10:00 would then
        // mean 02:00 UTC; commentTime has to give the moment 10:00 UTC, which is 18:00 on that
        // device.
        const shifted = commentTime(JsonTime.fromIso('2024-03-01T10:00:00'));
        expect(shifted.toISOString()).toBe('2024-03-01T10:00:00.000Z');
        if (tz === 'Asia/Singapore') expect(shifted.getHours()).toBe(18);
      },
    );
  });
});

describe('ContentCommentsPage list', () => {
  it('shows the empty view for an item without comments', async () => {
    show(article(-1));
    await settle();
    expect(screen.getByTestId('comments-empty')).toHaveTextContent(
      'No comments yet. Be the first to share your thoughts!',
    );
    expect(screen.getByRole('heading', { name: 'COMMENTS' })).toBeInTheDocument();
  });

  it('says so when the comments cannot be loaded, instead of claiming there are none', async () => {
    // The article does have threads, so an empty view here would be a false statement to the
    // reader.
    setFault('GET /be/content/v1/comment/list', { status: 500 });
    show(article());
    await settle();
    expect(screen.queryByTestId('comments-empty')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
  });

  it('shows each thread with its author, age, emoji and replies, which hide and show', async () => {
    show(article());
    await settle();
    const first = screen.getAllByTestId('comment')[0]!;
    // Uses textContent because toHaveTextContent folds runs of spaces, and the two spaces before
    // the dot are part of what is checked. The name appears without the @ that the reply line
    // shows.
    expect(first.textContent).toContain('harbor_fan  •5m ago');
    expect(first).toHaveTextContent('Comment 1 on this story 👍');
    expect(within(first).getAllByTestId('reply')).toHaveLength(1);
    const toggle = within(first).getByRole('button', { name: /Hide 1 replies/ });
    expect(toggle.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets/svgs/chat-bubble.svg',
    );
    fireEvent.click(toggle);
    // Hidden replies are taken out of the page, not just made invisible.
    expect(within(first).queryByTestId('reply')).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: /Show 1 replies/ }));
    await settle();
    expect(within(first).getAllByTestId('reply')).toHaveLength(1);
    expect(within(first).queryByRole('button', { name: /replies/ })).not.toBeNull();
  });

  it("fills a comment's heart once the service took the like", async () => {
    show(article());
    await settle();
    const first = screen.getAllByTestId('comment')[0]!;
    const heart = within(first).getAllByTestId('comment-heart')[0]!;
    fireEvent.click(heart);
    await settle();
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The pattern is anchored so that a count such as 10 or 21 does not pass for 1.
    expect(heart.nextElementSibling).toHaveTextContent(/^1$/);
  });

  it('sends a reader without any identity to the sign-in page', async () => {
    // The page leaves for the sign-in after a delay, which the test skips by moving the clock 600
    // ms. With shouldAdvanceTime the fake clock also runs on by itself, so code that waits on
    // timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Nobody is signed in at all, unlike the anonymous reader of a later test, who may open the
      // comments and is stopped when posting.
      setAuthForTesting(fakeAuth(null).auth);
      show(article());
      expect(screen.queryByRole('textbox')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(screen.getByText('Sign-in page')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would run on the
      // fake clock.
      vi.useRealTimers();
    }
  });
});

describe('CommentsInput', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['a', false],
  ])('with the text %j has its button disabled: %s', async (text, disabled) => {
    show(article(-1));
    await settle();
    type(text);
    // Checked as a property because the expected value changes with the row.
    expect(postButton()).toHaveProperty('disabled', disabled);
  });

  it('posts with emoji as codes, shows the comment at the end and empties the field', async () => {
    const content = article();
    show(content);
    await settle();
    const before = shownComments();
    // Holds the one post back for 50 ms, long enough to see the button's loading state before the
    // answer arrives.
    setFault('POST /be/content/v1/comment/add', { delayMs: 50, times: 1 });
    type('Great news 👍');
    act(() => field().focus());
    fireEvent.click(postButton());
    await waitFor(() => expect(postButton()).toHaveTextContent('•••'));
    expect(postButton()).toBeDisabled();
    await settle();
    // Waits, since the input asks for the new comments without awaiting them. The exact list shows
    // that the comment was added once and at the end.
    await waitFor(() => expect(shownComments()).toEqual([...before, 'Great news 👍']));
    // The body carries the short code, while the list shows the emoji again.
    expect(requestLog().find((r) => r.method === 'POST')?.body).toBe('{"value":"Great news :+1:"}');
    expect(logLines()).toContain('Comment: input = Great news :+1:');
    expect(field()).toHaveValue('');
    expect(field()).not.toHaveFocus();
    // The text was emptied along with the field, so the button is disabled for being blank and no
    // longer for being busy.
    expect(postButton()).toBeDisabled();
  });

  it('replies in reply mode and posts top-level again after "• Cancel"', async () => {
    const content = article();
    show(content);
    await settle();
    const first = screen.getAllByTestId('comment')[0]!;
    fireEvent.click(within(first).getByRole('button', { name: 'REPLY' }));
    await settle();
    const input = screen.getByTestId('comments-input');
    // The parts have no spaces between them because they are separate elements; the gaps on screen
    // come from the layout.
    expect(input).toHaveTextContent('Replying to@harbor_fan• Cancel');
    expect(field()).toHaveFocus();
    type('Thanks');
    expect(postButton()).toHaveTextContent('Reply');
    fireEvent.click(postButton());
    await settle();
    // The thread was looked up before the post, so the refresh must also update it in place; a
    // replaced element would not contain the new reply.
    expect(
      within(first)
        .getAllByTestId('reply')
        .map((r) => r.querySelector('p')?.textContent),
    ).toContain('Thanks');
    // The seeded reply and the new one make two.
    expect(within(first).getByRole('button', { name: /Hide 2 replies/ })).toBeInTheDocument();
    expect(input).not.toHaveTextContent('Replying to');

    // Enters reply mode again and leaves it through Cancel, to show that the earlier parent does
    // not stick to the next post.
    fireEvent.click(within(first).getByRole('button', { name: 'REPLY' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '• Cancel' }));
    type('Top level');
    fireEvent.click(postButton());
    await settle();
    // Read from the store because the screen alone would not prove what parent was sent.
    const posted = contentStore.comments.find((c) => c.value === 'Top level');
    expect(posted?.parentId).toBeNull();
  });

  describe('a post', () => {
    // Collects the elements that were scrolled to, in order; emptied before each case because both
    // share it.
    const scrolled: Element[] = [];
    beforeEach(() => {
      scrolled.length = 0;
      // jsdom has no scrollIntoView, so the test puts one on the prototype that records its
      // element.
      Element.prototype.scrollIntoView = function (this: Element) {
        scrolled.push(this);
      };
    });
    afterEach(() => {
      // Deleted and not restored, as there was nothing there before. The cast is there because
      // TypeScript allows delete just on optional properties.
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });

    // The new comment lands at the end of the threads, a reply at its place in its thread: either
    // may be out of sight, under the input.
    it.each([
      ['a comment', false, 'comment'],
      ['a reply', true, 'reply'],
    ])('scrolls %s into view once it shows', async (_, asReply, kind) => {
      show(article());
      await settle();
      if (asReply) {
        const first = screen.getAllByTestId('comment')[0]!;
        fireEvent.click(within(first).getByRole('button', { name: 'REPLY' }));
        await settle();
      }
      type('Seen at once');
      fireEvent.click(postButton());
      // One scroll is expected and its target must be the new entry itself: the thread for a
      // comment, the single reply for a reply.
      await waitFor(() => expect(scrolled).toHaveLength(1));
      expect(scrolled[0]).toHaveAttribute('data-testid', kind);
      expect(scrolled[0]!.querySelector('p')).toHaveTextContent('Seen at once');
      await settle();
      // Checked again after everything has settled, so that a later render which scrolls a second
      // time fails the test.
      expect(scrolled).toHaveLength(1);
    });
  });

  it('keeps the text and the reply mode of a refused post and says so', async () => {
    show(article());
    await settle();
    fireEvent.click(
      within(screen.getAllByTestId('comment')[0]!).getByRole('button', { name: 'REPLY' }),
    );
    await settle();
    // Set after the comments have loaded and on the POST alone, so just the posting fails.
    setFault('POST /be/content/v1/comment/add', { status: 500 });
    type('Keep me');
    fireEvent.click(postButton());
    await settle();
    expect(field()).toHaveValue('Keep me');
    expect(screen.getByTestId('comments-input')).toHaveTextContent('Replying to');
    // Enabled means two things here: the loading state has ended and the text is still there, so
    // the reader can send it again.
    expect(postButton()).toBeEnabled();
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
  });

  it('invites an anonymous reader to make an account and keeps the text', async () => {
    // A guest has an identity but is no member, so the page opens and the input is usable until
    // the post is tried.
    setAuthForTesting(fakeAuth(demoReader(true, 'guest-1')).auth);
    show(article());
    await settle();
    type('Hello');
    fireEvent.click(postButton());
    await settle();
    expect(screen.getByRole('heading', { name: 'Join Pelora and do more!' })).toBeInTheDocument();
    // The check for membership comes before the request, so nothing may have reached the service.
    expect(requestLog().filter((r) => r.method === 'POST')).toEqual([]);
    expect(field()).toHaveValue('Hello');
  });

  it.each([
    ['regular_view', 'comment_article', 'In-Article', 'article'],
    ['newly_published_news', 'comment_article', 'Stories', 'article'],
    ['videos_trending', 'comment_video', 'In-Feed', 'video'],
  ])('from %s sends %s with %s, then its Smartech twin', async (label, name, kind, netcoreType) => {
    // Made without a publisher, so that a publisher in the events can have come just from the one
    // handed to the page.
    const content = new Content(article(-1).id, ContentType.News, { title: 'Harbour reopens' });
    show(content, label, publisher);
    await settle();
    // Opening the page already sends a screen view; clearing here leaves the events of the post
    // alone.
    clearSdkCalls();
    type('Hi');
    fireEvent.click(postButton());
    await settle();
    // The stories hand their publisher to the sheet; the other hosts' item has none here.
    const named = label === 'newly_published_news';
    const events = sdkCalls().filter((c) => c.sdk === 'firebase_analytics' || c.sdk === 'smartech');
    // An exact comparison: it fails on a missing or extra event of these two SDKs and on a changed
    // order. The space at the start of view_id belongs to the expected value.
    expect(events.map((c) => [c.sdk, ...c.args])).toEqual([
      [
        'firebase_analytics',
        {
          name,
          parameters: {
            content_type: kind,
            item_id: named ? `${content.id}, Daily Harbor, 101` : `${content.id}, n/a, n/a`,
            user_type: 'Returning User',
          },
        },
      ],
      [
        'smartech',
        name,
        {
          type: netcoreType,
          name: 'Harbour reopens',
          view_id: ` ${content.id}`,
          publisher_name: named ? 'Daily Harbor' : '',
        },
      ],
    ]);
  });

  it('sends "books_comment" with the authors of a book', async () => {
    const doc = contentStore.articles.at(-1)!;
    // The label "Book Info" sends the post down the book branch, and the content's type adds the
    // authors.
    const book = new Content(doc.id, ContentType.Book, { title: 'Tides', authors: ['Ann Lee'] });
    show(book, 'Book Info');
    await settle();
    clearSdkCalls();
    type('Loved it');
    fireEvent.click(postButton());
    await settle();
    const parameters = { content_type: 'Book Info', item_id: book.id, authors: 'Ann Lee' };
    // The complete list of Firebase calls, so it also shows that no comment_article event goes out
    // for a book. In the Smartech call the authors take the publisher's place.
    expect(sdkCalls('firebase_analytics').map((c) => c.args[0])).toEqual([
      { name: 'books_comment', parameters },
    ]);
    expect(sdkCalls('smartech').map((c) => c.args)).toEqual([
      [
        'books_comment',
        { type: 'books', name: 'Tides', view_id: ` ${book.id}`, publisher_name: 'Ann Lee' },
      ],
    ]);
    // JSON.stringify keeps the order of the keys, so the parameters above must be written in the
    // order in which the input adds them, authors last.
    expect(logLines()).toContain(
      `_sendAnalyticsEvent() name = books_comment, parameters = ${JSON.stringify(parameters)}`,
    );
    expect(contentStore.comments.some((c) => c.type === 'Book' && c.value === 'Loved it')).toBe(
      true,
    );
  });

  it('reports the comment screen when it opens', async () => {
    show(article(-1));
    await settle();
    // Looks for one call among others and does not compare the whole list, so further calls made
    // while the page opens do not matter.
    expect(sdkCalls('firebase_analytics').map((c) => [c.method, c.args[0]])).toContainEqual([
      'logScreenView',
      { screenName: 'Comment Section', screenClass: 'CommentsInput' },
    ]);
  });
});
