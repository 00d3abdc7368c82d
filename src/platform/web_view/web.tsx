import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { AssetBundle } from '../assets/types';
import { AssetAddresses } from './addresses';
import { FrameDriver } from './frame_driver';
import { PULL_THRESHOLD } from './pull_gesture';
import { ASSET_SCHEME, type WebViewProps } from './types';
import { assetKey } from '../assets/types';
import { t } from '../../texts';

/**
 * Browser counterparts of the web view's settings: scripts, forms and dialogs on; no
 * pop-up windows (new windows are loaded in this view after the link decision); no
 * downloads; autoplay without a gesture; the page's own storage (same origin); an opaque
 * background.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
const ALLOW = 'autoplay; fullscreen';

/**
 * The view frames only the app's own pages. Any other address, whoever starts it (a script
 * of the page, a refresh, a posted form), is refused by the browser before it loads; the
 * refusal is reported, and the driver passes that address to the link decision.
 */
export const FRAME_POLICY = "frame-src 'self'";

function ensureFramePolicy(doc: Document): void {
  if (doc.head.querySelector('meta[data-web-view-policy]') !== null) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = FRAME_POLICY;
  meta.setAttribute('data-web-view-policy', '');
  doc.head.appendChild(meta);
}

export interface IframeWebViewOptions {
  /** Off: intercept by link capture only (browsers without the Navigation API). */
  useNavigationApi?: boolean;
}

/** The in-app web view as a same-origin iframe over the app's packaged assets. */
export function createIframeWebView(
  assets: AssetBundle,
  options: IframeWebViewOptions = {},
): ComponentType<WebViewProps> {
  ensureFramePolicy(document);
  function IframeWebView(props: WebViewProps) {
    const frameRef = useRef<HTMLIFrameElement>(null);
    const propsRef = useRef(props);
    const [pull, setPull] = useState(0);
    // The first page loads from the src attribute, so its request starts with the frame.
    const [{ addresses, initialSrc }] = useState(() => {
      const a = new AssetAddresses((k) => assets.url(k), document.baseURI);
      return { addresses: a, initialSrc: a.resolve(ASSET_SCHEME + assetKey(props.initialAsset)) };
    });
    const refresh = props.refreshController;
    const refreshing = useSyncExternalStore(
      (notify) => refresh.subscribe(notify),
      () => refresh.isRefreshing,
    );
    useEffect(() => {
      propsRef.current = props;
    });
    // The frame joins the document only once the view is shown: a view drawn ahead, out of
    // sight, builds no browsing context and loads no page. Shown, it is inserted right after
    // the screen's first frame: building a browsing context is a long step on a phone, and
    // the tap that opened the screen would wait for it.
    const [inserted, setInserted] = useState(false);
    useEffect(() => {
      let timer = 0;
      const raf = requestAnimationFrame(() => {
        timer = window.setTimeout(() => setInserted(true), 0);
      });
      return () => {
        cancelAnimationFrame(raf);
        clearTimeout(timer);
      };
    }, []);
    useEffect(() => {
      const frame = frameRef.current;
      if (frame === null) return undefined;
      const driver = new FrameDriver(frame, {
        addresses,
        initialHref: initialSrc,
        callbacks: () => propsRef.current,
        onPull: setPull,
        canPull: () => {
          const c = propsRef.current.refreshController;
          return c.enabled && !c.isRefreshing;
        },
        onPullRefresh: () => propsRef.current.refreshController.beginRefreshing(),
        useNavigationApi: options.useNavigationApi,
      });
      propsRef.current.onCreated(driver);
      return () => driver.dispose();
    }, [addresses, initialSrc, inserted]);

    const shown = refreshing || pull > 0;
    const travel = refreshing ? PULL_THRESHOLD * 0.6 : Math.min(pull, PULL_THRESHOLD * 1.5) * 0.6;
    return (
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {inserted && (
          <iframe
            ref={frameRef}
            src={initialSrc}
            title={props.title ?? t('Web page')}
            sandbox={SANDBOX}
            allow={ALLOW}
            data-testid="web-view-frame"
            style={{
              display: 'block',
              flex: 1,
              minHeight: 0,
              border: 0,
              width: '100%',
              background: '#fff',
            }}
          />
        )}
        {shown && (
          <div
            data-testid="pull-to-refresh-indicator"
            data-refreshing={refreshing || undefined}
            style={{
              position: 'absolute',
              top: 0,
              left: '50%',
              width: 40,
              height: 40,
              marginLeft: -20,
              borderRadius: '50%',
              background: '#fff',
              boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${travel - 20}px)`,
              pointerEvents: 'none',
            }}
          >
            <CircularProgress
              aria-label={refreshing ? t('Refreshing') : t('Pull to refresh')}
              size={24}
              thickness={4}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </div>
        )}
      </div>
    );
  }
  return IframeWebView;
}
