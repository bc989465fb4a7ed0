/*
 * Checks what the shared error panel draws for each origin, when it reports "error_page" and what
 * its restart button passes on. Each test renders the panel in a navigator, flushes pending work,
 * then reads the DOM and the analytics calls kept by the SDK recorder. Recorder, restart mock and
 * reader type are shared state, so they are set afresh before each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { tr } from '#/platform/translations';
import { ErrorMessage } from '#/pages/common/error_message';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { RestartApp } from '#/restart_app';
import { setUserType } from '#/utils/global_vars';

vi.mock('#/restart_app', () => ({ RestartApp: { execute: vi.fn() } }));

const errorPageEvents = () =>
  sdkCalls('firebase_analytics').filter(
    (c) => (c.args[0] as { name: string }).name === 'error_page',
  );

/**
 * The report is sent from an effect and awaited there; one timer turn inside `act` lets it finish,
 * which the checks for zero events need as much as those for one.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  clearSdkCalls();
  vi.mocked(RestartApp.execute).mockClear();
  setUserType('Guest User');
});

describe('ErrorMessage by origin', () => {
  // Columns: origin, picture, title, restart button, number of events. Titles are functions so
  // that `tr` runs inside the test, not while the table is built.
  it.each([
    ['main', 'assets/images/img030.png', () => tr('txt261'), true, 1],
    ['article_body', 'assets/images/img030.png', () => tr('txt261'), false, 1],
    ['search', 'assets/images/img031.png', () => 'Search results not found', false, 0],
  ])('%s shows its panel', async (origin, image, title, restart, events) => {
    const { container } = renderInNavigator(<ErrorMessage origin={origin} />);
    await flush();
    expect(container.querySelector('img')?.dataset.asset).toBe(image);
    expect(screen.getByRole('heading', { name: title() })).toBeInTheDocument();
    expect(screen.getByText(tr('txt262'))).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: tr('txt106') })).toHaveLength(restart ? 1 : 0);
    expect(errorPageEvents()).toHaveLength(events);
  });

  // "constructor" is inherited by every plain object, so a bare `PANELS[origin]` would find
  // something; the own-property check in `panelFor` keeps it on the error line.
  it.each(['', 'trending_videos', 'constructor'])(
    '"%s" shows only the error line',
    async (origin) => {
      const { container } = renderInNavigator(<ErrorMessage origin={origin} />);
      await flush();
      expect(screen.getByRole('alert')).toHaveTextContent(tr('lbl.error'));
      expect(container.querySelector('img')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
      expect(errorPageEvents()).toHaveLength(0);
    },
  );
});

/**
 * A click re-renders the parent while the panel stays mounted, so its effect, which depends only
 * on `reportsError`, must not run again.
 */
function Rebuilding() {
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>
        Rebuild {count}
      </button>
      <ErrorMessage origin="main" />
    </>
  );
}

it('reports "error_page" once per panel, with the reader type, not on rebuilds', async () => {
  renderInNavigator(<Rebuilding />);
  await flush();
  await userEvent.click(screen.getByRole('button', { name: 'Rebuild 0' }));
  await flush();
  // Proves that the rebuild took place; otherwise a single event would show nothing.
  expect(screen.getByRole('button', { name: 'Rebuild 1' })).toBeInTheDocument();
  expect(errorPageEvents().map((c) => c.args[0])).toEqual([
    { name: 'error_page', parameters: { user_type: 'Guest User' } },
  ]);
});

it('restarts the app from the main panel with the panel context', async () => {
  renderInNavigator(<ErrorMessage origin="main" />);
  await userEvent.click(screen.getByRole('button', { name: tr('txt106') }));
  expect(RestartApp.execute).toHaveBeenCalledTimes(1);
  const context = vi.mocked(RestartApp.execute).mock.calls[0]?.[0];
  expect(context?.mounted).toBe(true);
  // The panel is the navigator's home, so there is no route beneath it to pop.
  expect(context?.navigator.canPop()).toBe(false);
});

it('ignores a failed "error_page" event and still shows the panel', async () => {
  // The panel does not await the report, so a rejection that `sendAnalyticsErrorMessage` let
  // through would surface as an unhandled one.
  const logEvent = vi
    .spyOn(firebaseAnalytics, 'logEvent')
    .mockRejectedValueOnce(new Error('analytics down'));
  try {
    renderInNavigator(<ErrorMessage origin="article_body" />);
    await flush();
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: tr('txt261') })).toBeInTheDocument();
  } finally {
    // The spy sits on the shared analytics object, so it is removed even when a check above fails.
    logEvent.mockRestore();
  }
});
