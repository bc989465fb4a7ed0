/*
 * Drives the hook through a small component that shows its state as text, so each check reads what
 * a user would see. The tests decide when and how a run ends, which makes overtaking and failure
 * repeatable.
 */
import { act, render, screen } from '@testing-library/react';
import { useFuture } from '#/platform/use_future';

function deferred<T>() {
  // The promise executor runs at once, so both functions are set before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function View({ id, load }: { id: number; load: (id: number) => Promise<string> }) {
  // The factory is a new function on each render; only a changed id or a retry starts another run.
  const f = useFuture(() => load(id), [id]);
  return (
    <div>
      <p>
        {f.status === 'done'
          ? f.data
          : f.status === 'failed'
            ? `failed ${String(f.error)}`
            : 'waiting'}
      </p>
      <button onClick={f.retry}>retry</button>
    </div>
  );
}

describe('useFuture', () => {
  it('ignores a run that was overtaken when it finishes late', async () => {
    const runs = [deferred<string>(), deferred<string>()];
    let i = 0;
    const load = () => runs[i++]!.promise;
    const { rerender } = render(<View id={1} load={load} />);
    rerender(<View id={2} load={load} />);
    await act(async () => runs[1]!.resolve('second'));
    // The first run ends last; its effect was cleaned up when the id changed, so its result is
    // dropped.
    await act(async () => runs[0]!.resolve('first'));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('reports a failure, including a synchronous throw, and runs again on retry', async () => {
    let attempt = 0;
    const load = (): Promise<string> => {
      attempt++;
      // Thrown before there is a promise; the hook turns it into a rejected one.
      if (attempt === 1) throw new Error('sync');
      return Promise.resolve('ok');
    };
    render(<View id={1} load={load} />);
    expect(await screen.findByText('failed Error: sync')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'retry' }).click());
    expect(await screen.findByText('ok')).toBeInTheDocument();
  });
});
