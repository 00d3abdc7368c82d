import { assetKey } from '../assets/types';
import { isNavigableAddress, type AssetAddresses } from './addresses';
import { PageHistory, type CommitMode } from './page_history';
import { installPullGesture } from './pull_gesture';
import { ASSET_SCHEME, type WebViewController, type WebViewProps } from './types';

type Callbacks = Pick<
  WebViewProps,
  'onProgressChanged' | 'onLoadStop' | 'onLoadError' | 'shouldOverrideUrlLoading'
>;

export interface FrameDriverOptions {
  addresses: AssetAddresses;
  /** The latest callbacks of the component. */
  callbacks: () => Callbacks;
  /** Pull distance in CSS pixels while a pull gesture is under way (0 when it ends). */
  onPull(distance: number): void;
  /** Whether a pull may start (refresh enabled and not already refreshing). */
  canPull(): boolean;
  /** A pull gesture completed. */
  onPullRefresh(): void;
  /** Off: intercept by link capture only, as in browsers without the Navigation API. */
  useNavigationApi?: boolean;
  /** The address the frame's src attribute is loading, if it was given one. */
  initialHref?: string;
}

interface Pending {
  href: string;
  mode: CommitMode;
  committed: boolean;
}

/** Minimal shape of the Navigation API's navigate event that the driver reads. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

type FrameWindow = Window & { navigation?: EventTarget };

const FAILED = 'The page could not be loaded';
const INVALID = 'Not a valid address';

/**
 * Drives one iframe as an in-app web view: loads pages with `location.replace` (so the
 * frame never adds entries to the browser's session history) and keeps its own history,
 * asks the link decision before each navigation it can see, and reports progress, load
 * stop and load errors.
 */
export class FrameDriver implements WebViewController {
  private readonly history = new PageHistory();
  private pending: Pending | null = null;
  /** Set while the driver itself navigates the frame, so its own navigations pass. */
  private issuing = false;
  private readonly seenDocs = new WeakSet<Document>();
  private readonly loadedDocs = new WeakSet<Document>();
  private readonly hookedNavigations = new WeakSet<EventTarget>();
  private unhook: Array<() => void> = [];
  private generation = 0;
  /** The load generation of the document shown. */
  private docGeneration = -1;
  private rafId = 0;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FrameDriverOptions,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    const initialHref = options.initialHref;
    const doc = this.readDocument();
    if (initialHref === undefined) {
      if (doc) {
        this.seenDocs.add(doc);
        this.loadedDocs.add(doc);
      }
      return;
    }
    // The frame started loading `initialHref` from its src attribute when it was inserted.
    this.pending = { href: initialHref, mode: { kind: 'push' }, committed: false };
    this.generation++;
    this.callbacks().onProgressChanged(10);
    if (doc !== null && doc.URL === 'about:blank') {
      this.seenDocs.add(doc);
      this.loadedDocs.add(doc);
      this.watchForCommit();
    } else if (doc !== null) {
      this.commit(doc);
      if (doc.readyState === 'complete') queueMicrotask(this.onFrameLoad);
      else this.callbacks().onProgressChanged(50);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    if (this.rafId) cancelAnimationFrame(this.rafId);
    this.releaseHooks();
  }

  // -- controller ---------------------------------------------------------------------

  loadAsset(key: string): void {
    this.begin(this.options.addresses.resolve(ASSET_SCHEME + assetKey(key)), { kind: 'push' });
  }

  getUrl(): string | null {
    const shown = this.history.current ?? this.pending?.href ?? null;
    return shown === null ? null : this.options.addresses.report(shown);
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    const href = this.history.peek(steps);
    if (href === null) return;
    this.begin(href, { kind: 'traverse', index: this.history.index + steps });
  }

  reload(): void {
    const href = this.history.current;
    if (href === null) return;
    this.begin(href, { kind: 'replace' });
  }

  /** Test and debugging aid: the page history as reported addresses. */
  historyList(): string[] {
    return this.history.list().map((h) => this.options.addresses.report(h));
  }

  // -- loading ------------------------------------------------------------------------

  private callbacks(): Callbacks {
    return this.options.callbacks();
  }

  private begin(href: string, mode: CommitMode): void {
    if (this.disposed) return;
    if (!isNavigableAddress(href)) {
      this.failLoad(href, mode, INVALID);
      return;
    }
    this.pending = { href, mode, committed: false };
    this.generation++;
    this.callbacks().onProgressChanged(10);
    const win = this.frame.contentWindow;
    if (win === null) return;
    this.issuing = true;
    try {
      // Allowed even on the browser's cross-origin error page.
      win.location.replace(href);
    } catch {
      this.failLoad(href, mode, INVALID);
      return;
    } finally {
      this.issuing = false;
    }
    this.watchForCommit();
  }

  /**
   * A load that ends without a page (an address the browser will not go to): the failed
   * address is an entry of its own, as after any failed load, so the error page follows it
   * and back skips both.
   */
  private failLoad(href: string, mode: CommitMode, message: string): void {
    this.pending = null;
    const generation = ++this.generation;
    this.history.commit(href, mode);
    this.docGeneration = generation;
    queueMicrotask(() => {
      if (this.disposed || generation !== this.generation) return;
      const cb = this.callbacks();
      cb.onProgressChanged(100);
      cb.onLoadError(this.options.addresses.report(href), message);
    });
  }

  /** Hooks the new document as soon as it exists, before its load event. */
  private watchForCommit(): void {
    if (this.rafId) return;
    const tick = () => {
      this.rafId = 0;
      if (this.disposed || this.pending === null || this.pending.committed) return;
      const doc = this.readDocument();
      if (doc !== null && !this.seenDocs.has(doc)) {
        this.commit(doc);
        this.callbacks().onProgressChanged(50);
      }
      if (this.pending !== null && !this.pending.committed) {
        this.rafId = requestAnimationFrame(tick);
      }
    };
    this.rafId = requestAnimationFrame(tick);
  }

  private readDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private readHref(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  /** Records a new document in the history and hooks it (doc null: an opaque error page). */
  private commit(doc: Document | null): void {
    const pending = this.pending;
    const href = (doc !== null ? this.readHref() : null) ?? pending?.href ?? 'about:blank';
    // A navigation we did not start (the page's own script, say) is a new entry.
    this.history.commit(href, pending?.mode ?? { kind: 'push' });
    if (pending !== null) pending.committed = true;
    else this.pending = { href, mode: { kind: 'push' }, committed: true };
    this.docGeneration = this.generation;
    this.releaseHooks();
    if (doc !== null) {
      this.seenDocs.add(doc);
      const win = this.frame.contentWindow;
      if (win !== null) this.hook(win as FrameWindow, doc);
    }
  }

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const doc = this.readDocument();
    if (doc !== null && this.loadedDocs.has(doc)) return;
    if (doc !== null) this.loadedDocs.add(doc);
    if (doc === null || !this.seenDocs.has(doc)) this.commit(doc);
    // An older page finishing while a newer load is under way reports nothing.
    if (this.docGeneration !== this.generation) return;
    const win = this.frame.contentWindow;
    const href = this.history.current ?? 'about:blank';
    this.pending = null;
    const generation = this.generation;
    void this.failureOf(win, doc, href).then((failure) => {
      if (this.disposed || generation !== this.generation) return;
      const url = this.options.addresses.report(href);
      const cb = this.callbacks();
      cb.onProgressChanged(100);
      if (failure === null) cb.onLoadStop(url);
      else cb.onLoadError(url, failure);
    });
  };

  /** Null when the page loaded; otherwise why not. Our server answers 404 for a missing file. */
  private async failureOf(
    win: Window | null,
    doc: Document | null,
    href: string,
  ): Promise<string | null> {
    if (doc === null || win === null) return FAILED;
    const timing = win.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = timing?.responseStatus;
    if (typeof status === 'number' && status > 0) return status >= 400 ? `HTTP ${status}` : null;
    if (!/^https?:/i.test(href)) return null;
    try {
      const res = await fetch(href, { method: 'HEAD' });
      return res.ok ? null : `HTTP ${res.status}`;
    } catch {
      return FAILED;
    }
  }

  // -- interception -------------------------------------------------------------------

  private decide(href: string) {
    return this.callbacks().shouldOverrideUrlLoading(this.options.addresses.report(href));
  }

  /** A fragment change: same document, no new entry of ours or the browser's. */
  private moveWithinDocument(win: Window, href: string): void {
    this.issuing = true;
    try {
      win.location.replace(href);
    } finally {
      this.issuing = false;
    }
    this.history.commit(href, { kind: 'replace' });
  }

  private releaseHooks(): void {
    for (const off of this.unhook.splice(0)) off();
  }

  private listen(
    target: EventTarget,
    type: string,
    fn: (e: Event) => void,
    opts?: AddEventListenerOptions,
  ) {
    target.addEventListener(type, fn, opts);
    this.unhook.push(() => target.removeEventListener(type, fn, opts));
  }

  private hook(win: FrameWindow, doc: Document): void {
    const navigation = this.options.useNavigationApi === false ? undefined : win.navigation;
    const viaNavigationApi =
      navigation !== undefined && typeof navigation.addEventListener === 'function';
    if (viaNavigationApi && !this.hookedNavigations.has(navigation)) {
      this.hookedNavigations.add(navigation);
      this.listen(navigation, 'navigate', (e) => this.onNavigate(win, e as NavigateEventLike));
      this.unhook.push(() => this.hookedNavigations.delete(navigation));
    }
    this.listen(doc, 'click', (e) => this.onClick(win, e as MouseEvent, viaNavigationApi), {
      capture: true,
    });
    if (!viaNavigationApi) {
      this.listen(doc, 'submit', (e) => this.onSubmit(win, e as SubmitEvent), { capture: true });
    }
    this.replaceWindowFunctions(win, doc);
    this.unhook.push(
      installPullGesture(doc, {
        canStart: () => this.options.canPull(),
        onPull: (d) => this.options.onPull(d),
        onRelease: () => this.options.onPullRefresh(),
      }),
    );
  }

  private onNavigate(win: Window, e: NavigateEventLike): void {
    if (this.issuing || !e.cancelable) return;
    if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
    // Downloads stay with the browser (the frame's sandbox refuses them).
    if (e.downloadRequest !== null && e.downloadRequest !== undefined) return;
    // The page's own pushState: nothing is loaded.
    if (e.destination.sameDocument && !e.hashChange) return;
    const href = e.destination.url;
    if (e.formData !== null && e.formData !== undefined) {
      // A posted form cannot be replayed with location.replace; it goes on by itself.
      if (this.decide(href) === 'cancel') e.preventDefault();
      return;
    }
    e.preventDefault();
    if (e.hashChange) {
      this.moveWithinDocument(win, href);
      return;
    }
    if (this.decide(href) === 'allow') this.begin(href, { kind: 'push' });
  }

  private onClick(win: Window, e: MouseEvent, viaNavigationApi: boolean): void {
    if (e.defaultPrevented || e.button !== 0) return;
    const anchor = (e.target as Element | null)?.closest?.('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const target = (anchor.getAttribute('target') ?? baseTarget(anchor.ownerDocument)).trim();
    const elsewhere =
      (target !== '' && target.toLowerCase() !== '_self') || e.ctrlKey || e.metaKey || e.shiftKey;
    // The navigate event sees links that stay in this frame.
    if (viaNavigationApi && !elsewhere) return;
    const href = anchor.href;
    // Script addresses run in the page itself.
    if (/^javascript:/i.test(href)) return;
    e.preventDefault();
    if (!elsewhere && isFragmentOf(href, this.readHref())) {
      this.moveWithinDocument(win, href);
      return;
    }
    if (this.decide(href) === 'allow') this.begin(href, { kind: 'push' });
  }

  private onSubmit(win: Window, e: SubmitEvent): void {
    const form = e.target as HTMLFormElement;
    const method = (e.submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
    if (method !== 'get') return;
    e.preventDefault();
    let url: URL;
    try {
      url = new URL(form.action, win.document.baseURI);
    } catch {
      if (this.decide(form.action) === 'allow') this.begin(form.action, { kind: 'push' });
      return;
    }
    const data = new (win as unknown as { FormData: typeof FormData }).FormData(form);
    url.search = new URLSearchParams(
      [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
    ).toString();
    if (this.decide(url.href) === 'allow') this.begin(url.href, { kind: 'push' });
  }

  /** New windows become loads in this view; history moves go through our own history. */
  private replaceWindowFunctions(win: Window, doc: Document): void {
    const define = (target: object, name: string, value: unknown) =>
      Object.defineProperty(target, name, { configurable: true, writable: true, value });
    define(win, 'open', (url?: string | URL) => {
      // Scripts may not open windows by themselves: only in answer to a user gesture.
      const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } })
        .userActivation;
      if (activation !== undefined && !activation.isActive) return null;
      if (url === undefined || String(url) === '') return null;
      let href: string;
      try {
        href = new URL(String(url), doc.baseURI).href;
      } catch {
        href = String(url);
      }
      if (this.decide(href) === 'allow') this.begin(href, { kind: 'push' });
      return null;
    });
    define(win.history, 'back', () => this.goBackOrForward(-1));
    define(win.history, 'forward', () => this.goBackOrForward(1));
    define(win.history, 'go', (delta?: number) => {
      if (!delta) this.reload();
      else this.goBackOrForward(delta);
    });
  }
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function isFragmentOf(href: string, current: string | null): boolean {
  if (current === null) return false;
  const strip = (u: string) => u.replace(/#.*$/, '');
  return href.includes('#') && strip(href) === strip(current);
}
