import type { BaseActivityModel } from '../../models/base_activity_model';

/** The bottom banner strip of a screen whose model allows banners. */
export function BottomBanner(_props: { model: BaseActivityModel }) {
  // Takes no room until a banner has loaded.
  return <div data-testid="bottom-banner" style={{ width: '100%', height: 0 }} />;
}
