import { keyframes } from '@mui/material/styles';
import type { PointerEvent } from 'react';

// The toolkit's ripple (size, colour, timing), drawn without a render: a card's press is the
// start of a tap, and the toolkit's ripple renders and inserts its styles in the press's task.
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const grow = keyframes`from { transform: scale(0); opacity: 0.1; } to { transform: scale(1); opacity: 0.3; }`;
const fade = keyframes`from { opacity: 0.3; } to { opacity: 0; }`;
const ENDS = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/** Styles of the ripples, for the element that `startPressRipple` draws them in. */
export const pressRippleSx = {
  '& > .press-ripple': {
    position: 'absolute',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    pointerEvents: 'none',
    opacity: 0.3,
    animation: `${grow} 550ms ${EASE}`,
  },
  '& > .press-ripple.press-ripple-leaving': {
    opacity: 0,
    animation: `${fade} 550ms ${EASE}`,
  },
} as const;

/**
 * A pointer press on `event.currentTarget` (positioned, clipping its overflow): a ripple grows
 * from the pointer and fades once the pointer is released or leaves. None with reduced motion.
 */
export function startPressRipple(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const view = host.ownerDocument.defaultView;
  if (event.button !== 0 || view?.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = host.ownerDocument.createElement('span');
  ripple.className = 'press-ripple';
  ripple.setAttribute('aria-hidden', 'true');
  Object.assign(ripple.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
  });
  host.appendChild(ripple);
  const release = () => {
    for (const type of ENDS) host.removeEventListener(type, release);
    ripple.classList.add('press-ripple-leaving');
    // Ended, or cut short by the page leaving the display.
    for (const type of ['animationend', 'animationcancel'])
      ripple.addEventListener(type, () => ripple.remove(), { once: true });
  };
  for (const type of ENDS) host.addEventListener(type, release);
}
