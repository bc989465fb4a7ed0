/*
 * Walks the fallback chain of share: the Web Share sheet, then the async clipboard, then a
 * selection copy through execCommand. Each test installs fake browser functions for the steps it
 * needs and checks which outcome is reported. A cancelled sheet ends the chain, whereas a failed
 * one moves on to copying.
 */
import { share } from '#/platform/share';

function setNavigator(key: 'share' | 'clipboard', value: unknown): void {
  // Configurable, so that later calls can define the same property again.
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

afterEach(() => {
  // Restoring mocks does not undo defineProperty, so both properties are blanked by hand.
  setNavigator('share', undefined);
  setNavigator('clipboard', undefined);
  vi.restoreAllMocks();
});

describe('share', () => {
  it('uses the Web Share API where there is one', async () => {
    const webShare = vi.fn(async () => undefined);
    setNavigator('share', webShare);
    expect(await share({ text: 'Read here', subject: 'Title' })).toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ text: 'Read here', title: 'Title' });
  });

  it('answers dismissed when the reader closes the share sheet', async () => {
    // The message "x" says nothing about cancelling; the AbortError name alone marks it as a
    // dismissal.
    setNavigator(
      'share',
      vi.fn(async () => Promise.reject(new DOMException('x', 'AbortError'))),
    );
    const writeText = vi.fn(async () => undefined);
    setNavigator('clipboard', { writeText });
    expect(await share({ text: 't' })).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard without a share sheet, or when the sheet fails', async () => {
    const writeText = vi.fn(async () => undefined);
    setNavigator('clipboard', { writeText });
    expect(await share({ text: 'no sheet' })).toBe('copied');
    setNavigator(
      'share',
      vi.fn(async () => Promise.reject(new DOMException('x', 'NotAllowedError'))),
    );
    expect(await share({ text: 'sheet failed' })).toBe('copied');
    expect(writeText.mock.calls).toEqual([['no sheet'], ['sheet failed']]);
  });

  it('falls back to a selection copy, and says dismissed when nothing worked', async () => {
    setNavigator('clipboard', {
      writeText: vi.fn(async () => Promise.reject(new Error('denied'))),
    });
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await share({ text: 'x' })).toBe('copied');
    expect(exec).toHaveBeenCalledWith('copy');
    // With the clipboard still rejecting, a false answer here leaves no way to copy.
    exec.mockReturnValue(false);
    expect(await share({ text: 'x' })).toBe('dismissed');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
