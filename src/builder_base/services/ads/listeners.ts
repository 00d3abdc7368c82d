/** What a banner unit tells its manager. */
export interface BannerListener {
  onImpression(): void;
}

/** What an interstitial unit tells its manager. */
export interface InterstitialListener {
  /** The ad closed (dismissed or failed to show): the held navigation goes on. */
  onClosed(): void;
  onImpression(): void;
}
