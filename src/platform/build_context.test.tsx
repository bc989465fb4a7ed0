/*
 * Mounts a page under a provider scope and a navigator and collects the context it gets on each
 * render. The one test walks a whole life in order: two renders, a provider lookup, a push from
 * outside the component, then unmounting, all through the context kept from the first render.
 */
import { act, render, screen } from '@testing-library/react';
import { ProviderRegistry, ProviderScope, createToken, offer } from '#/platform/change_notifier';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { Navigator } from '#/platform/navigator';

const Greeting = createToken<string>('Greeting');

describe('useBuildContext', () => {
  it('stays the same object, reaches the navigator and providers, and reports unmounting', () => {
    const seen: BuildContext[] = [];
    function Page() {
      const ctx = useBuildContext();
      seen.push(ctx);
      return <p>{ctx.read(Greeting)}</p>;
    }
    const registry = new ProviderRegistry([offer(Greeting, () => 'hello')]);
    const { unmount, rerender } = render(
      <ProviderScope registry={registry}>
        <Navigator routes={{}} home={<Page />} defaultTransitionMs={0} />
      </ProviderScope>,
    );
    rerender(
      <ProviderScope registry={registry}>
        <Navigator routes={{}} home={<Page />} defaultTransitionMs={0} />
      </ProviderScope>,
    );
    expect(screen.getByText('hello')).toBeInTheDocument();
    const ctx = seen[0]!;
    expect(new Set(seen).size).toBe(1);
    expect(ctx.mounted).toBe(true);
    act(() => {
      void ctx.navigator.push({ builder: () => <p>pushed from a helper</p> });
    });
    expect(screen.getByText('pushed from a helper')).toBeInTheDocument();
    unmount();
    // The effect cleanup writes to the same object the test still holds, so a helper with an old
    // reference learns of the unmount.
    expect(ctx.mounted).toBe(false);
  });
});
