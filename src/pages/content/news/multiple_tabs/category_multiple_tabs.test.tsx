/*
 * Checks the feed's tab row and its answer to a repeated Home tap. The first group renders
 * CategoryMultipleTabs with providers and looks at labels, badge, page switching and header. The
 * second builds the state class directly, attaches fake lists with a chosen scroll offset and
 * fires a NewsEvent, so that the choice between scrolling up and refreshing is tested without real
 * scrolling.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Auth } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import type { Content } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { getBox, openBox } from '#/platform/box_store';
import { offer } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import { PagingController, type PagedListHandle } from '#/platform/paging';
import { NewsModel } from '#/pages/content/news/models/news_model';
import {
  _CategoryMultipletabsPageState,
  CategoryMultipleTabs,
} from '#/pages/content/news/multiple_tabs/category_multiple_tabs';
import { PersonaliseMainArguments } from '#/models/route_args';
import { CategoryProvider } from '#/providers/category_provider';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { renderWithProviders, settle } from '#/utils/context_test_support';
import { eventBus, NewsEvent } from '#/utils/event_bus_events';

// The tab pages are not what these tests look at.
vi.mock('#/pages/content/news/multiple_tabs/page_item', () => ({
  // Shows the tab index, so a test can tell which pages have been made and which one is visible.
  PageItem: ({ tabIndex }: { tabIndex: number }) => <p>page {tabIndex}</p>,
}));

const category = (name: string, id = name) => new PeloraCategory({ id, name });

/**
 * Makes a new model each time, because building the tabs puts For You and Trending into the
 * model's own category list.
 */
function modelOf(names: string[]): NewsModel {
  const model = new NewsModel();
  model.followedCategories = names.map((n) => category(n));
  return model;
}

const forYou = () => new PagingController<number, Content>({ firstPageKey: 1 });

function renderTabs(model: NewsModel, origin = '') {
  const opened: unknown[] = [];
  const view = renderWithProviders(
    <CategoryMultipleTabs model={model} forYouController={forYou()} origin={origin} />,
    {
      offers: [
        offer(MyTheme, () => defaultMyTheme()),
        offer(FirebaseAuthToken, () => ({ currentUser: null }) as unknown as Auth),
        offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
        offer(CategoryProvider, () => new CategoryProvider()),
      ],
      routes: {
        personalise_main: () => <p>personalise</p>,
      },
    },
  );
  return { ...view, opened };
}

const tabNames = () =>
  within(screen.getByRole('tablist', { name: 'Feed topics' }))
    .getAllByRole('tab')
    .map((t) => t.textContent);

beforeAll(async () => {
  await openBox('settings');
});

// The tabs read the "isCategoryNew" mark from this box, so a mark left by one badge case would
// change the next.
beforeEach(async () => {
  await getBox('settings').clear();
});

describe('CategoryMultipleTabs', () => {
  it.each([
    [[], ['For You', 'Trending']],
    [
      ['Politics', 'Sports', 'Food'],
      ['For You', 'Trending', 'Politics', 'Sports', 'Food'],
    ],
  ])('puts For You and Trending before %j', (names, tabs) => {
    const model = modelOf(names);
    renderTabs(model);
    expect(tabNames()).toEqual(tabs);
    // The getter returns the model's live array, so the two leading entries can be seen here after
    // rendering.
    expect(model.followedCategories.map((c) => [c.id, c.name]).slice(0, 2)).toEqual([
      ['800', 'For You'],
      ['900', 'Trending'],
    ]);
  });

  it('switches pages by tapping a label and keeps a page once shown', () => {
    renderTabs(modelOf(['Politics']));
    expect(screen.getByText('page 0')).toBeVisible();
    // Politics is tab 2, after For You at 0 and Trending at 1. Its page does not exist until first
    // shown, whereas page 0 is only hidden afterwards and stays in the document.
    expect(screen.queryByText('page 2')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Politics' }));
    expect(screen.getByRole('tab', { name: 'Politics' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('page 2')).toBeVisible();
    expect(screen.getByText('page 0')).not.toBeVisible();
  });

  it.each([
    ['PH Elections 2022', true, true],
    ['PH Elections 2022', false, false],
    ['PH Elections 2022', undefined, false],
    ['Local Elections', true, false],
  ])('labels %j with the new badge when the mark is %s: %s', async (name, mark, badge) => {
    // The mark has to be stored before rendering, since the state reads it once, when it is built.
    // An undefined mark leaves the key out, and only a stored true shows the badge.
    if (mark !== undefined) await getBox('settings').put('isCategoryNew', mark);
    renderTabs(modelOf([name]));
    // A pattern and not the exact name, because the badge's own label "new" becomes part of the
    // tab's accessible name.
    const tab = screen.getByRole('tab', { name: new RegExp(name) });
    expect(within(tab).queryByRole('img', { name: 'new' }) !== null).toBe(badge);
  });

  it('opens the personalisation with the origin "news_page"', async () => {
    const { navigator } = renderTabs(modelOf([]));
    // The spy still calls the real method, so the page opens as well and can be looked for below.
    const pushed = vi.spyOn(navigator(), 'pushNamed');
    fireEvent.click(screen.getByRole('button', { name: 'Personalise your feed' }));
    expect(pushed).toHaveBeenCalledWith(
      'personalise_main',
      new PersonaliseMainArguments('news_page'),
    );
    expect(await screen.findByText('personalise')).toBeInTheDocument();
  });

  it.each([
    ['', true],
    ['discover_page', false],
  ])('with origin %j shows the logo bar: %s', (origin, logo) => {
    renderTabs(modelOf([]), origin);
    expect(screen.queryByRole('img', { name: 'Pelora' }) !== null).toBe(logo);
    expect(screen.getByRole('tablist', { name: 'Feed topics' })).toBeInTheDocument();
  });
});

describe('CategoryMultipleTabs repeated Home taps', () => {
  function tabsState(selected = 0) {
    const controller = forYou();
    const refresh = vi.spyOn(controller, 'refresh').mockImplementation(() => undefined);
    const state = new _CategoryMultipletabsPageState({
      model: modelOf(['Politics']),
      forYouController: controller,
      origin: '',
    });
    // One list for each of the three tabs: For You, Trending and Politics. The offset can be
    // changed afterwards, and scrollToTop only records its call.
    const lists = [0, 1, 2].map((tab) => {
      const list = { scrollOffset: 0, scrollToTop: vi.fn() };
      state.attach(tab, list as PagedListHandle);
      return list;
    });
    state.tabController.index = selected;
    return { state, refresh, lists };
  }

  // The offset is cut to whole pixels toward zero: 0.99 becomes 0 and refreshes, while 1 stays 1
  // and scrolls up. The refresh goes to the For You controller even when another tab is shown, as
  // in the row for tab 1.
  it.each([
    [0, 0, 'refresh'],
    [0, 0.4, 'refresh'],
    [0, 0.99, 'refresh'],
    [0, 1, 'top'],
    [0, 640, 'top'],
    [1, 0, 'refresh'],
    [2, 300, 'top'],
  ])('on tab %i scrolled %d goes: %s', async (tab, offset, outcome) => {
    const { state, refresh, lists } = tabsState(tab);
    lists[tab]!.scrollOffset = offset;
    const stop = state.initState();
    eventBus.fire(new NewsEvent());
    await act(settle);
    stop();
    if (outcome === 'refresh') {
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(lists[tab]!.scrollToTop).not.toHaveBeenCalled();
    } else {
      expect(refresh).not.toHaveBeenCalled();
      expect(lists[tab]!.scrollToTop).toHaveBeenCalledWith(500, Curves.ease);
    }
  });

  it('hears nothing once the tabs are gone', async () => {
    const { state, refresh } = tabsState();
    // Starts listening and stops at once, as mounting and unmounting would. The wait after the
    // event gives a late delivery the chance to show up before the check.
    state.initState()();
    eventBus.fire(new NewsEvent());
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });
});
