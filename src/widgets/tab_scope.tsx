import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { TabController } from '#/widgets/controllers';

const TabScopeContext = createContext<TabController | null>(null);

/** Gives the tab rows and tab pages below it one shared selection. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const [controller, setController] = useState(() => new TabController(length, initialIndex));
  useEffect(() => {
    if (controller.length !== length) setController(new TabController(length, initialIndex));
  }, [controller, length, initialIndex]);
  return <TabScopeContext.Provider value={controller}>{children}</TabScopeContext.Provider>;
}

/** The controller of the enclosing `DefaultTabController`, if any. */
export function useDefaultTabController(): TabController | null {
  return useContext(TabScopeContext);
}
