import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { SystemChrome } from '#/platform/system_chrome';

afterEach(() => {
  vi.restoreAllMocks();
  clearSdkCalls();
});

describe('SystemChrome', () => {
  it.each([
    ['in full screen', {}, 1],
    ['outside full screen', null, 0],
  ])(
    'showing the bars %s leaves full screen only when the page is in it',
    (_what, element, exits) => {
      // Configurable, because the second row defines the same property again, which would throw
      // otherwise.
      Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
      const exit = vi.fn(() => Promise.resolve());
      Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
      SystemChrome.setEnabledSystemUIMode(['top', 'bottom']);
      expect(exit).toHaveBeenCalledTimes(exits);
      expect(sdkCalls('system_chrome')).toMatchObject([
        { method: 'setEnabledSystemUIMode', args: [['top', 'bottom']] },
      ]);
    },
  );

  it('asks the browser to lock a single orientation and lives with a refusal', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')));
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });
    SystemChrome.setPreferredOrientations(['portraitUp']);
    // Gives the handler of the refused lock a turn to run while the test is still going.
    await Promise.resolve();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(sdkCalls('system_chrome')).toMatchObject([
      { method: 'setPreferredOrientations', args: [['portraitUp']] },
    ]);
  });
});
