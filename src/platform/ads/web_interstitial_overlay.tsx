import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

const ROOT_ID = 'zorvik-test-interstitial';

function Overlay(props: { adUnitId: string; onShown: () => void; onClose: () => void }) {
  const shown = useRef(props.onShown);
  shown.current = props.onShown;
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    button.current?.focus();
    shown.current();
  }, []);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Test ad"
      data-testid="test-interstitial-ad"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        bgcolor: '#263238',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Typography variant="h4" component="p">
        Test ad
      </Typography>
      <Typography variant="body2" component="p" sx={{ opacity: 0.7 }}>
        Interstitial · {props.adUnitId}
      </Typography>
      <Button ref={button} variant="contained" color="secondary" onClick={props.onClose}>
        Close ad
      </Button>
    </Box>
  );
}

/** Mounts the full-screen creative into its own root; resolves `onClose` once, then unmounts. */
export function mountInterstitialOverlay(options: {
  adUnitId: string;
  onShown: () => void;
  onClose: () => void;
}): () => void {
  const host = document.createElement('div');
  host.id = ROOT_ID;
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const unmount = () => {
    if (closed) return;
    closed = true;
    root.unmount();
    host.remove();
  };
  root.render(
    <Overlay
      adUnitId={options.adUnitId}
      onShown={options.onShown}
      onClose={() => {
        if (closed) return;
        unmount();
        options.onClose();
      }}
    />,
  );
  return unmount;
}

export function isInterstitialOverlayShown(): boolean {
  return document.getElementById(ROOT_ID) !== null;
}
