import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useListenable, type ChangeNotifier } from '#/platform/change_notifier';

export interface ViewModelScope<T extends ChangeNotifier> {
  /** Makes the view model once and disposes it when the scope goes. */
  Provider(props: { create: () => T; children: ReactNode }): ReactNode;
  /** The view model of the nearest scope, without listening. */
  useRead(): T;
  /** The view model of the nearest scope; the caller redraws whenever it notifies. */
  useWatch(): T;
}

/** A view model that lives as long as one page and is handed to the views beneath it. */
export function createViewModelScope<T extends ChangeNotifier>(name: string): ViewModelScope<T> {
  const Context = createContext<T | null>(null);

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const [model] = useState(create);
    useEffect(() => () => model.dispose(), [model]);
    return <Context.Provider value={model}>{children}</Context.Provider>;
  }

  function useRead(): T {
    const model = useContext(Context);
    if (model === null) throw new Error(`No ${name} above this view`);
    return model;
  }

  function useWatch(): T {
    const model = useRead();
    useListenable(model);
    return model;
  }

  return { Provider, useRead, useWatch };
}
