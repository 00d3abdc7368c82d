/*
 * Draws a labelled box of the given size in place of a real banner and calls `onShown` from an
 * effect after it mounts.
 */
import { createElement, useEffect, useRef } from 'react';
import { t } from '../../texts';

/** The visible creative of a test banner; reports its first appearance as the impression. */
export function TestBannerCreative(props: { width: number; height: number; onShown: () => void }) {
  const shown = useRef(props.onShown);
  shown.current = props.onShown;
  // The empty dependency list keeps re-renders from reporting another impression, while a fresh
  // mount reports again.
  useEffect(() => {
    shown.current();
  }, []);
  return createElement(
    'div',
    {
      role: 'img',
      'aria-label': t('Test ad'),
      'data-testid': 'test-banner-ad',
      style: {
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff8e1',
        border: '1px solid #f9a825',
        color: '#5d4037',
        font: '500 14px Roboto, sans-serif',
      },
    },
    t('Test ad'),
  );
}
