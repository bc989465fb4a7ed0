import { createContext, Fragment, useContext, useState, type ReactNode } from 'react';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier, createToken, useListenable } from '#/platform/change_notifier';
import { devLog } from '#/platform/log';

/** The state of one RestartApp: which generation of the app below it is shown. */
export class _RestartAppState extends ChangeNotifier {
  private _generation = 0;

  /** Changes with every restart; the subtree is keyed by it. */
  get key(): number {
    return this._generation;
  }

  restartApp(): void {
    devLog('_RestartAppState.restartApp()');
    this._generation += 1;
    this.notifyListeners();
  }
}

/** How a page reaches the RestartApp it lives under: the root offers it with its state holders. */
export const RestartAppToken = createToken<{ restartApp(): void }>('RestartApp');

const RestartScope = createContext<_RestartAppState | null>(null);

/** The restart handle of the nearest RestartApp, or null outside of one. */
export function useRestartAppState(): _RestartAppState | null {
  return useContext(RestartScope);
}

export interface RestartAppProps {
  children: ReactNode;
}

/**
 * Builds its child under a key that a restart replaces, so everything below (the landing choice,
 * the state holders, the navigator) is thrown away and made anew.
 */
export function RestartApp({ children }: RestartAppProps) {
  const [state] = useState(() => new _RestartAppState());
  useListenable(state);
  return (
    <RestartScope.Provider value={state}>
      <Fragment key={state.key}>{children}</Fragment>
    </RestartScope.Provider>
  );
}

/** Restarts the app below the RestartApp that the given context lives under. */
RestartApp.execute = (context: BuildContext): void => {
  context.read(RestartAppToken).restartApp();
};
