import {
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { Spinner } from '#/platform/paging/indicators';

const pullThreshold = 64;
const maxPull = 96;

export interface PullToRefresh {
  /** The touch handlers for the scrolling element; none without a refresh. */
  handlers: {
    onTouchStart?: (e: TouchEvent) => void;
    onTouchMove?: (e: TouchEvent) => void;
    onTouchEnd?: () => void;
  };
  /** The spinner drawn above the content while pulled or refreshing. */
  indicator: ReactNode;
  refreshing: boolean;
}

/**
 * Pull-to-refresh for a vertical scroller: a downward drag that starts at its top and goes far
 * enough runs `onRefresh`, and the spinner shows until what it returned has settled.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<void> | void) | undefined,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlers = onRefresh
    ? {
        onTouchStart: (e: TouchEvent) => {
          const y = e.touches[0]?.clientY;
          pullStart.current =
            (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? (y ?? null) : null;
        },
        onTouchMove: (e: TouchEvent) => {
          const y = e.touches[0]?.clientY;
          if (pullStart.current === null || y === undefined) return;
          setPull(Math.min(maxPull, Math.max(0, (y - pullStart.current) / 2)));
        },
        onTouchEnd: () => {
          const pulled = pull;
          pullStart.current = null;
          setPull(0);
          if (pulled < pullThreshold || refreshing) return;
          setRefreshing(true);
          Promise.resolve()
            .then(onRefresh)
            .catch((error: unknown) => console.error('Refresh failed', error))
            .finally(() => {
              if (mounted.current) setRefreshing(false);
            });
        },
      }
    : {};

  const indicator =
    pull > 0 || refreshing ? (
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          height: refreshing ? 56 : pull,
          overflow: 'hidden',
          opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold),
        }}
      >
        <Spinner size={28} label="Refreshing" />
      </div>
    ) : null;

  return { handlers, indicator, refreshing };
}
