import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';

/** Travel in CSS pixels that completes a pull. */
export const PULL_THRESHOLD = 72;

export interface PullToRefresh {
  /** Mouse and pen pulls; a finger's come through the list's own touch listeners. */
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
 * A downward pull (finger, mouse or pen) that starts while the list is scrolled to its top, and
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
  const latest = useRef(refresh);
  latest.current = refresh;

  const gesture = useRef({
    begin(y: number): void {
      if ((scroller.current?.scrollTop ?? 0) > 0) return;
      start.current = y;
      travelled.current = 0;
    },
    /** True while the move is a pull (the list's own scrolling must not take it). */
    move(y: number): boolean {
      if (start.current === null) return false;
      const d = Math.max(0, y - start.current);
      if (d === 0 && travelled.current === 0) {
        // Moving up from the top is scrolling the list, not a pull.
        start.current = null;
        return false;
      }
      travelled.current = d;
      setDistance(d);
      return true;
    },
    end(release: boolean): void {
      if (start.current === null) return;
      const pulled = travelled.current;
      start.current = null;
      travelled.current = 0;
      setDistance(0);
      const run = latest.current;
      if (!release || pulled < PULL_THRESHOLD || running.current || run === undefined) return;
      running.current = true;
      setRefreshing(true);
      void run()
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          setRefreshing(false);
        });
    },
  });

  const enabled = refresh !== undefined;
  useEffect(() => {
    const element = scroller.current;
    if (!enabled || element === null) return undefined;
    const g = gesture.current;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) g.begin(e.touches[0]!.clientY);
      else g.end(false);
    };
    // Not passive: a pull holds the page still instead of scrolling or overscrolling it.
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t !== undefined && g.move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => g.end(true);
    const onCancel = () => g.end(false);
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [enabled, scroller]);

  if (!enabled) return { handlers: {}, progress: 0, distance: 0, refreshing: false };
  const g = gesture.current;
  const mouse = (e: PointerEvent<HTMLElement>) => e.pointerType !== 'touch';
  return {
    handlers: {
      onPointerDown: (e) => {
        if (mouse(e) && e.button === 0) g.begin(e.clientY);
      },
      onPointerMove: (e) => {
        if (mouse(e)) g.move(e.clientY);
      },
      onPointerUp: (e) => {
        if (mouse(e)) g.end(true);
      },
      onPointerCancel: (e) => {
        if (mouse(e)) g.end(false);
      },
    },
    progress: Math.min(1, distance / PULL_THRESHOLD),
    distance,
    refreshing,
  };
}
