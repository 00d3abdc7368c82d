/*
 * Keeps both children mounted and switches between them by opacity, so a flip of `showSecond`
 * never throws a child's state away. The visible layer takes part in the flex layout and sets the
 * size, while the other is laid over it absolutely, inert and hidden from assistive technology. An
 * effect notices the flip and holds `fading` true for the length of the transition, which keeps
 * the outgoing layer painted until its timer ends.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform';

export const CROSS_FADE_MS = 200;

/**
 * Cross-fades between two children that both stay mounted (state kept); while fading they
 * are stacked from the top left, the outgoing one below.
 */
export function CrossFade(props: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  /** The shown child scrolls inside the area (ordinary screens) instead of the page. */
  scroll?: boolean;
}) {
  const { showSecond } = props;
  const [fading, setFading] = useState(false);
  // Starts at the initial value, so the effect's first run finds no change and mounting starts no
  // fade.
  const previous = useRef(showSecond);
  useEffect(() => {
    if (previous.current === showSecond) return undefined;
    previous.current = showSecond;
    setFading(true);
    // The returned value is the effect's cleanup, run on the next flip or on unmount, before a new
    // timer is started.
    return platform().clock.setTimeout(() => setFading(false), CROSS_FADE_MS);
  }, [showSecond]);
  const layer = (visible: boolean, child: ReactNode, name: string) => (
    <div
      data-crossfade={name}
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      style={{
        ...(visible
          ? {
              position: 'relative',
              flex: 1,
              minHeight: 0,
              overflow: props.scroll ? 'auto' : 'visible',
            }
          : {
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: '100%',
              overflow: 'hidden',
            }),
        display: 'flex',
        flexDirection: 'column',
        opacity: visible ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms linear`,
        visibility: visible || fading ? undefined : 'hidden',
        zIndex: visible ? 1 : 0,
      }}
    >
      {child}
    </div>
  );
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {layer(!showSecond, props.first, 'first')}
      {layer(showSecond, props.second, 'second')}
    </div>
  );
}
