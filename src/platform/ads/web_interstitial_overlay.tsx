/*
 * Shows a full-screen test ad over the app and hands the screen back when it closes.
 * `mountInterstitialOverlay` appends a host element to the body, makes the body's other children
 * inert, traps the keyboard and renders `Overlay` into a React root of its own. The button and Esc
 * both go through `close`, which tears everything down and then calls `onClose`. The returned
 * function does the same teardown without calling `onClose`; whichever runs first wins, through
 * the shared `closed` flag.
 */
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { t } from '../../texts';
import { ABOVE_ADS_ATTRIBUTE, AD_LAYER_Z } from './layers';

const ROOT_ID = 'zorvik-test-interstitial';
/** The ad's focus container: focus stays inside it while the ad shows. */
export const INTERSTITIAL_DIALOG_ID = 'zorvik-test-interstitial-dialog';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function Overlay(props: { adUnitId: string; onShown: () => void; onClose: () => void }) {
  const shown = useRef(props.onShown);
  shown.current = props.onShown;
  const button = useRef<HTMLButtonElement>(null);
  // Runs once the dialog is in the document, so the button can take focus; re-renders do not
  // report another impression.
  useEffect(() => {
    button.current?.focus();
    shown.current();
  }, []);
  return (
    <Box
      id={INTERSTITIAL_DIALOG_ID}
      role="dialog"
      aria-modal="true"
      aria-label={t('Test ad')}
      tabIndex={-1}
      data-testid="test-interstitial-ad"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: AD_LAYER_Z,
        bgcolor: '#263238',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        outline: 'none',
      }}
    >
      <Typography variant="h4" component="p">
        {t('Test ad')}
      </Typography>
      <Typography variant="body2" component="p" sx={{ opacity: 0.7 }}>
        Interstitial · {props.adUnitId}
      </Typography>
      <Button ref={button} variant="contained" color="secondary" onClick={props.onClose}>
        {t('Close ad')}
      </Button>
    </Box>
  );
}

/**
 * Makes everything outside `host` inert and hidden from assistive technology, including
 * what is added while the ad shows (pop-ups open in portals of their own); returns the undo.
 */
function makeOthersInert(host: HTMLElement): () => void {
  const saved = new Map<Element, { inert: boolean; hidden: string | null }>();
  const cover = (el: Element) => {
    // An element moved within the body is reported as added again. Skipping those already saved
    // keeps their original state: a second save would record `inert` as true, and the undo would
    // leave them inert.
    if (el === host || saved.has(el) || !(el instanceof HTMLElement)) return;
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return;
    // Drawn above the ad on purpose, and kept usable.
    if (el.hasAttribute(ABOVE_ADS_ATTRIBUTE)) return;
    saved.set(el, { inert: el.inert, hidden: el.getAttribute('aria-hidden') });
    el.inert = true;
    el.setAttribute('aria-hidden', 'true');
  };
  Array.from(document.body.children).forEach(cover);
  const observer = new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach((n) => n instanceof Element && cover(n));
  });
  // Without `subtree` only direct children of the body are reported, which is enough because
  // `inert` and `aria-hidden` apply to everything beneath them.
  observer.observe(document.body, { childList: true });
  return () => {
    observer.disconnect();
    saved.forEach((was, el) => {
      if (!(el instanceof HTMLElement)) return;
      el.inert = was.inert;
      if (was.hidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', was.hidden);
    });
  };
}

/** Keeps focus inside the dialog: Tab and Shift+Tab cycle; Esc closes as "Close ad" does. */
function trapKeys(host: HTMLElement, onEscape: () => void): () => void {
  // Looked up on each call because the listeners are attached before React renders the dialog;
  // until then the host stands in for it.
  const dialog = () => host.querySelector<HTMLElement>(`#${INTERSTITIAL_DIALOG_ID}`) ?? host;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = Array.from(dialog().querySelectorAll<HTMLElement>(FOCUSABLE));
    e.preventDefault();
    e.stopPropagation();
    if (items.length === 0) {
      dialog().focus();
      return;
    }
    const at = items.indexOf(document.activeElement as HTMLElement);
    // With three items, Tab from index 2 wraps to 0 and Shift+Tab from 0 wraps to 2. Focus outside
    // the list gives -1, which leads to the first item, or to the last with Shift.
    const next = e.shiftKey
      ? at <= 0
        ? items.length - 1
        : at - 1
      : at < 0 || at >= items.length - 1
        ? 0
        : at + 1;
    items[next]?.focus();
  };
  const onFocus = (e: FocusEvent) => {
    if (!(e.target instanceof Element) || host.contains(e.target)) return;
    if (e.target.closest(`[${ABOVE_ADS_ATTRIBUTE}]`) === null) dialog().focus();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
  };
}

/**
 * Mounts the full-screen creative into its own root, modal over the app: the app is inert,
 * focus stays in the ad. Resolves `onClose` once, then unmounts and gives focus back.
 */
export function mountInterstitialOverlay(options: {
  adUnitId: string;
  onShown: () => void;
  onClose: () => void;
}): () => void {
  // Read before the app turns inert, because an inert element loses focus and `activeElement`
  // would no longer name it.
  const previousFocus = document.activeElement;
  const host = document.createElement('div');
  host.id = ROOT_ID;
  document.body.appendChild(host);
  const restoreApp = makeOthersInert(host);
  const root = createRoot(host);
  let closed = false;
  const close = () => {
    if (closed) return;
    unmount();
    options.onClose();
  };
  const releaseKeys = trapKeys(host, close);
  const unmount = () => {
    if (closed) return;
    closed = true;
    releaseKeys();
    root.unmount();
    host.remove();
    // Comes before the focus call below, since an element inside an inert subtree cannot take
    // focus.
    restoreApp();
    if (previousFocus instanceof HTMLElement && previousFocus.isConnected) {
      previousFocus.focus({ preventScroll: true });
    }
  };
  root.render(<Overlay adUnitId={options.adUnitId} onShown={options.onShown} onClose={close} />);
  return unmount;
}

/**
 * True from the moment the host is appended, even before React has drawn the ad, until `unmount`
 * removes it.
 */
export function isInterstitialOverlayShown(): boolean {
  return document.getElementById(ROOT_ID) !== null;
}
