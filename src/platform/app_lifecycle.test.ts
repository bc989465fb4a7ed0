/*
 * Drives the lifecycle object by faking the page's visibility and checks which states its
 * observers hear. The object is shared by the tests and listens to the document only while it has
 * observers, so each test removes the ones it added.
 */
import { appLifecycle, type AppLifecycleState } from '#/platform/app_lifecycle';

/**
 * The property must stay configurable, or the next call could not redefine it.
 */
function showPage(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => showPage('visible'));

describe('appLifecycle', () => {
  it('announces the way to the background and back once each, to observers still there', () => {
    const heard: AppLifecycleState[] = [];
    const leaving: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => heard.push(s) };
    const once = {
      didChangeAppLifecycleState(s: AppLifecycleState) {
        leaving.push(s);
        appLifecycle.removeObserver(once);
      },
    };
    // Registered first, so it leaves in the middle of the "inactive" round: observer must still
    // hear that round, and once must miss the "paused" that follows.
    appLifecycle.addObserver(once);
    appLifecycle.addObserver(observer);
    showPage('hidden');
    // The state is already "paused", so this event announces nothing.
    showPage('hidden');
    expect(appLifecycle.state).toBe('paused');
    showPage('visible');
    appLifecycle.removeObserver(observer);
    // No observer is left, so heard must not grow.
    showPage('hidden');
    showPage('visible');
    expect(heard).toEqual(['inactive', 'paused', 'resumed']);
    expect(leaving).toEqual(['inactive']);
  });

  it('keeps telling the others when one observer fails', () => {
    const heard: AppLifecycleState[] = [];
    const failing = {
      didChangeAppLifecycleState() {
        throw new Error('observer broke');
      },
    };
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => heard.push(s) };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    appLifecycle.addObserver(failing);
    appLifecycle.addObserver(observer);
    showPage('hidden');
    appLifecycle.removeObserver(failing);
    appLifecycle.removeObserver(observer);
    quiet.mockRestore();
    expect(heard).toEqual(['inactive', 'paused']);
  });
});
