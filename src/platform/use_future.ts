import { useCallback, useEffect, useState, type DependencyList } from 'react';

export type FutureState<T> =
  { status: 'waiting' } | { status: 'done'; data: T } | { status: 'failed'; error: unknown };

const waiting = { status: 'waiting' } as const;

/**
 * Runs `factory` on mount, whenever `deps` change and on retry(), and reports how the latest run
 * went; a run that was overtaken by a newer one is ignored when it finishes.
 */
export function useFuture<T>(
  factory: () => Promise<T>,
  deps: DependencyList,
): FutureState<T> & { retry(): void } {
  const [state, setState] = useState<FutureState<T>>(waiting);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    setState(waiting);
    let promise: Promise<T>;
    try {
      promise = factory();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (data) => {
        if (current) setState({ status: 'done', data });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps decide when to run again, like a memo's; the factory is read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, retry };
}
