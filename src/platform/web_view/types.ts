import type { ComponentType } from 'react';
import type { PullToRefreshController } from './pull_to_refresh';

/** What the web view does with a navigation that is about to start. */
export type NavigationActionPolicy = 'allow' | 'cancel';

/**
 * Handle of one web view. Addresses of packaged assets are reported as "asset:///" + key
 * (the counterpart of the platform's file address for app assets), any other as it is.
 */
export interface WebViewController {
  /** Loads a packaged asset by key as a new history entry. */
  loadAsset(key: string): void;
  /** The address of the page shown (or being loaded); null before the first load. */
  getUrl(): string | null;
  canGoBackOrForward(steps: number): boolean;
  /** Moves `steps` entries in the page history (negative goes back); ignored out of range. */
  goBackOrForward(steps: number): void;
  reload(): void;
}

/**
 * A file the view does not load as a page: a PDF, an archive, the target of a `download` link,
 * a type it cannot show. The view stays on its page and hands the file to the app at once.
 */
export interface WebViewDownload {
  /** Its address, reported as the view reports others ("asset:///…" for packaged files). */
  url: string;
  /** The name to save it under: the link's `download` name, else the address's last segment. */
  fileName: string;
  /** Its type, from its name or the answer; "" when neither says. */
  mimeType: string;
  /** `document`: the system has a viewer for it (a PDF); `file`: it can only be saved. */
  kind: 'document' | 'file';
  /** Saves it to the device's downloads under `fileName`. */
  save(): void;
}

export interface WebViewProps {
  /** Key of the packaged asset shown first. */
  initialAsset: string;
  /** Accessible name of the frame. */
  title?: string;
  /** The pull-to-refresh gesture's handle; the view shows its indicator while refreshing. */
  refreshController: PullToRefreshController;
  onCreated(controller: WebViewController): void;
  /** Integer percentage of the current load. */
  onProgressChanged(progress: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, message: string): void;
  /**
   * Asked before every navigation the view can see, synchronously: the browser needs the
   * answer before the navigation goes on.
   */
  shouldOverrideUrlLoading(url: string): NavigationActionPolicy;
  /** A navigation the link decision allowed led to a file, not a page (see `WebViewDownload`). */
  onDownloadStart?(download: WebViewDownload): void;
}

/** The in-app web view as a screen component. */
export interface WebViewService {
  readonly View: ComponentType<WebViewProps>;
  /** Starts loading the view's code ahead of its first use. */
  prefetch?(): void;
}

export const ASSET_SCHEME = 'asset:///';
