// The reader's two bars fade in and out over the bars' controller. A faded-out bar keeps its place
// but none of its buttons takes a tap: a tap there falls on a shield over the bar, which is a tap
// on the page (the page shows its bars again), so no button is pressed unseen.
import { useEffect, useState, type ReactNode } from 'react';
import { afterFrame } from '#/platform/frames';
import type { AnimationController } from '#/widgets/controllers';

export interface SlidingBarProps {
  child: ReactNode;
  controller: AnimationController;
  hidden: boolean;
}

/**
 * Runs forwards to full opacity when shown and in reverse when hidden, from wherever the fade
 * stands. The first drawing starts at 0, so a bar that is shown at once fades in.
 */
function useBarOpacity(hidden: boolean): number {
  const [arrived, setArrived] = useState(false);
  useEffect(() => afterFrame(() => setArrived(true)), []);
  return arrived && !hidden ? 1 : 0;
}

function Fade({ child, controller, hidden }: SlidingBarProps) {
  const opacity = useBarOpacity(hidden);
  return (
    <div style={{ position: 'relative' }}>
      <div
        data-bar-hidden={hidden}
        inert={hidden}
        style={{ opacity, transition: `opacity ${controller.durationMs}ms ease-in` }}
      >
        {child}
      </div>
      {hidden && <div data-bar-shield="" style={{ position: 'absolute', inset: 0 }} />}
    </div>
  );
}

/** The top bar: 5 above the child, so the reading progress line shows above it. */
export function SlidingAppBar(props: SlidingBarProps) {
  return (
    <div style={{ paddingTop: 5 }}>
      <Fade {...props} />
    </div>
  );
}

export function SlidingBottomBar(props: SlidingBarProps) {
  return <Fade {...props} />;
}
