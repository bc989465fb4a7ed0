// Scroll notifications from any depth below: every scroll of a scrolling element inside reaches
// the listener (scroll events do not bubble, so they are taken on their way down), passively.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { metricsOf, type ScrollMetrics } from '#/widgets/scroll_view';

export interface NotificationListenerProps {
  /** Answers whether the notification was handled; nothing above the listener hears it. */
  onNotification: (metrics: ScrollMetrics) => boolean;
  children: ReactNode;
}

export function NotificationListener({ onNotification, children }: NotificationListenerProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onNotification);
  useLayoutEffect(() => {
    latest.current = onNotification;
  });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      // The scrolling element's own listeners (its controller's) still hear the event.
      latest.current(metricsOf(target));
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, []);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
