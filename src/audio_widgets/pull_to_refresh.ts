import { useRef, useState, type PointerEvent, type RefObject } from 'react';

/** Travel in CSS pixels that completes a pull. */
export const PULL_THRESHOLD = 72;

export interface PullToRefresh {
  readonly handlers: {
    onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove?: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp?: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel?: (e: PointerEvent<HTMLElement>) => void;
  };
  /** How far the current pull has come, 0 to 1. */
  readonly progress: number;
  readonly distance: number;
  readonly refreshing: boolean;
}

/**
 * A downward pull (finger or mouse) that starts while the list is scrolled to its top, and
 * `refresh` when it is let go past the threshold; one refresh at a time. Without `refresh`
 * the list takes no pulls.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  refresh: (() => Promise<void>) | undefined,
): PullToRefresh {
  const start = useRef<number | null>(null);
  // Read by the release, which may come before a redraw with the last move's distance.
  const travelled = useRef(0);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  if (refresh === undefined) return { handlers: {}, progress: 0, distance: 0, refreshing: false };
  const end = (release: boolean) => {
    const pulled = travelled.current;
    start.current = null;
    travelled.current = 0;
    setDistance(0);
    if (!release || pulled < PULL_THRESHOLD || running.current) return;
    running.current = true;
    setRefreshing(true);
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };
  return {
    handlers: {
      onPointerDown: (e) => {
        if (e.button !== 0 || (scroller.current?.scrollTop ?? 0) > 0) return;
        start.current = e.clientY;
      },
      onPointerMove: (e) => {
        if (start.current === null) return;
        const d = Math.max(0, e.clientY - start.current);
        travelled.current = d;
        setDistance(d);
      },
      onPointerUp: () => end(true),
      onPointerCancel: () => end(false),
    },
    progress: Math.min(1, distance / PULL_THRESHOLD),
    distance,
    refreshing,
  };
}
