// The reader's two bars fade in and out over the bars' controller; a faded-out bar keeps its place
// and its buttons still take taps, only its opacity changes.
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
    <div
      data-bar-hidden={hidden}
      style={{ opacity, transition: `opacity ${controller.durationMs}ms ease-in` }}
    >
      {child}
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
