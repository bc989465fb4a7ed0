import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PeloraCategory } from '#/models/pelora_category';
import { getBox, openBox } from '#/platform/box_store';
import type { ProviderRegistry } from '#/platform/change_notifier';
import { forceKindForTesting } from '#/platform/connectivity';
import { setAuthForTesting } from '#/platform/firebase_app';
import { remoteConfig } from '#/platform/remote_config';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { PollsPage } from '#/pages/polls/polls_page';
import { PollsProvider } from '#/providers/polls_provider';
import { testUser } from '#/services/api/test_support';
import { appTestRegistry, settle, signInForTesting } from '#/utils/context_test_support';
import { pollViewDestination } from '#/utils/poll_view_destination';
import { MyConnectivity } from '#/utils/my_connectivity';
import { setPollViewPage } from '#/widgets/poll_item';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { SEEDED_VOTER_UID } from '#demo/seed/polls';

useDemoServer();

/** How long a list may take to load on a busy machine. */
const LOADED = { timeout: 10_000 };

beforeAll(async () => {
  await openBox('categories');
});

beforeEach(() => {
  signInForTesting(testUser(SEEDED_VOTER_UID));
  setPollViewPage(pollViewDestination);
  forceKindForTesting('wifi');
});

/** Resolves with the next connectivity report; subscribed before the page's own, it fires first. */
function nextConnectivityReport(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = MyConnectivity.instance.myStream.listen(() => {
      subscription.cancel();
      resolve();
    });
  });
}

/** The last page's first connectivity report, which its start-up asks for after it has drawn. */
let pageReported: Promise<void> = Promise.resolve();

afterEach(async () => {
  // A test may end before that report: it lands here, inside act, while the page is still up.
  await act(() => pageReported);
  setAuthForTesting(undefined);
  setPollViewPage(null);
  remoteConfig.resetForTesting();
  await getBox('categories').delete('list');
  forceKindForTesting(null);
  MyConnectivity.instance.resetForTesting();
});

/** The query of each poll-list request, in order. */
function listQueries(): string[] {
  return requestLog()
    .filter((r) => r.path === '/api/polls')
    .map((r) => r.url.slice(r.url.indexOf('?') + 1));
}

function renderPolls(registry: ProviderRegistry = appTestRegistry()) {
  pageReported = nextConnectivityReport();
  return { ...renderInNavigator(<PollsPage />, {}, registry), registry };
}

async function switchOnElections(): Promise<void> {
  remoteConfig.setValuesForTesting({ show_dynamic_category: 'true' });
  await getBox('categories').put(
    'list',
    PeloraCategory.encode([
      new PeloraCategory({ id: '3', name: 'Sports' }),
      new PeloraCategory({ id: '11', name: 'Local Elections' }),
    ]),
  );
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const cardTitles = () =>
  within(screen.getByRole('tabpanel'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

// Whole lists render in the test DOM; a busy machine needs time for them.
describe('PollsPage', { timeout: 20_000 }, () => {
  it('shows All and Completed, and the elections tab between them once switched on', async () => {
    // Each opening is left once its All list has loaded.
    const first = renderPolls();
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
    expect(tabNames()).toEqual(['All', 'Completed']);
    first.unmount();

    await switchOnElections();
    renderPolls();
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
    expect(tabNames()).toEqual(['All', 'Local Elections', 'Completed']);
  });

  it('lists every enabled poll on All and only the voted ones on Completed', async () => {
    renderPolls();
    // The test DOM builds every row, so the list goes on to its end: 40 polls, 3 switched off.
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
    expect(listQueries()).toEqual(['page=1', 'page=2', 'page=3']);

    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    await waitFor(() => expect(cardTitles()).toHaveLength(4), LOADED);
    expect(listQueries().slice(3)).toEqual(['page=1&onlyVoted=1']);
  });

  it('keeps the lists when the section is opened again and asks each page only once', async () => {
    const registry = appTestRegistry();
    const first = renderPolls(registry);
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
    first.unmount();

    renderPolls(registry);
    await settle();
    expect(cardTitles()).toHaveLength(37);
    expect(listQueries()).toHaveLength(3);
    // A pull to refresh: the first page once, not once per opening of the section.
    act(() => registry.read(PollsProvider).allController.refresh());
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
    expect(listQueries()).toEqual(['page=1', 'page=2', 'page=3', 'page=1', 'page=2', 'page=3']);
  });

  it('shows the list error with its retry, and the page again after it', async () => {
    setFault('GET /api/polls', { status: 500, times: 1 });
    renderPolls();
    const retry = await screen.findByRole('button', { name: 'Try Again' }, LOADED);
    fireEvent.click(retry);
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
  });

  it('shows the offline page while the connection is neither Wi-Fi nor mobile', async () => {
    renderPolls();
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
    // The page's first report has come in before the connection changes.
    await settle();
    act(() => forceKindForTesting('ethernet'));
    expect(
      await screen.findByText('No internet connection', undefined, LOADED),
    ).toBeInTheDocument();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    act(() => forceKindForTesting('mobile'));
    await waitFor(() => expect(cardTitles()).toHaveLength(37), LOADED);
  });

  it('opens a card on its poll page', async () => {
    renderPolls();
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0), LOADED);
    fireEvent.click(within(screen.getByRole('tabpanel')).getAllByRole('button')[0]!);
    expect(await screen.findByRole('heading', { name: 'Polls' }, LOADED)).toBeInTheDocument();
    await waitFor(
      () => expect(screen.getByRole('group', { name: 'Answers' })).toBeVisible(),
      LOADED,
    );
  });
});
