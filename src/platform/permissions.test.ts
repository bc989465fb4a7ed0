/*
 * Checks how the browser's notification permission maps to the app's own statuses, before and
 * after asking, and that the device id persists in localStorage. A stubbed Notification global
 * stands in for the browser's prompt.
 */
import { getDeviceId, DEVICE_ID_KEY } from '#/platform/device_info';
import { permissionStatus, requestPermission } from '#/platform/permissions';

function notificationApi(permission: NotificationPermission, afterRequest = permission): void {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      // requestPermission ignores the returned answer and reads this property again, so the stub
      // has to change it too.
      api.permission = afterRequest;
      return afterRequest;
    }),
  };
  vi.stubGlobal('Notification', api);
}

afterEach(() => vi.unstubAllGlobals());

describe('notification permission', () => {
  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('browser %s reads as %s', async (browser, status) => {
    notificationApi(browser);
    expect(await permissionStatus('notification')).toBe(status);
  });

  it('asks the reader and answers the status afterwards', async () => {
    notificationApi('default', 'granted');
    expect(await requestPermission('notification')).toBe('granted');
  });

  it('is restricted where the browser has no notifications', async () => {
    // The code tests `typeof Notification`, so an undefined global counts as a missing API.
    vi.stubGlobal('Notification', undefined);
    expect(await permissionStatus('notification')).toBe('restricted');
    expect(await requestPermission('notification')).toBe('restricted');
  });
});

describe('device id', () => {
  it('is made once per installation and kept', async () => {
    // Clears any id stored earlier, so the first call below starts without one.
    localStorage.removeItem(DEVICE_ID_KEY);
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(await getDeviceId()).toBe(id);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
  });
});
