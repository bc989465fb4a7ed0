/*
 * Renders the personalisation page in a navigator against the demo server and checks its tabs,
 * chips, buttons and route arguments. Before each test the cached boxes and the server's stored
 * follows are set to agree, with News and Daily Harbor followed. The open() helper then pushes a
 * route over a plain Settings page, and the tests tap what they find by role and name. Results are
 * read back from the DOM, the request log, the recorded analytics calls and the server's store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { PersonaliseCategoriesArgs, PersonaliseMainArguments } from '#/models/route_args';
import { getBox, openBox } from '#/platform/box_store';
import type { ProviderRegistry } from '#/platform/change_notifier';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import type { RouteTable } from '#/platform/navigator';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { PersonaliseMain } from '#/pages/personalise/personalise_main';
import { PersonaliseProvider } from '#/providers/personalise_provider';
import { testUser } from '#/services/api/test_support';
import { appTestRegistry, settle, signInForTesting } from '#/utils/context_test_support';
import { setUserType } from '#/utils/global_vars';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { contentStore } from '#demo/store';

useDemoServer();

const UID = 'demo-reader-1';
/**
 * The first two boxes hold what can be chosen, the last two what the reader follows; a test that
 * clears them all leaves the provider with no cached list.
 */
const BOXES = ['categories', 'publishers', 'myPeloraCategories', 'myPeloraPublishers'];

const cat = (id: string, name: string) => new PeloraCategory({ id, name });
const pub = (id: string, name: string, logoURL = '') => new PeloraPublisher({ id, name, logoURL });

// A small list with election topics in several spellings and a publisher named for elections.
// The ids are the demo service's own, which refuses follows of ids it does not know.
const [NEWS, SPORTS, FOOD] = ['58', '55', '52'];
const CATEGORIES = [
  cat(NEWS, 'News'),
  cat(SPORTS, 'Sports'),
  cat('11', 'Local Elections'),
  cat('12', 'STATE ELECTIONS'),
  cat(FOOD, 'Food'),
];
/**
 * Daily Harbor has the same id, 55, as the Sports topic. The two kinds go to separate paths and
 * separate stores, so an assertion has to name the kind it reads.
 */
const [HARBOR, MARQUEE] = ['55', '414ee5a2-36d2-4a9a-923d-b01a5d630d50'];
const PUBLISHERS = [
  pub(HARBOR, 'Daily Harbor'),
  pub('5465c51f-f257-456c-8e85-0a9f62bd4a2b', 'Elections Weekly'),
  pub(MARQUEE, 'Marquee'),
];

// The boxes are opened once for the whole run, since each test's setup goes straight to getBox().
beforeAll(async () => {
  await Promise.all(BOXES.map((name) => openBox(name)));
});

beforeEach(async () => {
  await Promise.all(BOXES.map((name) => getBox(name).clear()));
  // Lists are stored encoded under the key "list", so the page decodes them into new objects and
  // can't rely on sharing instances with the constants above.
  await getBox('categories').put('list', PeloraCategory.encode(CATEGORIES));
  await getBox('publishers').put('list', PeloraPublisher.encode(PUBLISHERS));
  await getBox('myPeloraCategories').put('list', PeloraCategory.encode([CATEGORIES[0]!]));
  await getBox('myPeloraPublishers').put('list', PeloraPublisher.encode([PUBLISHERS[0]!]));
  // The server starts with the same follows as the cache. A test that later finds a different list
  // in the store therefore sees the effect of its own taps.
  contentStore.categoryFollows.set(UID, [NEWS]);
  contentStore.publisherFollows.set(UID, [HARBOR]);
  signInForTesting(testUser(UID));
  setUserType('Returning User');
  // Emptied for each test, because the analytics assertions compare whole lists and exact counts.
  clearSdkCalls();
});

afterEach(() => {
  setAuthForTesting(undefined);
  // Hides whichever snack bar is current until there is none, so that no message is carried over
  // into the next test.
  while (snackBarMessenger.current) snackBarMessenger.hide(snackBarMessenger.current.id);
});

/**
 * One component serves two route names; only the second sets categoryChoice, which changes the
 * arguments it accepts.
 */
const routes: RouteTable = {
  personalise_main: () => <PersonaliseMain />,
  '/personalise/categories': () => <PersonaliseMain categoryChoice />,
  '/homepage': () => <p>Home</p>,
};

/**
 * Opens a route and waits for it to settle. The separate noArgs flag is needed because passing
 * undefined for args would bring in the default PersonaliseMainArguments. The navigator comes back
 * as a function, so a test reads the routes as they stand at the time of the call.
 */
async function open(
  name = 'personalise_main',
  args: unknown = new PersonaliseMainArguments('settings'),
  noArgs = false,
): Promise<{
  registry: ProviderRegistry;
  navigator: ReturnType<typeof renderInNavigator>['navigator'];
}> {
  const registry = appTestRegistry();
  const view = renderInNavigator(<p>Settings</p>, routes, registry);
  // The void drops the result of pushNamed(), so act() is given nothing to wait for; settle() does
  // the waiting.
  await act(() => void view.navigator().pushNamed(name, noArgs ? undefined : args));
  await settle();
  return { registry, navigator: view.navigator };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Looks only inside the group, which keeps the tabs and "Save" out of the result. The names come
 * in DOM order, so these assertions check the order of the chips too.
 */
const chipNames = () =>
  within(screen.getByRole('group'))
    .getAllByRole('button')
    .map((b) => b.textContent);
const screenViews = () =>
  sdkCalls('firebase_analytics')
    .filter((c) => c.method === 'logScreenView')
    .map((c) => (c.args[0] as { screenName: string }).screenName);
/**
 * Gives the parsed body of each request in the order sent, so a test can tell one request per tap
 * from a single combined one.
 */
const followsSent = (kind: 'category' | 'publisher') =>
  requestLog()
    .filter((r) => r.path === `/be/content/v1/${kind}/set-follows`)
    .map((r) => JSON.parse(String(r.body)) as unknown);

async function showTab(name: 'Topics' | 'Publishers') {
  fireEvent.click(screen.getByRole('tab', { name }));
  // getByRole() throws when it finds no group or several, so this retries through the page
  // movement until a single group with the tab's name is left.
  await waitFor(() => expect(screen.getByRole('group')).toHaveAccessibleName(name));
}

describe('PersonaliseMain tabs', () => {
  it.each([
    ['story', 'Publishers'],
    ['home', 'Topics'],
    ['news_page', 'Topics'],
    ['settings', 'Topics'],
  ])('opened from "%s" shows %s first', async (origin, first) => {
    await open('personalise_main', new PersonaliseMainArguments(origin));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(first);
    expect(screen.getByRole('group')).toHaveAccessibleName(first);
  });

  // Topics shows, then Publishers, Topics and Publishers again: four showings, but two screen
  // views. The "article_data" events also number two, so returning to a tab adds neither kind.
  it('reports each tab once, when it first shows', async () => {
    await open();
    expect(screenViews()).toEqual(['Personalize Topic']);
    await showTab('Publishers');
    await showTab('Topics');
    await showTab('Publishers');
    expect(screenViews()).toEqual(['Personalize Topic', 'Personalize Publisher']);
    const dimensions = sdkCalls('firebase_analytics').filter(
      (c) => (c.args[0] as { name?: string }).name === 'article_data',
    );
    expect(dimensions).toHaveLength(2);
  });

  // Two of the five cached topics, "Local Elections" and "STATE ELECTIONS", are left out whatever
  // their case. The rule is for topics alone: "Elections Weekly" stays among the publishers.
  it('offers no election topic in any spelling, but every publisher', async () => {
    await open();
    expect(chipNames()).toEqual(['News', 'Sports', 'Food']);
    await showTab('Publishers');
    expect(chipNames()).toEqual(['Daily Harbor', 'Elections Weekly', 'Marquee']);
  });

  it('shows the white ground alone while a list is not cached', async () => {
    await getBox('categories').clear();
    await getBox('publishers').clear();
    await open();
    expect(screen.queryByRole('group')).toBeNull();
    // showTab() can't be used here, as it waits for a group that never comes. The 400 ms outlast
    // the page's 300 ms tab movement, so the check after it sees the Publishers tab at rest.
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Publishers' }));
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.queryByRole('group')).toBeNull();
  });
});

describe('PersonaliseMain chips', () => {
  it('turns a chip at the tap and sends the whole selection each time', async () => {
    await open();
    expect(chip('News')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('Food'));
    expect(chip('Food')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('News'));
    expect(chip('News')).toHaveAttribute('aria-pressed', 'false');
    await settle();
    // News is followed at the start. Tapping Food sends 58 and 52, and tapping News off sends 52
    // alone: each body is the full list that replaces the stored one, not a change to it.
    expect(followsSent('category')).toEqual([[NEWS, FOOD], [FOOD]]);
    expect(contentStore.categoryFollows.get(UID)).toEqual([FOOD]);

    await showTab('Publishers');
    fireEvent.click(chip('Marquee'));
    fireEvent.click(chip('Marquee'));
    await settle();
    expect(chip('Marquee')).toHaveAttribute('aria-pressed', 'false');
    // Two quick taps on one chip cancel out on screen, yet both are sent, and the last request
    // restores the starting list.
    expect(followsSent('publisher')).toEqual([[HARBOR, MARQUEE], [HARBOR]]);
  });

  it('keeps chips chosen by id when the list is decoded again', async () => {
    const { registry } = await open();
    fireEvent.click(chip('Sports'));
    await settle();
    // The same categories as new records, as a refresh of the cached list brings them.
    await act(async () => {
      // Reversing the list changes both the objects and their positions, so a selection kept by
      // instance or by index would fail the checks below.
      await getBox('categories').put('list', PeloraCategory.encode([...CATEGORIES].reverse()));
      // Writing to the box doesn't by itself count as a change of the provider here; the test
      // notifies its listeners so that the page reads the list again.
      registry.read(PersonaliseProvider).notifyListeners();
    });
    expect(chipNames()).toEqual(['Food', 'Sports', 'News']);
    expect(chip('News')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Sports')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Food')).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the chip as tapped when its send fails', async () => {
    await open();
    // The fault is used up by one request, so the Food send fails and the Sports send after it
    // succeeds.
    setFault('POST /be/content/v1/category/set-follows', { status: 500, times: 1 });
    fireEvent.click(chip('Food'));
    await settle();
    expect(chip('Food')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('Sports'));
    await settle();
    // Food reaches the server although its own request failed, because the Sports tap sends the
    // whole selection again.
    expect(contentStore.categoryFollows.get(UID)).toEqual([NEWS, FOOD, SPORTS]);
  });
});

describe('PersonaliseMain buttons', () => {
  it('"Skip for Now" goes back to the opener, or home when nothing is beneath', async () => {
    const first = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Skip for Now' }));
    await settle();
    expect(first.navigator().routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(screen.getByText('Settings')).toBeVisible();

    // The predicate refuses every route, so the stack is emptied and the new page is the only one.
    // With nothing to pop, "Skip for Now" has to replace it with the home page.
    await act(
      () => void first.navigator().pushNamedAndRemoveUntil('/personalise/categories', () => false),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Skip for Now' }));
    await settle();
    expect(first.navigator().routes.map((r) => r.settings.name)).toEqual(['/homepage']);
  });

  it('"Save" runs once however often it is tapped, then lands on a home page alone', async () => {
    const { navigator } = await open();
    fireEvent.click(chip('Food'));
    await settle();
    // The delay keeps the first Save running while the second tap and the "Skip for Now" tap
    // arrive; both must be ignored.
    setFault('GET /be/content/v1/category/my-follows', { delayMs: 60, times: 1 });
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    fireEvent.click(screen.getByRole('button', { name: 'Skip for Now' }));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(screen.getByText('Home')).toBeVisible());
    // Each Save reads the topic follows back once, so a single read shows that the second tap
    // started nothing.
    const reads = requestLog().filter((r) => r.path === '/be/content/v1/category/my-follows');
    expect(reads).toHaveLength(1);
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/homepage']);
    const topicEvents = sdkCalls('firebase_analytics')
      .map((c) => c.args[0] as { name?: string; parameters?: { item_id?: string } })
      .filter((e) => e.name === 'topic_select')
      .map((e) => e.parameters?.item_id);
    // One event is sent for each chosen topic, in selection order: News from the cached follows,
    // then Food from the tap.
    expect(topicEvents).toEqual(['News', 'Food']);
  });

  it('stays with "Save" ready again when the Save fails, and forgets the selection on closing', async () => {
    const { registry, navigator } = await open();
    fireEvent.click(chip('Food'));
    await settle();
    // Only the read during Save fails; the chip's own send has already settled, so the selection
    // of News and Food is complete by then.
    setFault('GET /be/content/v1/category/my-follows', { status: 500, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/', 'personalise_main']);
    expect(screen.getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-busy');
    const personalise = registry.read(PersonaliseProvider);
    expect(personalise.selectionCategory?.selectedIds).toEqual([NEWS, FOOD]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Closing the page must clear both selections from the provider, which outlives the page, or
    // the next visit would begin with the old choice.
    expect(personalise.selectionCategory).toBeUndefined();
    expect(personalise.selectionPublisher).toBeUndefined();
  });
});

describe('the category choice route', () => {
  // The first row's arguments name Sports as selected, yet News is the chip expected on: cached
  // follows win over those the arguments carry.
  it.each([
    ['with the welcome page arguments', new PersonaliseCategoriesArgs('', [], [CATEGORIES[1]!])],
    ['without arguments', undefined],
  ])('opens the personalisation page on its topics %s', async (_label, args) => {
    await open('/personalise/categories', args);
    expect(screen.getByRole('heading', { name: 'Choose Topics' })).toBeVisible();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Topics');
    expect(chip('News')).toHaveAttribute('aria-pressed', 'true');
  });

  // With all boxes empty, the arguments supply both the topics and the selection. Five topics go
  // in and three chips come out, so the election rule covers these lists as well.
  it('takes the lists its arguments carry while the provider has none', async () => {
    await Promise.all(BOXES.map((name) => getBox(name).clear()));
    await open(
      '/personalise/categories',
      new PersonaliseCategoriesArgs('', CATEGORIES, [CATEGORIES[1]!]),
    );
    expect(chipNames()).toEqual(['News', 'Sports', 'Food']);
    expect(chip('Sports')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['nothing', undefined, 'nothing'],
    [
      "the Topics tab's arguments",
      new PersonaliseCategoriesArgs('Customize Feed'),
      'PersonaliseCategoriesArgs {"title":"Customize Feed"',
    ],
  ])(
    'opened with %s shows the error page and logs what the route carried',
    async (_case, args, carried) => {
      // Cleared just before opening, so the expected log line can only come from this row's route.
      clearLogLines();
      await open('personalise_main', args, args === undefined);
      expect(screen.getByRole('main')).toHaveTextContent('Oops! Something went wrong');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
      expect(screen.queryByText('PersonaliseMain')).not.toBeInTheDocument();
      // The text is matched as a part of the line, so the second row's expectation can stop in the
      // middle of the logged arguments.
      expect(logLines()).toContainEqual(
        expect.stringContaining(
          `Route "personalise_main" needs PersonaliseMainArguments; it carried ${carried}`,
        ),
      );
    },
  );
});
