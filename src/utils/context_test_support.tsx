import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import type { RouteTable } from '#/platform/navigator';
import { renderInNavigator } from '#/pages/common/page_test_harness';

/** Renders a bare page in a navigator and hands back its context, as a page's helpers get it. */
export function renderPageContext(routes: RouteTable = {}) {
  let captured: BuildContext | null = null;
  function Page() {
    const context = useBuildContext();
    useEffect(() => {
      captured = context;
    }, [context]);
    return <p>Feed</p>;
  }
  const view = renderInNavigator(<Page />, routes);
  if (captured === null) throw new Error('page context not captured');
  const context: BuildContext = captured;
  return { ...view, context };
}

/** Lets pending promises, microtasks and the renders they cause settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
