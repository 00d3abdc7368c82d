import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator } from '../../../navigation/navigator';
import { popupRoute, type Route } from '../../../navigation/route';
import { ProviderScope, type ProviderContainer } from '../../../state/container';
import { customClipPath } from './custom_clip_path';

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AnchoredDialogOptions {
  navigator: Navigator;
  /** The tapped component: its box anchors the panel's tab. */
  anchor: Element;
  /** The caller's provider container, so the dialog reads the same providers. */
  container?: ProviderContainer;
  /** Height of the status bar above the app (0 on the web). */
  topInset?: number;
  /** The copy of the anchor's look, shown in the tab; tapping it closes the dialog. */
  anchorCopy: ReactNode;
  /** The dialog's content, below the copy. */
  content: ReactNode;
}

/** Opens a modal panel whose tab rises around `anchor`. Resolves when it closes. */
export function showAnchoredDialog(options: AnchoredDialogOptions): Promise<unknown> {
  const box = options.anchor.getBoundingClientRect();
  const rect: AnchorRect = { x: box.left, y: box.top, width: box.width, height: box.height };
  const route: Route = popupRoute(null, () => {
    const view = <AnchoredDialogView route={route} rect={rect} {...options} />;
    return options.container ? (
      <ProviderScope container={options.container}>{view}</ProviderScope>
    ) : (
      view
    );
  });
  return options.navigator.push(route);
}

function AnchoredDialogView(props: AnchoredDialogOptions & { route: Route; rect: AnchorRect }) {
  const { navigator, route, rect } = props;
  const t = props.topInset ?? 0;
  const theme = useTheme();
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = area.current?.getBoundingClientRect();
    if (box) setSize({ width: box.width, height: box.height });
  }, []);
  const close = () => navigator.removeRoute(route);
  const path = customClipPath({
    width: size.width,
    height: size.height,
    anchorX: rect.x,
    anchorY: rect.y - t + rect.height,
    anchorWidth: rect.width,
    anchorHeight: rect.height,
  });
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: theme.zIndex.modal }}>
      <div
        data-testid="anchored-dialog-barrier"
        onClick={() => {
          if (route.barrierDismissible) close();
        }}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        ref={area}
        style={{
          position: 'absolute',
          top: t,
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: 'none',
        }}
      >
        <div
          role="dialog"
          aria-modal
          data-clip-path={path}
          style={{
            position: 'absolute',
            inset: 0,
            clipPath: `path('${path}')`,
            backgroundColor: theme.palette.background.default,
            transition: 'background-color 200ms',
            pointerEvents: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            data-testid="anchored-dialog-anchor"
            onClick={close}
            style={{
              marginLeft: rect.x,
              marginTop: rect.y - t,
              width: rect.width,
              height: rect.height,
              flex: '0 0 auto',
              cursor: 'pointer',
            }}
          >
            {props.anchorCopy}
          </div>
          <div style={{ paddingTop: 8 }}>{props.content}</div>
        </div>
      </div>
    </div>
  );
}
