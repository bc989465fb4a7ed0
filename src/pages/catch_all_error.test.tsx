/*
 * Checks how the catch-all error page sorts an error and what the reader then sees. Two tables
 * feed errors straight to the predicates; the other tests render the page in a navigator and look
 * for the offline notice, the error panel or the single line of text. The restart is a mock, so
 * calls from the button or from a returning connection can be counted. Mock and connectivity state
 * are shared, hence the reset after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { forceKindForTesting } from '#/platform/connectivity';
import { CatchAllErrorPage, isCodeLoadError, isNetworkError } from '#/pages/catch_all_error';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { RestartApp } from '#/restart_app';
import { MyConnectivity } from '#/utils/my_connectivity';

// Vitest hoists this call above the imports, so the page gets the mock too and a press on its
// button only records a call.
vi.mock('#/restart_app', () => ({ RestartApp: { execute: vi.fn() } }));

afterEach(() => {
  vi.mocked(RestartApp.execute).mockClear();
  forceKindForTesting(null);
  MyConnectivity.instance.resetForTesting();
});

/**
 * A plain Error with a `code`, not a TypeError, so `isNetworkError` can accept it by its code but
 * not by its message.
 */
const firebaseError = (code: string) => Object.assign(new Error(code), { code });

/** An `import()` of the app's own code that the browser could not fetch, in Chromium's words. */
const chunkFailed = new TypeError(
  'Failed to fetch dynamically imported module: http://127.0.0.1/assets/app_providers-Bx1.js',
);

describe('the catch-all error page', () => {
  // `chunkFailed` is a TypeError whose text contains "fetch"; it yields false only because code
  // load errors are ruled out before the wording is tested. The `fetchCategories` row has the word
  // too, but is no TypeError.
  it.each([
    [firebaseError('auth/network-request-failed'), true],
    [firebaseError('network-request-failed'), true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('fetch failed'), true],
    [chunkFailed, false],
    [firebaseError('auth/internal-error'), false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    [new Error('Exception @ fetchCategories() - statusCode = 500'), false],
    [undefined, false],
  ])('treats %s as offline: %s', (error, offline) => {
    expect(isNetworkError(error)).toBe(offline);
  });

  // The CSS row is a plain Error: this check takes any Error with one of three phrases, and a bare
  // "Failed to fetch" holds none of them.
  it.each([
    [chunkFailed, true],
    [new TypeError('error loading dynamically imported module: http://h/assets/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/article-1.css'), true],
    [new TypeError('Failed to fetch'), false],
    [firebaseError('auth/network-request-failed'), false],
    [undefined, false],
  ])('takes %s for code that did not arrive: %s', (error, codeLoad) => {
    expect(isCodeLoadError(error)).toBe(codeLoad);
  });

  it('shows code that did not arrive while online as the error panel, whose button restarts', async () => {
    forceKindForTesting('wifi');
    renderInNavigator(<CatchAllErrorPage error={chunkFailed} origin="main" />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('No internet connection')).not.toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(RestartApp.execute).toHaveBeenCalledTimes(1);
  });

  it('shows code that did not arrive while offline as the offline notice, and restarts once back', async () => {
    forceKindForTesting('none');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    renderInNavigator(<CatchAllErrorPage error={chunkFailed} origin="main" />);
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    expect(RestartApp.execute).not.toHaveBeenCalled();
    // Going from none to wifi turns `online` from false to true; the page noted the offline state
    // in a ref, so its effect now restarts without a press.
    act(() => forceKindForTesting('wifi'));
    await waitFor(() => expect(RestartApp.execute).toHaveBeenCalledTimes(1));
  });

  // No connectivity kind is forced here: a network error leads to the notice whatever the monitor
  // reports.
  it('shows the offline notice for a missing network', () => {
    renderInNavigator(
      <CatchAllErrorPage error={firebaseError('auth/network-request-failed')} origin="main" />,
    );
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('shows the error panel with a restart button for any other error', () => {
    renderInNavigator(
      <CatchAllErrorPage error={firebaseError('auth/internal-error')} origin="main" />,
    );
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(RestartApp.execute).toHaveBeenCalledTimes(1);
  });

  // Without an error both predicates answer false, and "widget" has no panel, so the alert line
  // remains; the frame is a div, hence no main landmark.
  it('in an embed shows one line of text and no button', () => {
    renderInNavigator(<CatchAllErrorPage origin="widget" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('main')).not.toBeInTheDocument();
  });

  it('restarts the app when the connection comes back', async () => {
    forceKindForTesting('none');
    // Lets a platform report still on its way from an earlier test arrive first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    renderInNavigator(
      <CatchAllErrorPage error={firebaseError('auth/network-request-failed')} origin="main" />,
    );
    // Offline while the page shows: nothing to restart yet.
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    // Gives a premature restart time to happen; without the wait the next check could pass too
    // soon.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(RestartApp.execute).not.toHaveBeenCalled();
    act(() => forceKindForTesting('wifi'));
    await waitFor(() => expect(RestartApp.execute).toHaveBeenCalledTimes(1));
  });
});
