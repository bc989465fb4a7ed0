/*
 * Checks the top bar through what it renders, and the first-showing report through its side
 * effects. The layout cases compare reserved with drawn height, tab labels per look, selection and
 * underline inset. The report cases read two shared stores, the saved preferences and the recorded
 * SDK calls, so both are emptied before each test. Rows without a controller of their own are
 * rendered inside a two-tab scope.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { preferences } from '#/platform/preferences';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { setUserType } from '#/utils/global_vars';
import { TabController } from '#/widgets/controllers';
import { DefaultTabController } from '#/widgets/tab_scope';
import {
  checkFirstSeenSearchLandinScreen,
  indicatorInset,
  TopBar,
  topBarPreferredSize,
} from '#/widgets/top_bar';

/**
 * Keeps just the events with this name, so other recorded analytics calls can't change the counts
 * below.
 */
const tutorialEvents = () =>
  sdkCalls('firebase_analytics').filter(
    (c) => c.method === 'logEvent' && (c.args[0] as { name: string }).name === 'tutorial_search',
  );

// Clearing the preferences removes "seen_search"; left over from an earlier test, it would make
// the check return before reporting anything.
beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  clearSdkCalls();
});

afterEach(() => vi.restoreAllMocks());

describe('TopBar layout', () => {
  // Drawn height is the preferred height plus 5, plus 30 more in the discover look: 86 + 5 + 30 =
  // 121 in the last row.
  it.each([
    [[], undefined, 56, '61px'],
    [[], 'discover', 56, '91px'],
    [['A', 'B'], 'videos', 86, '91px'],
    [['A', 'B'], 'discover', 86, '121px'],
  ])('tabs %j with origin %s: prefers %d, draws %s', (tabTexts, origin, preferred, drawn) => {
    expect(topBarPreferredSize(tabTexts).height).toBe(preferred);
    const { container } = render(
      <DefaultTabController length={2}>
        <TopBar tabTexts={tabTexts} origin={origin} />
      </DefaultTabController>,
    );
    expect((container.firstChild as HTMLElement).style.height).toBe(drawn);
  });

  it('draws the right-hand view only in the discover look', () => {
    const { rerender } = render(
      <TopBar origin="videos" rightWidget={<span>Close</span>} trailing={<span>T</span>} />,
    );
    expect(screen.queryByText('Close')).toBeNull();
    rerender(
      <TopBar origin="discover" rightWidget={<span>Close</span>} trailing={<span>T</span>} />,
    );
    expect(screen.getByText('Close')).toBeInTheDocument();
  });

  // A plain row needs at least two texts; with one, its text is replaced by the single label
  // "News".
  it.each([
    [
      ['News', 'Videos'],
      ['News', 'Videos'],
    ],
    [['Only'], ['News']],
  ])('plain origin with %j shows tabs %j', (tabTexts, labels) => {
    render(<TopBar origin="videos" tabTexts={tabTexts} controller={new TabController(2)} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
  });

  // There is no enclosing scope here, so the click has to go through the controller passed in, and
  // the new colours show that its change redraws the row.
  it('moves the selection through the given controller and greens the selected label', async () => {
    const controller = new TabController(2);
    render(<TopBar origin="videos" tabTexts={['News', 'Videos']} controller={controller} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Videos').style.color).toBe('rgb(0, 221, 177)');
    expect(screen.getByText('News').style.color).toBe('rgb(54, 54, 54)');
  });

  it('insets the fixed indicator by an eighth of a 360 screen', () => {
    expect(indicatorInset(360, 2)).toBe(45);
    // The width has to be mocked before rendering, because the inset is computed while the row
    // renders.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    render(
      <DefaultTabController length={2}>
        <TopBar origin="search" tabTexts={['Topics', 'Publishers']} />
      </DefaultTabController>,
    );
    const indicator = screen.getByTestId('tab-indicator');
    expect(indicator.style.left).toBe('45px');
    expect(indicator.style.right).toBe('45px');
    expect(screen.getAllByRole('tab').map((t) => t.dataset.key)).toEqual(['topics', 'publishers']);
  });
});

describe('first sight of the search tabs', () => {
  it('reports "tutorial_search" once, then remembers it', async () => {
    setUserType('Guest User');
    const { unmount } = render(
      <DefaultTabController length={2}>
        <TopBar origin="search" tabTexts={['Topics', 'Publishers']} />
      </DefaultTabController>,
    );
    // The row starts the check without waiting for it. The flag is written after the event is
    // sent, so seeing it true means the event is already recorded.
    await waitFor(() => expect(preferences.getBool('seen_search')).toBe(true));
    unmount();
    await checkFirstSeenSearchLandinScreen();
    expect(tutorialEvents()).toHaveLength(1);
    expect(tutorialEvents()[0]?.args[0]).toEqual({
      name: 'tutorial_search',
      parameters: { content_type: 'tutorial_start', user_type: 'Guest User' },
    });
  });

  it('leaves the flag unset when the report fails, so the next showing tries again', async () => {
    // Just the first call rejects; the second goes through to the real method. The awaited check
    // still resolves, since it swallows the error.
    vi.spyOn(firebaseAnalytics, 'logEvent').mockRejectedValueOnce(new Error('offline'));
    await checkFirstSeenSearchLandinScreen();
    expect(preferences.getBool('seen_search')).toBeUndefined();
    await checkFirstSeenSearchLandinScreen();
    expect(preferences.getBool('seen_search')).toBe(true);
  });
});
