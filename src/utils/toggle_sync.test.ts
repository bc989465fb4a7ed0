/*
 * Drives syncToggle with a service that answers when told to, so taps can land while a request is
 * still running. The table runs one item through taps and answers; the last test mixes two items.
 */
import { isToggleRunning, syncToggle } from '#/utils/toggle_sync';

/** A service whose answers the test releases one by one. */
function slowService() {
  // Records each state as it is sent and keeps its answer open; answers are in the order of the
  // requests.
  const sent: boolean[] = [];
  const answers: Array<{ ok: () => void; fail: () => void }> = [];
  const send = (on: boolean) =>
    new Promise<void>((resolve, reject) => {
      sent.push(on);
      answers.push({ ok: resolve, fail: () => reject(new Error('refused')) });
    });
  return { sent, answers, send };
}

/**
 * A zero timeout runs after the waiting promise reactions, so by then the loop has handled an
 * answer and sent any follow-up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('syncToggle', () => {
  // Columns are taps, answers, states sent, states accepted and the state given to onFailed. Three
  // taps need one request, since the last wish equals the state just confirmed.
  it.each([
    ['one tap', [true], ['ok'], [true], [true], undefined],
    [
      'a quick double tap that ends where it began',
      [true, false],
      ['ok', 'ok'],
      [true, false],
      [true, false],
      undefined,
    ],
    ['three quick taps', [true, false, true], ['ok'], [true], [true], undefined],
    ['a refused tap', [true], ['fail'], [true], [], false],
    [
      'a refusal after the reader changed their mind',
      [true, false],
      ['ok', 'fail'],
      [true, false],
      [true],
      true,
    ],
  ] as const)('%s', async (_case, taps, outcomes, expectedSent, accepted, failedWith) => {
    const service = slowService();
    const seenAccepted: boolean[] = [];
    let failed: boolean | undefined;
    for (const on of taps) {
      syncToggle('like:News:a', on, {
        send: service.send,
        onAccepted: (state) => seenAccepted.push(state),
        onFailed: (confirmed) => {
          failed = confirmed;
        },
      });
    }
    for (const outcome of outcomes) {
      await flush();
      service.answers.shift()?.[outcome]();
      await flush();
    }
    expect(service.sent).toEqual(expectedSent);
    expect(seenAccepted).toEqual(accepted);
    expect(failed).toBe(failedWith);
    // The rows share one key, so an entry left behind would swallow the next row's first tap.
    expect(isToggleRunning('like:News:a')).toBe(false);
  });

  it('keeps items apart and hands a refusal to the latest tap', async () => {
    const service = slowService();
    const firstFailed = vi.fn();
    const lastFailed = vi.fn();
    syncToggle('save:News:a', true, { send: service.send, onFailed: firstFailed });
    syncToggle('save:News:b', true, { send: service.send, onFailed: vi.fn() });
    syncToggle('save:News:a', true, { send: service.send, onFailed: lastFailed });
    // Two requests for three taps: the second tap on "a" joined the running one and replaced its
    // handlers.
    expect(service.sent).toEqual([true, true]);
    service.answers[0]!.fail();
    service.answers[1]!.ok();
    await flush();
    expect(firstFailed).not.toHaveBeenCalled();
    expect(lastFailed).toHaveBeenCalledWith(false, expect.any(Error));
  });
});
