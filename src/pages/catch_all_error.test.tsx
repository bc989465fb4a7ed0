import { act, screen, waitFor } from '@testing-library/react';
import { forceKindForTesting } from '#/platform/connectivity';
import { CatchAllErrorPage, isNetworkError } from '#/pages/catch_all_error';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { RestartApp } from '#/restart_app';
import { MyConnectivity } from '#/utils/my_connectivity';

vi.mock('#/restart_app', () => ({ RestartApp: { execute: vi.fn() } }));

afterEach(() => {
  vi.mocked(RestartApp.execute).mockClear();
  forceKindForTesting(null);
  MyConnectivity.instance.resetForTesting();
});

const firebaseError = (code: string) => Object.assign(new Error(code), { code });

describe('the catch-all error page', () => {
  it.each([
    [firebaseError('auth/network-request-failed'), true],
    [firebaseError('network-request-failed'), true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('fetch failed'), true],
    [firebaseError('auth/internal-error'), false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    [new Error('Exception @ fetchCategories() - statusCode = 500'), false],
    [undefined, false],
  ])('treats %s as offline: %s', (error, offline) => {
    expect(isNetworkError(error)).toBe(offline);
  });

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
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(RestartApp.execute).not.toHaveBeenCalled();
    act(() => forceKindForTesting('wifi'));
    await waitFor(() => expect(RestartApp.execute).toHaveBeenCalledTimes(1));
  });
});
