import { useContext, useEffect, useReducer, useRef } from 'react';
import { platform, BANNER_SIZE, type BannerAd } from '../../../platform';
import { BannerCollapseContext } from './banner_collapse';

/** The banner view of one unit: creates its ad once, shows it when loaded, collapses on failure. */
export function AdmobBannerWidget(props: { adUnitId: string; onImpression: () => void }) {
  const onImpression = useRef(props.onImpression);
  // Refreshed on every render, so the listener built once in the effect calls the newest callback
  // and not the one from the first render.
  onImpression.current = props.onImpression;
  const state = useRef<{ bannerAd: BannerAd | null; loaded: boolean; failed: boolean }>({
    bannerAd: null,
    loaded: false,
    failed: false,
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const collapse = useRef(useContext(BannerCollapseContext));
  // The unit is fixed when the view first appears; later builds keep the same ad.
  const adUnitId = useRef(props.adUnitId).current;

  useEffect(() => {
    const s = state.current;
    // Belongs to one run of the effect: after its cleanup, late callbacks return before they
    // render, log or collapse.
    let disposed = false;
    const ad = platform().ads.createBannerAd({
      adUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (disposed) return;
          s.loaded = true;
          rebuild();
        },
        onAdFailedToLoad: (failed) => {
          if (disposed) return;
          s.loaded = false;
          s.failed = true;
          failed.dispose();
          // Collapsed at once: waiting for some later rebuild would leave an empty box.
          rebuild();
          collapse.current();
        },
        onAdImpression: (shown) => {
          if (disposed) return;
          onImpression.current();
          const adapter = shown.responseInfo?.mediationAdapterClassName ?? 'null';
          platform().logger.devLog(`Admob banner imp ${String(shown)} loaded: ${adapter}`);
        },
      },
    });
    // Stored before load(), so a callback that comes during that call finds the ad in place and
    // its flags are not reset afterwards.
    s.bannerAd = ad;
    s.loaded = false;
    s.failed = false;
    ad.load();
    return () => {
      disposed = true;
      ad.dispose();
    };
  }, [adUnitId]);

  const s = state.current;
  if (s.failed) return <div data-testid="banner-failed" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="admob-banner"
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {s.loaded && s.bannerAd !== null ? s.bannerAd.view() : null}
    </div>
  );
}
AdmobBannerWidget.displayName = '_AdmobBannerWidget';
