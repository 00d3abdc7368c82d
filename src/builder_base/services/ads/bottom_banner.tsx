import { useCallback, useState, type ReactNode } from 'react';
import { createHolderContext, useCubitState } from '../../../state';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { Hairline } from '../../widgets/Hairline';
import { BannerCollapseContext } from './banner_collapse';
import { BannerManager } from './banner_manager';
import { BannerStateCubit } from './banner_state_cubit';

const BannerStateHolder = createHolderContext<BannerStateCubit>('BannerStateCubit');

function BannerStrip(props: { view: ReactNode }) {
  useCubitState(BannerStateHolder.use());
  const [collapsed, setCollapsed] = useState(false);
  const collapse = useCallback(() => setCollapsed(true), []);
  return (
    <BannerCollapseContext.Provider value={collapse}>
      <div
        data-testid="bottom-banner"
        style={{
          // The view stays mounted (it owns its ad) but the strip takes no room.
          display: collapsed ? 'none' : undefined,
          position: 'relative',
          paddingTop: 16,
          paddingBottom: 8,
          paddingLeft: 0,
          paddingRight: 0,
        }}
      >
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <Hairline width={0.5} color="#000" />
        </div>
        <div
          data-testid="banner-safe-area"
          style={{
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>{props.view}</div>
        </div>
      </div>
    </BannerCollapseContext.Provider>
  );
}

/** The bottom banner strip of a screen whose model allows banners. */
export function BottomBanner(props: { model: BaseActivityModel }) {
  // Picked on every build; the banner view keeps the ad of its first build.
  const view = BannerManager.instance.pickBannerView(props.model);
  return (
    <BannerStateHolder.Provider create={() => new BannerStateCubit()}>
      <BannerStrip view={view} />
    </BannerStateHolder.Provider>
  );
}

/** The bottom bar of a screen: the banner strip, or an empty box of zero size when banners are off. */
export function bottomBar(model: BaseActivityModel): ReactNode {
  if (!model.bannerEnabled) return <div data-testid="no-banner" style={{ width: 0, height: 0 }} />;
  return <BottomBanner model={model} />;
}
