import { within } from '@testing-library/react';
import { smartech } from '#/platform/analytics/smartech';
import { sdkCalls } from '#/platform/sdk_recorder';
import { setPlatformOverride } from '#/platform/platform';
import {
  _firebaseMessagingBackgroundHandler,
  backgroundMessageHandlerForTesting,
  dataMapText,
  main,
  start,
} from '#/main';
import { showStartupFailure, STARTUP_FAILURE_TEXT } from '#/startup_failure';

const steps: string[] = [];
const failing = new Set<string>();

function step(name: string): Promise<void> {
  steps.push(name);
  return failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
}

vi.mock('#/platform/firebase_app', async (original) => ({
  ...(await original<typeof import('#/platform/firebase_app')>()),
  initFirebase: vi.fn(() => void step('initFirebase')),
}));
vi.mock('#/platform/box_store', async (original) => ({
  ...(await original<typeof import('#/platform/box_store')>()),
  openBox: vi.fn((name: string) => step(`openBox ${name}`)),
}));
vi.mock('#/platform/package_info', async (original) => ({
  ...(await original<typeof import('#/platform/package_info')>()),
  getPackageInfo: vi.fn(() =>
    step('getPackageInfo').then(() => ({ appName: 'Pelora', version: '1.0.0' })),
  ),
}));
vi.mock('#/platform/remote_config', async (original) => ({
  ...(await original<typeof import('#/platform/remote_config')>()),
  remoteConfig: {
    setDefaults: vi.fn((defaults: Record<string, string>) =>
      step(`setDefaults ${JSON.stringify(defaults)}`),
    ),
    fetchAndActivate: vi.fn(() => step('fetchAndActivate')),
    getString: () => '',
  },
}));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: () => void step('render root') }),
}));

const decode = vi.fn(() => Promise.resolve());

beforeEach(() => {
  steps.length = 0;
  failing.clear();
  decode.mockClear();
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    value: decode,
    configurable: true,
  });
  vi.spyOn(smartech, 'onhandleDeeplinkActionBackground').mockImplementation(() =>
    step('smartech background hook'),
  );
});

afterEach(() => {
  setPlatformOverride(undefined);
  vi.restoreAllMocks();
});

const boxes = [
  'settings',
  'location',
  'categories',
  'publishers',
  'myPeloraCategories',
  'myPeloraPublishers',
  'iPhoneCache',
].map((name) => `openBox ${name}`);

describe('main', () => {
  it('makes everything ready in order, then starts the root', async () => {
    setPlatformOverride('ios');
    await main(document.createElement('div'));
    expect(steps).toEqual([
      'initFirebase',
      'getPackageInfo',
      ...boxes,
      'setDefaults {"splashscreen":"assets/svgs/log002.svg","app_logo":"assets/svgs/log001.svg"}',
      'fetchAndActivate',
      'render root',
    ]);
    // The three logos are decoding, but nothing waited for them.
    expect(decode).toHaveBeenCalledTimes(3);
    // iOS: dark status-bar content, and nothing for background messages.
    expect(
      document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]'),
    ).toHaveAttribute('content', 'default');
    expect(sdkCalls('messaging').some((c) => c.method === 'onBackgroundMessage')).toBe(false);
  });

  it('on Android registers the background handlers after the root has started', async () => {
    setPlatformOverride('android');
    await main(document.createElement('div'));
    expect(steps.slice(-2)).toEqual(['render root', 'smartech background hook']);
    expect(backgroundMessageHandlerForTesting()).toBe(_firebaseMessagingBackgroundHandler);
  });

  it.each(['openBox location', 'fetchAndActivate'])(
    'still starts the root when %s fails',
    async (broken) => {
      failing.add(broken);
      await main(document.createElement('div'));
      expect(steps).toContain('openBox iPhoneCache');
      expect(steps.at(-1)).toBe('render root');
    },
  );
});

describe('start', () => {
  it('shows a plain error with a reload button when the start-up fails before the root', async () => {
    failing.add('getPackageInfo');
    const container = document.createElement('div');
    await start(container);
    expect(steps).not.toContain('render root');
    expect(within(container).getByRole('alert')).toHaveTextContent(STARTUP_FAILURE_TEXT);
    expect(within(container).getByRole('button', { name: 'Reload' })).toBeEnabled();
  });

  it('leaves a started root in place', async () => {
    const container = document.createElement('div');
    container.append('the root');
    await start(container);
    expect(steps.at(-1)).toBe('render root');
    expect(container).toHaveTextContent('the root');
  });

  it('reloads the page from its button', () => {
    const reload = vi.fn();
    const container = document.createElement('div');
    showStartupFailure(container, new Error('chunk failed'), reload);
    within(container).getByRole('button', { name: 'Reload' }).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('background push messages', () => {
  it.each([
    [{ content_id: 'a-1', page_landing: 'article' }, '{content_id: a-1, page_landing: article}'],
    [{}, '{}'],
  ])('hand the data %o to Smartech as %s', async (data, text) => {
    const handle = vi.spyOn(smartech, 'handlePushNotification');
    await _firebaseMessagingBackgroundHandler({ data });
    expect(handle).toHaveBeenCalledWith(text);
    expect(dataMapText(data)).toBe(text);
  });
});
