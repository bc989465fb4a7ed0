/*
 * Exercises the notifier and the provider registry directly, then both together through React
 * hooks. The registry tests run from lazy creation to disposal, since a disposed registry refuses
 * reads; the last test drives a rendered tree by changing a holder inside act. Holders are made by
 * their offers when first read, so a test that needs an instance reads it from the registry.
 */
import { act, render, screen } from '@testing-library/react';
import {
  ChangeNotifier,
  ProviderRegistry,
  ProviderScope,
  createToken,
  offer,
  useRead,
  useWatch,
} from '#/platform/change_notifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}
class Clock extends ChangeNotifier {}
class Plain {}
const AuthToken = createToken<{ uid: string }>('Auth');

describe('ChangeNotifier', () => {
  it('skips listeners removed mid-round, keeps going past a failing one, and goes quiet once disposed', () => {
    const n = new Counter();
    const seen: string[] = [];
    const b = () => seen.push('b');
    n.addListener(() => {
      seen.push('a');
      // The round walks a copy of the list, so b is still in it; the loop skips b because it
      // checks the live list before each call.
      n.removeListener(b);
      throw new Error('listener bug');
    });
    n.addListener(b);
    n.addListener(() => seen.push('c'));
    // The thrown error is caught and logged by the notifier, so console.error is silenced for this
    // round.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    n.bump();
    spy.mockRestore();
    expect(seen).toEqual(['a', 'c']);
    n.dispose();
    expect(n.isDisposed).toBe(true);
    expect(n.hasListeners).toBe(false);
    // A disposed holder ignores new listeners, and bump still raises n but notifies nobody.
    n.addListener(() => seen.push('late'));
    expect(() => n.bump()).not.toThrow();
    expect(seen).toEqual(['a', 'c']);
  });
});

describe('ProviderRegistry', () => {
  const build = (log: string[]) =>
    new ProviderRegistry([
      offer(Clock, () => {
        log.push('Clock');
        return new Clock();
      }),
      offer(AuthToken, () => ({ uid: 'u1' })),
      offer(Plain, () => new Plain()),
      offer(Counter, () => {
        log.push('Counter');
        // A holder may look up another while it is made.
        reg.read(Clock);
        return new Counter();
      }),
    ]);
  // The Counter offer reads this variable when it runs, not when it is built, so a test must
  // assign it before reading Counter.
  let reg: ProviderRegistry;

  it('creates each value lazily, once, and records the order of creation', () => {
    const log: string[] = [];
    reg = build(log);
    expect(reg.isCreated(Counter)).toBe(false);
    const c = reg.read(Counter);
    expect(reg.read(Counter)).toBe(c);
    expect(reg.read(AuthToken).uid).toBe('u1');
    expect(log).toEqual(['Counter', 'Clock']);
    // A key is recorded once its create returns. Counter starts first but needs Clock, so Clock
    // finishes first: the log says Counter, Clock while the order says Clock, Counter.
    expect(reg.createdOrder()).toEqual([Clock, Counter, AuthToken]);
    expect(reg.isCreated(Plain)).toBe(false);
  });

  it('throws for keys never offered, offered twice, or read after disposal, and disposes in reverse order', () => {
    reg = build([]);
    class Unknown {}
    expect(() => reg.read(Unknown)).toThrow('Unknown');
    expect(
      () =>
        new ProviderRegistry([offer(Plain, () => new Plain()), offer(Plain, () => new Plain())]),
    ).toThrow('twice');
    const counter = reg.read(Counter);
    const clock = reg.read(Clock);
    const order: string[] = [];
    // The mocks replace dispose on these two instances, so only the order of the calls is
    // recorded.
    vi.spyOn(counter, 'dispose').mockImplementation(() => order.push('Counter'));
    vi.spyOn(clock, 'dispose').mockImplementation(() => order.push('Clock'));
    reg.disposeAll();
    expect(order).toEqual(['Counter', 'Clock']);
    expect(() => reg.read(Counter)).toThrow('disposed');
  });
});

describe('offers that arrive later', () => {
  it('are read like the first ones, and may not offer a key twice', () => {
    const reg = new ProviderRegistry([offer(Clock, () => new Clock())]);
    expect(() => reg.read(Counter)).toThrow('Counter');
    reg.addOffers([offer(Counter, () => new Counter())]);
    expect(reg.read(Counter)).toBeInstanceOf(Counter);
    // Clock was never read, yet this throws: the check looks at the offers, not at the created
    // values.
    expect(() => reg.addOffers([offer(Clock, () => new Clock())])).toThrow('twice');
    reg.disposeAll();
  });
});

describe('a registry below another', () => {
  it('offers its own values first, asks its parent for the rest and disposes only its own', () => {
    const parent = new ProviderRegistry([
      offer(Counter, () => new Counter()),
      offer(Clock, () => new Clock()),
    ]);
    const child = new ProviderRegistry([offer(Counter, () => new Counter())], parent);
    expect(child.read(Counter)).not.toBe(parent.read(Counter));
    // The child has no offer for Clock, so the parent makes and keeps the value for both.
    expect(child.read(Clock)).toBe(parent.read(Clock));
    class Unknown {}
    expect(() => child.read(Unknown)).toThrow('Unknown');

    const own = child.read(Counter);
    child.disposeAll();
    expect(own.isDisposed).toBe(true);
    expect(parent.read(Clock).isDisposed).toBe(false);
    parent.disposeAll();
  });
});

describe('useWatch and useRead', () => {
  it('re-renders watchers on notify but not mere readers', () => {
    const reg = new ProviderRegistry([offer(Counter, () => new Counter())]);
    let readerRenders = 0;
    function Watcher() {
      return <p>watched {useWatch(Counter).n}</p>;
    }
    function Reader() {
      readerRenders++;
      return <p>read {useRead(Counter).n}</p>;
    }
    render(
      <ProviderScope registry={reg}>
        <Watcher />
        <Reader />
      </ProviderScope>,
    );
    act(() => reg.read(Counter).bump());
    act(() => reg.read(Counter).bump());
    expect(screen.getByText('watched 2')).toBeInTheDocument();
    // Reader never subscribes, so its text stays at 0 although n is 2 by now.
    expect(screen.getByText('read 0')).toBeInTheDocument();
    expect(readerRenders).toBe(1);
  });
});
