// The embed view rule: one load when the view is made, kept for the view's life (rebuilding the
// article does not fetch again), drawn as waiting, failed, empty or ready.
import { useEffect, useState, type ReactNode } from 'react';
import { log } from '#/platform/log';
import type { FutureState } from '#/platform/use_future';
import { CatchAllErrorPage } from '#/pages/catch_all_error';
import { ErrorMessage } from '#/pages/common/error_message';
import { EmbedPage } from '#/pages/content/widgets/common/embed_page';
import {
  EmbedButtonSpinner,
  EmbedSpinner,
  Spinner,
} from '#/pages/content/widgets/common/embed_spinners';

interface Load<T> {
  readonly promise: Promise<T>;
}

function start<T>(load: () => Promise<T>): Load<T> {
  let promise: Promise<T>;
  try {
    promise = load();
  } catch (error) {
    promise = Promise.reject(error);
  }
  // The view reports the failure itself; the promise must not count as unhandled meanwhile.
  promise.catch(() => undefined);
  return { promise };
}

/**
 * Starts `load` once, when the calling view is made, and reports how it went; a failure is logged
 * with the view's prefix and the error's text as the view turns to it. A view made anew (the
 * article opened again) loads again; nothing cancels a load when its view goes.
 */
export function useEmbedFuture<T>(load: () => Promise<T>, logPrefix?: string): FutureState<T> {
  const [future] = useState(() => start(load));
  const [state, setState] = useState<FutureState<T>>({ status: 'waiting' });
  useEffect(() => {
    let live = true;
    future.promise.then(
      (data) => {
        if (live) setState({ status: 'done', data });
      },
      (error: unknown) => {
        if (!live) return;
        if (logPrefix !== undefined) log(logPrefix, error);
        setState({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
    // The prefix is the view's own and never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [future]);
  return state;
}

export interface EmbedViewProps<T> {
  future: FutureState<T>;
  failure: ReactNode;
  waiting: ReactNode;
  /** A record with nothing to show draws a zero-size box. */
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/** Draws one of the four states of an embed's load. */
export function EmbedView<T>({ future, failure, waiting, isEmpty, children }: EmbedViewProps<T>) {
  if (future.status === 'waiting') return <>{waiting}</>;
  if (future.status === 'failed') return <>{failure}</>;
  if (isEmpty?.(future.data)) return <div style={{ width: 0, height: 0 }} />;
  return <>{children(future.data)}</>;
}

/**
 * The quiz and trivia loader pages while they load (a spinner in the middle) and when the load
 * failed (the catch-all error panel). Both keep a back control, so the page is never a dead end.
 */
export function EmbedLoaderPage({ failed }: { failed: boolean }) {
  return (
    <EmbedPage title="" bodyStyle={{ minHeight: '100%', boxSizing: 'border-box' }}>
      {failed ? (
        <CatchAllErrorPage origin="widget" />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '30vh' }}>
          <Spinner size={36} />
        </div>
      )}
    </EmbedPage>
  );
}

/** The failure view of the inline embeds: the shared error text ("lbl.error"), centred. */
export function EmbedErrorMessage() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
      <ErrorMessage origin="" />
    </div>
  );
}

/** The failure view of the quiz and trivia buttons and pages. */
export function EmbedCatchAllError() {
  return <CatchAllErrorPage origin="widget" />;
}

export { EmbedButtonSpinner, EmbedSpinner };
