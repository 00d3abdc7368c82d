/**
 * The stacking order of what may cover the app. Ads draw at `AD_LAYER_Z`; what must never sit
 * under an ad (the offer of a new version) draws at `ABOVE_ADS_Z` and carries
 * `ABOVE_ADS_ATTRIBUTE`, so a full-screen ad leaves it usable (neither inert nor hidden).
 */
export const AD_LAYER_Z = 2147483000;
export const ABOVE_ADS_Z = 2147483600;
export const ABOVE_ADS_ATTRIBUTE = 'data-above-ads';
