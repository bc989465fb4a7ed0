import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuccessAnimationArgs } from '#/models/route_args';
import { clearLogLines, logLines } from '#/platform/log';
import type { RouteTable } from '#/platform/navigator';
import {
  configurePermissionForTesting,
  requestPermission,
  type AppPermission,
  type PermissionStatus,
} from '#/platform/permissions';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { LocationPermissionPage } from '#/pages/personalise/location_permission_page';
import { NotificationPermissionPage } from '#/pages/personalise/notification_permission_page';
import { appTestRegistry, settle } from '#/utils/context_test_support';

vi.mock('#/platform/permissions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/platform/permissions')>();
  return { ...actual, requestPermission: vi.fn(actual.requestPermission) };
});

let successArgs: unknown;
const routes: RouteTable = {
  '/personalise/location-permission': () => <LocationPermissionPage />,
  '/personalise/notification-permission': () => <NotificationPermissionPage />,
  '/success-animation': () => <p>Success</p>,
};

beforeEach(() => {
  vi.mocked(requestPermission).mockClear();
  clearLogLines();
  successArgs = undefined;
});

afterEach(() => {
  configurePermissionForTesting('locationWhenInUse', null);
  configurePermissionForTesting('notification', null);
});

async function open(name: string) {
  const view = renderInNavigator(<p>Welcome</p>, routes, appTestRegistry());
  await act(() => void view.navigator().pushNamed(name));
  await settle();
  return () => {
    const top = view.navigator().routes.at(-1);
    if (top?.settings.name === '/success-animation') successArgs = top.settings.arguments;
    return view.navigator().routes.map((r) => r.settings.name);
  };
}

const PAGES: Array<[string, AppPermission, string, string[]]> = [
  [
    '/personalise/location-permission',
    'locationWhenInUse',
    '_requestLocationPermission() status=',
    ['/', '/personalise/location-permission', '/personalise/notification-permission'],
  ],
  [
    '/personalise/notification-permission',
    'notification',
    '_requestNotificationPermission() status=',
    ['/success-animation'],
  ],
];

const STATUSES: Array<[PermissionStatus, boolean]> = [
  ['granted', false],
  ['limited', false],
  ['permanentlyDenied', false],
  ['denied', true],
  ['restricted', true],
];

describe.each(PAGES)('%s', (route, permission, logPrefix, after) => {
  it.each(STATUSES)('with the permission %s asks: %s, and goes on', async (status, asks) => {
    configurePermissionForTesting(permission, { status, afterRequest: 'denied' });
    const routeNames = await open(route);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(vi.mocked(requestPermission).mock.calls).toEqual(asks ? [[permission]] : []);
    expect(logLines().filter((l) => l.startsWith(logPrefix))).toEqual(
      asks ? [`${logPrefix}denied`] : [],
    );
    expect(routeNames()).toEqual(after);
  });

  it('takes one tap while its request runs, and a platform error as an answer', async () => {
    configurePermissionForTesting(permission, { status: 'denied' });
    let fail!: (error: Error) => void;
    vi.mocked(requestPermission).mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const routeNames = await open(route);
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await act(async () => fail(new Error('platform channel closed')));
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(after);
  });
});

it('ends the onboarding on the success screen with nothing beneath it', async () => {
  configurePermissionForTesting('notification', { status: 'granted' });
  const routeNames = await open('/personalise/notification-permission');
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await settle();
  expect(routeNames()).toEqual(['/success-animation']);
  expect(successArgs).toEqual(new SuccessAnimationArgs('push_notification'));
});
