import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useScreenTheme } from '../helpers/screen_theme';
import { cssColor } from '../models/theme';

export interface BottomMessenger {
  /** Hides the message shown (if any) and shows this one. */
  show(text: string, options?: { error?: boolean }): void;
  hide(): void;
}

const MessengerContext = createContext<BottomMessenger | null>(null);

/** Short messages at the bottom of a screen, one at a time; a new one replaces the shown one. */
export function BottomMessengerScope({ children }: { children?: ReactNode }) {
  const theme = useScreenTheme();
  const [message, setMessage] = useState<{ id: number; text: string; error: boolean } | null>(null);
  // Counted apart from the shown message: hide-then-show must still be a new message.
  const shown = useRef(0);
  const show = useCallback((text: string, options?: { error?: boolean }) => {
    const id = ++shown.current;
    setMessage({ id, text, error: options?.error ?? false });
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  const messenger = useMemo(() => ({ show, hide }), [show, hide]);
  const scheme = theme.colorScheme;
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <Snackbar
        key={message?.id ?? 0}
        open={message !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') hide();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          message={message?.text ?? ''}
          sx={
            message?.error
              ? { backgroundColor: cssColor(scheme.error), color: cssColor(scheme.onError) }
              : undefined
          }
        />
      </Snackbar>
    </MessengerContext.Provider>
  );
}

export function useBottomMessenger(): BottomMessenger {
  const m = useContext(MessengerContext);
  if (m === null) throw new Error('useBottomMessenger was called outside BottomMessengerScope');
  return m;
}
