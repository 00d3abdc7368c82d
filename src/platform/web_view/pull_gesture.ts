/** Finger (or mouse) travel in CSS pixels that completes a pull. */
export const PULL_THRESHOLD = 96;

export interface PullGestureHandlers {
  canStart(): boolean;
  /** The current pull distance; 0 when the gesture ends. */
  onPull(distance: number): void;
  /** Released beyond the threshold. */
  onRelease(): void;
}

/**
 * A downward pull that starts while the page is scrolled to its top. Touch pulls stop the
 * page's own overscroll; mouse drags work the same for desktop browsers.
 */
export function installPullGesture(doc: Document, h: PullGestureHandlers): () => void {
  let startY: number | null = null;
  let distance = 0;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;

  const start = (y: number) => {
    if (!h.canStart() || !atTop()) return;
    startY = y;
    distance = 0;
  };
  const move = (y: number, e: Event) => {
    if (startY === null) return;
    const d = y - startY;
    if (d <= 0 || (distance === 0 && !atTop())) {
      if (distance > 0) h.onPull(0);
      distance = 0;
      if (!atTop()) startY = null;
      return;
    }
    distance = d;
    if (e.cancelable) e.preventDefault();
    h.onPull(d);
  };
  const end = (release: boolean) => {
    if (startY === null) return;
    const d = distance;
    startY = null;
    distance = 0;
    if (d > 0) h.onPull(0);
    if (release && d >= PULL_THRESHOLD) h.onRelease();
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) start(e.touches[0]!.clientY);
    else end(false);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientY, e);
  };
  const onTouchEnd = () => end(true);
  const onTouchCancel = () => end(false);
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0) start(e.clientY);
  };
  const onMouseMove = (e: MouseEvent) => {
    if ((e.buttons & 1) === 0) end(false);
    else move(e.clientY, e);
  };
  const onMouseUp = () => end(true);

  const active = { passive: false } as const;
  doc.addEventListener('touchstart', onTouchStart, { passive: true });
  doc.addEventListener('touchmove', onTouchMove, active);
  doc.addEventListener('touchend', onTouchEnd);
  doc.addEventListener('touchcancel', onTouchCancel);
  doc.addEventListener('mousedown', onMouseDown);
  doc.addEventListener('mousemove', onMouseMove, active);
  doc.addEventListener('mouseup', onMouseUp);
  return () => {
    doc.removeEventListener('touchstart', onTouchStart);
    doc.removeEventListener('touchmove', onTouchMove);
    doc.removeEventListener('touchend', onTouchEnd);
    doc.removeEventListener('touchcancel', onTouchCancel);
    doc.removeEventListener('mousedown', onMouseDown);
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
  };
}
