import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import { useAppModel } from '../helpers/app_model_context';
import { useMaybeRoute, useRouteShown } from '../../navigation';
import { useCubitState } from '../../state';
import type { BaseActivityModel } from '../models/base_activity_model';
import { playsAudio } from '../models/plays_audio';
import {
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerScope,
  isPlayerId,
} from '../services/global_audio_player_cubit/global_audio_player_cubit';

// Drawn without the root's holder (a screen alone in a test), nothing is ever active.
const NO_GLOBAL = new GlobalAudioPlayerCubit();

/** The bar's height, without the system bar's inset below it when it is the lowest strip. */
export const MINI_PLAYER_HEIGHT = 56;

/** Where the one bar of the app is drawn: the slot of the screen shown, the latest claim first. */
interface Dock {
  claim(slot: HTMLElement): () => void;
}

const DockContext = createContext<Dock | null>(null);

/**
 * Holds the app's single "Now playing" bar and hands its element to the slot of the screen
 * shown. A screen that opens only reserves a slot; the bar, already drawn and subscribed, moves
 * into it before the first paint, so opening a screen renders nothing of the bar again and adds
 * no styles. `bar` is what draws it (the root passes the lazily loaded component, so the frame
 * never loads audio code); nothing is loaded before a player has been active.
 */
export function MiniPlayerHost(props: { bar: ComponentType | null; children?: ReactNode }) {
  const appModel = useAppModel();
  const global = GlobalAudioPlayerScope.useMaybe();
  const state = useCubitState(global ?? NO_GLOBAL);
  const on = props.bar !== null && appModel.miniPlayerEnabled && global !== null;
  const [seen, setSeen] = useState(false);
  if (on && !seen && isPlayerId(state.activePlayerId)) setSeen(true);
  // Made by the first claim, from the slot's own document; it never leaves while the app runs.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const dock = useMemo<Dock>(() => {
    let made: HTMLElement | null = null;
    let claims: HTMLElement[] = [];
    const place = () => {
      const slot = claims.at(-1);
      if (slot === undefined || made === null || made.parentNode === slot) return;
      // The covered screen it leaves keeps the bar's room, so its layout (and a virtualised
      // list's range) does not change in the frame that opens the next screen.
      const left = made.parentNode;
      if (left instanceof HTMLElement && made.firstChild !== null)
        left.style.minHeight = `calc(${MINI_PLAYER_HEIGHT}px + var(--mini-player-bottom, 0px))`;
      slot.style.minHeight = '';
      slot.appendChild(made);
    };
    return {
      claim(slot) {
        if (made === null) {
          made = slot.ownerDocument.createElement('div');
          setElement(made);
        }
        claims = [...claims, slot];
        place();
        return () => {
          claims = claims.filter((s) => s !== slot);
          place();
        };
      },
    };
  }, []);
  const Bar = props.bar;
  return (
    <DockContext.Provider value={on ? dock : null}>
      {props.children}
      {on && seen && Bar !== null && element !== null
        ? createPortal(
            <Suspense fallback={null}>
              <Bar />
            </Suspense>,
            element,
          )
        : null}
    </DockContext.Provider>
  );
}

/**
 * The place of the mini player in a screen, between its content and its banner. It carries
 * what differs between screens as inherited CSS values (the screen's colours, whether the bar
 * is the lowest strip), so the bar does not render again when it moves.
 */
export function MiniPlayerOutlet({ model }: { model: BaseActivityModel }) {
  const dock = useContext(DockContext);
  const route = useMaybeRoute();
  const shown = useRouteShown();
  const theme = useTheme();
  const slot = useRef<HTMLDivElement>(null);
  const hosts = dock !== null && route !== null && !playsAudio(model);
  const claim = useCallback(() => {
    if (!hosts || !shown || slot.current === null) return undefined;
    return dock.claim(slot.current);
  }, [dock, hosts, shown]);
  useLayoutEffect(claim, [claim]);
  if (!hosts) return null;
  const style = {
    flex: '0 0 auto',
    '--mini-player-bg': theme.palette.primary.main,
    '--mini-player-fg': theme.palette.primary.contrastText,
    // With no banner below, the bar is the screen's lowest strip and clears the system bar.
    '--mini-player-bottom': model.bannerEnabled ? '0px' : 'env(safe-area-inset-bottom, 0px)',
  } as CSSProperties;
  return <div ref={slot} data-testid="mini-player-slot" style={style} />;
}
