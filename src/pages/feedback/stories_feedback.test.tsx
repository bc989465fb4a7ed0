/*
 * Renders the rating page within a story reader scope and checks what leaves it: the analytics
 * event, the score, the pushed form and the call that closes the reader. A test builds its stories
 * with storiesOf, passes them to show, acts through roles and labels, and awaits settle before it
 * asserts anything that depends on a promise. The reader handle and the SDK call log are shared by
 * the tests, so beforeEach clears both. Calls to the services are replaced by spies, which
 * afterEach takes away again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { BuildContext } from '#/platform/build_context';
import { offer } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { NewlyPublishedModel } from '#/pages/content/news/newly_published/newly_published_model';
import { StoryReaderScope } from '#/pages/content/news/news_reader/story_reader_scope';
import { StoriesFeedback } from '#/pages/feedback/stories_feedback';
import { ProfileInfoForm } from '#/pages/profile/profile_info_form';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { FeedbackProvider } from '#/providers/feedback_provider';
import { StoriesProvider, type StoryReaderHandle } from '#/providers/stories_provider';
import { FeedbackAPI } from '#/services/feedback/feedback_api';
import { AddNpsModel } from '#/services/feedback/models/add_nps_model';
import { NewsAPI } from '#/services/pelora/news_api';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { demoReader, renderWithProviders, settle } from '#/utils/context_test_support';

/**
 * The reply a successful send resolves to. Its score stays 1 even where a test sends 0 or 4, so
 * the tests check the argument of the call and not this value.
 */
const accepted = () =>
  AddNpsModel.fromJson({
    score: 1,
    updated_at: '2024-05-01T10:00:00.000Z',
    created_at: '2024-05-01T10:00:00.000Z',
    id: 1,
  });

/** Five publishers, so the feedback page (after the fourth) has a page after it. */
function storiesOf(publishers: number): StoriesProvider {
  const stories = new StoriesProvider();
  const model = new NewlyPublishedModel();
  const all = Array.from(
    { length: publishers },
    (_, i) => new PeloraPublisher({ id: `p${i}`, torvexCode: `c${i}` }),
  );
  model.publishers = all;
  // Keyed by torvexCode, with one story for each publisher: c0 gets the story c0-0. The assertion
  // on the code holds because the publishers above are all built with one.
  model.newlyPublished = new Map(
    all.map((p) => [p.torvexCode!, [new Content(`${p.torvexCode}-0`, ContentType.News)]]),
  );
  stories.preloadThumbnail(model);
  return stories;
}

/**
 * One handle serves both the scope and getNextPublisher, so a close from either path lands on the
 * same mock. Its context is an empty object, so nothing may navigate through it.
 */
const reader = {
  context: {} as BuildContext,
  isOpen: true,
  close: vi.fn(),
} satisfies StoryReaderHandle;

/**
 * The default builds a new FeedbackProvider for each call, so a score sent in one test can't show
 * the thanks in the next. It is returned for tests that check its state.
 */
function show(stories: StoriesProvider, feedback = new FeedbackProvider()) {
  const view = renderWithProviders(
    <StoryReaderScope.Provider value={reader}>
      <StoriesFeedback />
    </StoryReaderScope.Provider>,
    {
      offers: [
        offer(StoriesProvider, () => stories),
        offer(FeedbackProvider, () => feedback),
        // What the feedback form reads once it has slid in.
        offer(MyTheme, () => defaultMyTheme()),
        offer(FirebaseAuthToken, () => fakeAuth(demoReader(true)).auth),
        offer(AnalyticsProvider, () => new AnalyticsProvider()),
        offer(ProfileInfoForm, () => new ProfileInfoForm()),
      ],
    },
  );
  return { ...view, feedback };
}

/**
 * Reads the log at the moment of the call, so settle has to come first for events sent from an
 * effect.
 */
const events = () =>
  sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logEvent')
    .map((c) => c.args[0] as { name: string; parameters: Record<string, unknown> });

beforeEach(() => {
  setAuthForTesting(fakeAuth(demoReader(true)).auth);
  clearSdkCalls();
  reader.close.mockClear();
  vi.spyOn(NewsAPI, 'fetchById').mockResolvedValue(null);
});

afterEach(() => vi.restoreAllMocks());

describe('StoriesFeedback', () => {
  it('reports that it was shown and asks on five levels', async () => {
    show(storiesOf(5));
    await settle();
    // Comparing the whole list also catches a second event, as an effect that ran again would
    // send.
    expect(events().map((e) => e.name)).toEqual(['show_feedback_view']);
    expect(screen.getByText('How do you feel about the new Pelora update?')).toBeVisible();
    // Only the faces carry aria-pressed, so this filter leaves out the other buttons. Getting all
    // five back also shows that no face starts out chosen.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      '😣Terrible',
      '😕Bad',
      '🙂Okay',
      '☺️Good',
      '😃Great',
    ]);
  });

  it.each([
    ['Terrible', 0],
    ['Great', 4],
  ])('%s sends the score %i and thanks the reader', async (face, score) => {
    vi.spyOn(FeedbackAPI, 'addNPS').mockResolvedValue(accepted());
    const { feedback } = show(storiesOf(5));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(face) }));
    // Checked before settle on purpose: the highlight has to come from the click itself and not
    // from the answer of the service.
    expect(screen.getByRole('button', { name: new RegExp(face) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await settle();
    expect(FeedbackAPI.addNPS).toHaveBeenCalledWith(score, expect.anything());
    expect(feedback.npsSubmitted).toBe(true);
    expect(screen.getByText('Hey, thank you for letting us know!')).toBeInTheDocument();
    // The thanks has no faces to choose from.
    expect(screen.queryByRole('button', { name: /Okay/ })).toBeNull();
  });

  it('takes no second score while the first is being sent, and takes one again after a failure', async () => {
    // The promise executor runs synchronously, so fail is assigned before the page is rendered.
    // Until it is called the send stays pending.
    let fail!: (error: Error) => void;
    vi.spyOn(FeedbackAPI, 'addNPS').mockReturnValueOnce(new Promise((_, r) => (fail = r)));
    show(storiesOf(5));
    fireEvent.click(screen.getByRole('button', { name: /Bad/ }));
    await settle();
    expect(screen.getByRole('group').parentElement).toHaveAttribute('inert');
    // fireEvent dispatches straight to the element and ignores inert, so this click reaches the
    // handler and tests its own loading check.
    fireEvent.click(screen.getByRole('button', { name: /Great/ }));
    await settle();
    expect(FeedbackAPI.addNPS).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Bad/ })).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fail(new Error('offline')));
    await settle();
    expect(screen.getByRole('group').parentElement).not.toHaveAttribute('inert');
  });

  it.each([
    [5, false],
    [4, true],
  ])('"Maybe next time" with %i publishers closes the reader: %s', async (count, closes) => {
    const stories = storiesOf(count);
    // The provider's index and the pager are set apart from each other, and both must stand on 4:
    // the button counts on from the index, while the assertion reads the pager. With 5 publishers
    // page 5 exists and the pager moves there; with 4 it doesn't, so the reader closes and the
    // pager stays on 4.
    act(() => stories.getNextPublisher(reader, 'feedback-form', { p: 4 }));
    stories.pageController.jumpToPage(4);
    show(stories);
    fireEvent.click(screen.getByRole('button', { name: 'Maybe next time' }));
    await settle();
    expect(reader.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(stories.pageController.page).toBe(closes ? 4 : 5);
    stories.stopTimer();
  });

  it.each([
    [-9, 2],
    [9, 1],
  ])('a drag of %d opens the feedback form: routes %i', async (dy, routes) => {
    const { navigator } = show(storiesOf(5));
    const page = screen.getByRole('region', { name: 'Feedback' });
    // No pointerup follows, so the form must open during the move. A dy of -9 goes from 400 to
    // 391, which is upwards, and adds a route to the first one; 9 goes down to 409 and adds none.
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientY: 400 });
    fireEvent.pointerMove(page, { pointerId: 1, isPrimary: true, clientY: 400 + dy });
    await settle();
    expect(navigator().routes).toHaveLength(routes);
  });
});
