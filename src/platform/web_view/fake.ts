import { createElement, useEffect, useRef } from 'react';
import { MemoryAssetBundle } from '../assets/fake';
import { assetKey } from '../assets/types';
import { platform } from '../platform';
import { isNavigableAddress } from './addresses';
import { fileNameOf, kindOfName, saveName } from './file_kinds';
import { PageHistory, type CommitMode } from './page_history';
import {
  ASSET_SCHEME,
  type NavigationActionPolicy,
  type WebViewController,
  type WebViewProps,
  type WebViewService,
} from './types';

/** Whether a load succeeds: by default asset addresses must exist in `assetExists`. */
export type LoadOutcome = (url: string) => 'ok' | 'error' | 'pending';

/**
 * One fake web view: a page history with the platform's semantics and a driver for tests
 * (tap a link, pull, settle loads). Loads settle on a microtask by `outcome`, or stay
 * pending for `finishLoad` / `failLoad` when the outcome says so.
 */
export class FakeWebView implements WebViewController {
  readonly history = new PageHistory();
  /** Every address a load was started for, in order. */
  readonly loads: string[] = [];
  reloads = 0;
  pendingUrl: string | null = null;
  private generation = 0;

  constructor(
    private readonly currentProps: () => WebViewProps,
    private readonly outcome: LoadOutcome,
  ) {}

  /** The latest props the screen gave its view. */
  get props(): WebViewProps {
    return this.currentProps();
  }

  loadAsset(key: string): void {
    this.begin(ASSET_SCHEME + assetKey(key), { kind: 'push' });
  }
  getUrl(): string | null {
    return this.history.current ?? this.pendingUrl;
  }
  canGoBackOrForward(steps: number): boolean {
    return this.history.canGo(steps);
  }
  goBackOrForward(steps: number): void {
    const url = this.history.peek(steps);
    if (url !== null) this.begin(url, { kind: 'traverse', index: this.history.index + steps });
  }
  reload(): void {
    const url = this.history.current;
    if (url === null) return;
    this.reloads++;
    this.begin(url, { kind: 'replace' });
  }

  /** Files handed to the app and then saved, by address, in order. */
  readonly saved: string[] = [];

  /**
   * A link activated inside the page: asks the decision; when allowed, loads it, or hands it
   * over when its name says it is a file the view cannot show.
   */
  tapLink(url: string): NavigationActionPolicy {
    const policy = this.props.shouldOverrideUrlLoading(url);
    if (policy !== 'allow') return policy;
    const named = kindOfName(url);
    if (named?.kind === 'document' || named?.kind === 'file') {
      this.handOver(url, named.kind, named.mimeType, fileNameOf(url));
    } else {
      this.begin(url, { kind: 'push' });
    }
    return policy;
  }

  /** A link with a `download` attribute: a file whatever its type, once the decision allows. */
  tapDownloadLink(url: string, name = ''): NavigationActionPolicy {
    const policy = this.props.shouldOverrideUrlLoading(url);
    if (policy === 'allow') {
      this.handOver(url, 'file', kindOfName(url)?.mimeType ?? '', name || fileNameOf(url));
    }
    return policy;
  }

  private handOver(url: string, kind: 'document' | 'file', mimeType: string, fileName: string) {
    this.props.onDownloadStart?.({
      url,
      fileName: saveName(fileName, 'download'),
      mimeType,
      kind,
      save: () => this.saved.push(url),
    });
  }

  /** A completed pull gesture. */
  pull(): void {
    const c = this.props.refreshController;
    if (c.enabled && !c.isRefreshing) c.beginRefreshing();
  }

  progress(value: number): void {
    this.props.onProgressChanged(value);
  }

  finishLoad(): void {
    const url = this.pendingUrl;
    if (url === null) return;
    this.pendingUrl = null;
    this.props.onProgressChanged(100);
    this.props.onLoadStop(url);
  }

  failLoad(message = 'net::ERR_FILE_NOT_FOUND'): void {
    const url = this.pendingUrl;
    if (url === null) return;
    this.pendingUrl = null;
    this.props.onProgressChanged(100);
    this.props.onLoadError(url, message);
  }

  private begin(url: string, mode: CommitMode): void {
    this.loads.push(url);
    this.history.commit(url, mode);
    this.pendingUrl = url;
    const generation = ++this.generation;
    this.props.onProgressChanged(10);
    // As in the browser, an address its URL parser refuses never loads.
    const result = isNavigableAddress(url) ? this.outcome(url) : 'error';
    if (result === 'pending') return;
    queueMicrotask(() => {
      if (generation !== this.generation) return;
      if (result === 'ok') this.finishLoad();
      else this.failLoad();
    });
  }
}

/** An asset loads when the installed asset bundle holds it (when that is the memory bundle). */
function assetOutcome(url: string): 'ok' | 'error' {
  if (!url.startsWith(ASSET_SCHEME)) return 'ok';
  const bundle = platform().assets;
  const key = assetKey(url.slice(ASSET_SCHEME.length).replace(/[?#].*$/, ''));
  return bundle instanceof MemoryAssetBundle && !bundle.files.has(key) ? 'error' : 'ok';
}

/** Web view service for tests; `views` holds every view created, newest last. */
export class FakeWebViewService implements WebViewService {
  readonly views: FakeWebView[] = [];
  /** How each load ends; by default asset addresses must exist in the asset bundle. */
  outcome: LoadOutcome = assetOutcome;

  get last(): FakeWebView {
    const v = this.views[this.views.length - 1];
    if (v === undefined) throw new Error('No web view has been created');
    return v;
  }

  readonly View = fakeViewComponent(this);
}

function fakeViewComponent(service: FakeWebViewService) {
  return function FakeWebViewComponent(props: WebViewProps) {
    const ref = useRef(props);
    useEffect(() => {
      ref.current = props;
    });
    useEffect(() => {
      const view = new FakeWebView(
        () => ref.current,
        (url) => service.outcome(url),
      );
      service.views.push(view);
      view.loadAsset(ref.current.initialAsset);
      ref.current.onCreated(view);
    }, []);
    return createElement('div', {
      'data-testid': 'fake-web-view',
      'data-initial': props.initialAsset,
    });
  };
}
