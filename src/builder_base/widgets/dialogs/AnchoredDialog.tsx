/*
 * Opens a modal panel shaped around the element that was tapped. `showAnchoredDialog` measures the
 * anchor, then pushes a popup route that wraps `AnchoredPanel` in the caller's provider container
 * and app model. The panel measures its own box, derives the clip path from both measurements and
 * draws the anchor's look at the anchor's place. Clicking that look, or the area outside the
 * clipped shape, removes the route.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { popupRoute, useNavigator } from '../../../navigation';
import type { Navigator } from '../../../navigation';
import { useAppModel, AppModelProvider } from '../../helpers/app_model_context';
import { ProviderScope, type ProviderContainer } from '../../../state';
import { cssColor } from '../../models/theme';
import { useScreenTheme } from '../../helpers/screen_theme';
import { customClipPath, type ClipAnchor } from './custom_clip_path';

interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function AnchoredPanel(props: {
  rect: AnchorRect;
  topInset: number;
  anchorLook: ReactNode;
  content: ReactNode;
  close: () => void;
}) {
  const theme = useScreenTheme();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the panel is not seen unclipped while its
  // size is still zero.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setSize({ width: el.clientWidth, height: el.clientHeight });
  }, []);
  // Converts viewport coordinates to those of the box, which starts `topInset` below the top. An
  // anchor at top 100 with height 40 and an inset of 24 gives y = 116, its bottom edge; the
  // content then starts at 124, where the path's main body begins.
  const anchor: ClipAnchor = {
    x: props.rect.left,
    y: props.rect.top - props.topInset + props.rect.height,
    width: props.rect.width,
    height: props.rect.height,
  };
  const path = size.width > 0 ? customClipPath(size.width, size.height, anchor) : undefined;
  // The inner panel fills the whole box, but its clipped-away parts take no clicks. Those land on
  // the outer box, and the target check tells them from clicks bubbling up out of the content.
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      style={{ position: 'fixed', inset: 0, top: props.topInset }}
      onClick={(e) => e.target === e.currentTarget && props.close()}
    >
      <div
        data-testid="anchored-panel"
        style={{
          position: 'absolute',
          inset: 0,
          clipPath: path ? `path("${path}")` : undefined,
          backgroundColor: cssColor(theme.colorScheme.background),
          transition: 'background-color 200ms',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: props.rect.left,
            top: props.rect.top - props.topInset,
            width: props.rect.width,
            height: props.rect.height,
          }}
          onClick={props.close}
        >
          {props.anchorLook}
        </div>
        <div style={{ marginTop: anchor.y + 8, overflow: 'auto' }}>{props.content}</div>
      </div>
    </div>
  );
}

/**
 * Opens a modal dialog whose panel is clipped around the tapped anchor. The content shares the
 * caller's provider container, so providers read in the dialog are the caller's.
 */
export function showAnchoredDialog(args: {
  navigator: Navigator;
  anchor: Element;
  anchorLook: ReactNode;
  content: ReactNode;
  container: ProviderContainer;
  appModel: import('../../models/app_model').AppModel;
  topInset?: number;
}): Promise<unknown> {
  const r = args.anchor.getBoundingClientRect();
  const rect = { left: r.left, top: r.top, width: r.width, height: r.height };
  // The builder refers to `route` before the constant is assigned; this works because `close`
  // reads it only on a click, after the push.
  const route = popupRoute(null, () => (
    <ProviderScope container={args.container}>
      <AppModelProvider value={args.appModel}>
        <AnchoredPanel
          rect={rect}
          topInset={args.topInset ?? 0}
          anchorLook={args.anchorLook}
          content={args.content}
          close={() => args.navigator.removeRoute(route)}
        />
      </AppModelProvider>
    </ProviderScope>
  ));
  return args.navigator.push(route);
}

/** Hook form: the navigator and configuration of the calling screen. */
export function useAnchoredDialog(container: ProviderContainer) {
  const navigator = useNavigator();
  const appModel = useAppModel();
  // Passes no `topInset`, so the panel's box starts at the very top of the viewport.
  return (anchor: Element, anchorLook: ReactNode, content: ReactNode) =>
    showAnchoredDialog({ navigator, anchor, anchorLook, content, container, appModel });
}
