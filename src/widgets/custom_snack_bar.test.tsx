/*
 * Drives the real snack bar host and its shared messenger through fake timers and stubbed pages,
 * checking what is announced, for how long, and where "View" leads. Before each test a host is
 * rendered and stub pages are handed in; tests then queue messages through the public entry point
 * and read the live region. Queue and destinations live at module level, so they outlast a test
 * and are reset after it.
 */
import { act, render, screen } from '@testing-library/react';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { BuildContext } from '#/platform/build_context';
import { clearLogLines, logLines } from '#/platform/log';
import type { NavigatorState } from '#/platform/navigator';
import { defaultMyTheme } from '#/themes/my_theme';
import {
  CustomSnackBar,
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
  setSnackBarDestinations,
  snackBarMessenger,
} from '#/widgets/custom_snack_bar';

/**
 * Navigation is only recorded: the pushed page is never rendered, so tests look at which page
 * builder was called.
 */
const push = vi.fn(() => Promise.resolve(undefined));
const context = { navigator: { push } as unknown as NavigatorState, mounted: true } as BuildContext;
const content = new Content('v-1', ContentType.Video, {
  publisher: new PeloraPublisher({ id: 'p', name: 'P' }),
});
const videoPlayer = vi.fn((c: Content) => <p>player {c.id}</p>);
const articlePage = vi.fn((c: Content) => <p>article {c.id}</p>);

/**
 * The messenger notifies the mounted host synchronously, so act is needed for the region to be up
 * to date when the caller asserts.
 */
function show(message: string, type: string, imageUrl = '') {
  act(() =>
    CustomSnackBar.customSnackbar(message, imageUrl, type, defaultMyTheme(), content, context),
  );
}

// Fake timers come before the render so that each snack bar's timeout is scheduled on the
// controllable clock. The mocks are cleared because the tests count calls.
beforeEach(() => {
  vi.useFakeTimers();
  push.mockClear();
  videoPlayer.mockClear();
  articlePage.mockClear();
  setSnackBarDestinations({ videoPlayer, articlePage });
  render(<SnackBarHost />);
});

afterEach(() => {
  // Empties the shared queue while the clock is still fake, so a bar left showing cancels its
  // timeout on the clock that created it and cannot turn up in the next test.
  act(() => snackBarMessenger.clear());
  setSnackBarDestinations(null);
  vi.useRealTimers();
});

it('announces the message in a polite live region and leaves after 2 seconds', () => {
  const region = screen.getByRole('status');
  expect(region).toHaveAttribute('aria-live', 'polite');
  show('Following Daily Post', 'removed');
  expect(region).toHaveTextContent('Following Daily Post');
  // At 1999 ms the message must still stand; the next single millisecond reaches 2000 and removes
  // it.
  act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
  expect(region).toHaveTextContent('Following Daily Post');
  act(() => vi.advanceTimersByTime(1));
  expect(region).toBeEmptyDOMElement();
});

it.each(['removed', ''])('type "%s" offers Close, which only closes', (type) => {
  show('Removed from bookmarks', type);
  act(() => screen.getByRole('button', { name: 'Close' }).click());
  expect(screen.getByRole('status')).toBeEmptyDOMElement();
  expect(push).not.toHaveBeenCalled();
});

// The content is a video in every row, so the article row proves that the message's wording picks
// the page, not the content type. The capitals in the first row cover the case-insensitive match.
it.each([
  ['Saved the VIDEO', 'video'],
  ['Saved a Video to bookmarks', 'video'],
  ['Saved to bookmarks', 'article'],
])('"added" with "%s": View closes and opens the %s page', (message, kind) => {
  show(message, 'added');
  act(() => screen.getByRole('button', { name: 'View' }).click());
  expect(screen.getByRole('status')).toBeEmptyDOMElement();
  expect(push).toHaveBeenCalledTimes(1);
  expect(kind === 'video' ? videoPlayer : articlePage).toHaveBeenCalledWith(content);
  expect(kind === 'video' ? articlePage : videoPlayer).not.toHaveBeenCalled();
});

it('a second snack bar waits for the first to go', () => {
  show('First', 'removed');
  show('Second', 'removed');
  expect(screen.getByRole('status')).toHaveTextContent('First');
  expect(screen.queryByText('Second')).toBeNull();
  // The second bar's timeout starts only once it is mounted, so the 2000 ms that end the first
  // leave it showing.
  act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS));
  expect(screen.getByRole('status')).toHaveTextContent('Second');
});

it('shows the image badge only when an address is given', () => {
  show('No image', 'removed');
  expect(screen.getByRole('status').querySelector('img')).toBeNull();
  // Lets the first bar expire; otherwise the one with an image would still be waiting in the
  // queue.
  act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS));
  show('With image', 'removed', 'https://img.example/logo.png');
  expect(screen.getByRole('status').querySelector('img')).toHaveAttribute(
    'src',
    'https://img.example/logo.png',
  );
});

it('shows each snack bar once when a second host is mounted', () => {
  // The later host becomes the active one and claims the entry, so the host from the setup must
  // stay empty.
  render(<SnackBarHost />);
  show('Only once', 'removed');
  expect(screen.getAllByText('Only once')).toHaveLength(1);
});

it('without pages handed in, "View" only closes and says why', () => {
  // Undoes the setup's pages, and the log is emptied so that the exact comparison below sees just
  // this test's line.
  setSnackBarDestinations(null);
  clearLogLines();
  show('Saved to bookmarks', 'added');
  act(() => screen.getByRole('button', { name: 'View' }).click());
  expect(screen.getByRole('status')).toBeEmptyDOMElement();
  expect(push).not.toHaveBeenCalled();
  expect(logLines()).toEqual([
    'CustomSnackBar: "View" has no pages to open; the app hands them in at start',
  ]);
});
