import { assetKey } from '../assets/types';
import { isNavigableAddress, type AssetAddresses } from './addresses';
import { fileNameOf, kindOfAnswer, kindOfName, saveName, type FileKind } from './file_kinds';
import { PageHistory, type CommitMode } from './page_history';
import { installPullGesture } from './pull_gesture';
import { ASSET_SCHEME, type WebViewController, type WebViewProps } from './types';

type Callbacks = Pick<
  WebViewProps,
  | 'onProgressChanged'
  | 'onLoadStop'
  | 'onLoadError'
  | 'shouldOverrideUrlLoading'
  | 'onDownloadStart'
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
const UNKNOWN_SCHEME = 'net::ERR_UNKNOWN_URL_SCHEME';
const INVALID = 'Not a valid address';
const TIMED_OUT = 'net::ERR_TIMED_OUT';
const NOT_A_PAGE = 'The address answered with no page to show';

/** Longest a load may take before it ends: as the page it got to, or as a failure. */
export const LOAD_DEADLINE_MS = 10_000;
/**
 * A load still without a page this long is asked whether it will ever give one (at once when
 * the address's name does not say what it is).
 */
export const LOAD_PROBE_AFTER_MS = 1_000;
/** A file handed over again this soon is the same tap twice (a double tap): it goes once. */
const REPEAT_HANDOVER_MS = 1_000;
/** How long after a blocked frame navigation its report is matched to a failed load. */
const VIOLATION_WINDOW_MS = 2_000;

/** Schemes a frame can show; any other ends at once as a failed load, as on the device. */
function loadable(href: string): boolean {
  return /^(https?|about):/i.test(href);
}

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
  private deadlineTimer = 0;
  private probeTimer = 0;
  /** The last frame navigation the app's policy blocked (an address outside the app's own). */
  private lastViolation: { uri: string; at: number } | null = null;
  /** The meta refresh target of the page shown, if it has one. */
  private refreshTarget: string | null = null;
  /** Targets of navigations undone after commit; a second one from the same page fails. */
  private readonly undone = new Set<string>();
  /** The last file handed over, and when. */
  private lastHandOver: { href: string; at: number } | null = null;
  /** Refresh targets already handed over: a page that refreshes again only stays. */
  private readonly refreshesHandedOver = new Set<string>();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FrameDriverOptions,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    frame.ownerDocument.addEventListener('securitypolicyviolation', this.onViolation);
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
    this.armDeadline();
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
    this.frame.ownerDocument.removeEventListener('securitypolicyviolation', this.onViolation);
    this.stopWatching();
    this.releaseHooks();
  }

  // -- controller ---------------------------------------------------------------------

  loadAsset(key: string): void {
    this.begin(this.options.addresses.resolve(ASSET_SCHEME + assetKey(key)), { kind: 'push' });
  }

  getUrl(): string | null {
    this.catchUp();
    const shown = this.history.current ?? this.pending?.href ?? null;
    return shown === null ? null : this.options.addresses.report(shown);
  }

  canGoBackOrForward(steps: number): boolean {
    this.catchUp();
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    this.catchUp();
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
    // A file the view cannot show is handed over before anything loads; a load under way goes on.
    const named = mode.kind === 'push' && /^https?:/i.test(href) ? kindOfName(href) : null;
    if (named?.kind === 'document' || named?.kind === 'file') {
      this.handOver(href, named.kind, named.mimeType);
      return;
    }
    this.stopWatching();
    if (!loadable(href)) {
      // The frame would stay as it is with no end to the load: end it now.
      this.failLoad(href, mode, UNKNOWN_SCHEME);
      return;
    }
    if (!isNavigableAddress(href)) {
      // The browser's URL parser refuses it: location.replace would throw.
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
    this.armDeadline();
  }

  /**
   * A load that ends without a page (an address the view cannot show, an answer without a
   * body, a download, a load past its deadline): the failed address is an entry of its own,
   * as after any failed load, and the failure is reported once.
   */
  private failLoad(href: string, mode: CommitMode, message: string): void {
    this.stopWatching();
    this.history.commit(href, mode);
    this.pending = null;
    const generation = ++this.generation;
    this.docGeneration = generation;
    setTimeout(() => {
      if (this.disposed || generation !== this.generation) return;
      const cb = this.callbacks();
      cb.onProgressChanged(100);
      cb.onLoadError(this.options.addresses.report(href), message);
    }, 0);
  }

  /** Ends the frame loop and the load's timers. */
  private stopWatching(): void {
    if (this.rafId) cancelAnimationFrame(this.rafId);
    this.rafId = 0;
    clearTimeout(this.deadlineTimer);
    clearTimeout(this.probeTimer);
    this.deadlineTimer = 0;
    this.probeTimer = 0;
  }

  private waitingFor(generation: number): Pending | null {
    if (this.disposed || generation !== this.generation) return null;
    return this.pending;
  }

  /**
   * Bounds the load: one that has no page after a moment is asked (an answer without a
   * body or a download never becomes one), and every load ends by the deadline.
   */
  private armDeadline(): void {
    const generation = this.generation;
    const href = this.pending?.href ?? '';
    this.probeTimer = window.setTimeout(
      () => {
        const pending = this.waitingFor(generation);
        if (pending === null || pending.committed || !/^https?:/i.test(pending.href)) return;
        void askAnswer(pending.href).then((answer) => {
          if (answer === null || this.waitingFor(generation) !== pending || pending.committed)
            return;
          if (answer === 'none') this.abandon(pending, NOT_A_PAGE);
          else if (answer.kind === 'document' || answer.kind === 'file')
            this.abandonForFile(pending, answer.kind, answer.mimeType, answer.fileName);
        });
      },
      kindOfName(href) === null ? 0 : LOAD_PROBE_AFTER_MS,
    );
    this.deadlineTimer = window.setTimeout(() => {
      const pending = this.waitingFor(generation);
      if (pending === null) return;
      if (!pending.committed) {
        this.abandon(pending, TIMED_OUT);
        return;
      }
      // The page is shown but something in it never finishes: the load ends as it is.
      this.stopWatching();
      this.pending = null;
      const cb = this.callbacks();
      cb.onProgressChanged(100);
      cb.onLoadStop(this.options.addresses.report(this.history.current ?? pending.href));
    }, LOAD_DEADLINE_MS);
  }

  /** Stops the frame's navigation (so a late answer never shows) and fails the load. */
  private abandon(pending: Pending, message: string): void {
    try {
      this.frame.contentWindow?.stop();
    } catch {
      // A frame on the browser's own error page may refuse; the failure still ends the load.
    }
    this.failLoad(pending.href, pending.mode, message);
  }

  /**
   * The answer is a file, not a page: the frame's navigation stops (its sandbox would refuse
   * the download anyway), the page shown stays without a new entry, and the file is handed over.
   */
  private abandonForFile(
    pending: Pending,
    kind: 'document' | 'file',
    mimeType: string,
    fileName: string | undefined,
  ): void {
    try {
      this.frame.contentWindow?.stop();
    } catch {
      // The frame may refuse on the browser's own error page; the load ends all the same.
    }
    this.stopWatching();
    this.pending = null;
    this.docGeneration = ++this.generation;
    const cb = this.callbacks();
    cb.onProgressChanged(100);
    const shown = this.history.current;
    if (shown !== null) cb.onLoadStop(this.options.addresses.report(shown));
    this.handOver(pending.href, kind, mimeType, fileName);
  }

  /** Hands a file the view does not load to the app, with a way to save it. */
  private handOver(href: string, kind: FileKind, mimeType: string, name?: string): void {
    const now = Date.now();
    const last = this.lastHandOver;
    if (last !== null && last.href === href && now - last.at < REPEAT_HANDOVER_MS) return;
    this.lastHandOver = { href, at: now };
    const fileName = saveName(name ?? fileNameOf(href), 'download');
    const doc = this.frame.ownerDocument;
    this.callbacks().onDownloadStart?.({
      url: this.options.addresses.report(href),
      fileName,
      mimeType,
      kind: kind === 'document' ? 'document' : 'file',
      save: () => saveToDownloads(doc, href, fileName),
    });
  }

  private readonly onViolation = (e: Event) => {
    const v = e as SecurityPolicyViolationEvent;
    if (!/^(frame|child)-src/.test(v.effectiveDirective || v.violatedDirective)) return;
    this.lastViolation = { uri: v.blockedURI, at: Date.now() };
  };

  /**
   * Records the pending load's document once the frame shows it. The frame loop looks once a
   * frame; a back (or anything reading the history) taken in between looks first, so that it
   * starts from the page on the screen, not the one before it.
   */
  private catchUp(): void {
    if (this.disposed || this.pending === null || this.pending.committed) return;
    const doc = this.readDocument();
    if (doc !== null && !this.seenDocs.has(doc)) {
      this.commit(doc);
      this.callbacks().onProgressChanged(50);
    }
  }

  /** Hooks the new document as soon as it exists, before its load event. */
  private watchForCommit(): void {
    if (this.rafId) return;
    const tick = () => {
      this.rafId = 0;
      this.catchUp();
      if (this.pending !== null && !this.pending.committed && !this.disposed) {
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
    const unseen = doc === null || !this.seenDocs.has(doc);
    if (unseen && this.pending === null && this.checkUnseen(doc)) return;
    if (unseen) this.commit(doc);
    // An older page finishing while a newer load is under way reports nothing.
    if (this.docGeneration !== this.generation) return;
    this.stopWatching();
    if (doc !== null) this.takeOverRefresh(doc);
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

  // -- navigations seen only when they commit ------------------------------------------

  /**
   * A navigation the view did not start and could not see coming (a script setting the
   * address, a meta refresh, a posted form, where the Navigation API is missing) is put to
   * the link decision now. When it must not load in the view it is undone: the page shown
   * before comes back, and the decision has handed the address over. True when handled.
   */
  private checkUnseen(doc: Document | null): boolean {
    const previous = this.history.current;
    const target = doc !== null ? this.readHref() : this.blockedTarget();
    if (target === null || (doc !== null && target === previous)) return false;
    if (this.decide(target) === 'allow') {
      // A page of the app loads in the view as any other; anything else cannot be shown.
      if (doc === null) {
        this.failLoad(target, { kind: 'push' }, FAILED);
        return true;
      }
      // Such a navigation adds an entry to the browser's history, and the browser's back then
      // moves the frame by itself: a page the view's history already holds is a move there.
      const index = this.history.nearest(target);
      const mode: CommitMode = index === null ? { kind: 'push' } : { kind: 'traverse', index };
      this.pending = { href: target, mode, committed: false };
      return false;
    }
    if (previous === null || this.undone.has(target)) {
      // A page that keeps going there (a redirect page, say) ends on the error page.
      this.failLoad(target, { kind: 'push' }, FAILED);
      return true;
    }
    this.undone.add(target);
    this.begin(previous, { kind: 'replace' });
    return true;
  }

  /**
   * The address of a frame navigation the app's policy just blocked. The browser reports
   * only the origin of an address of another site; the page's refresh target, when it
   * matches, gives the whole address.
   */
  private blockedTarget(): string | null {
    const v = this.lastViolation;
    this.lastViolation = null;
    if (v === null || Date.now() - v.at > VIOLATION_WINDOW_MS) return null;
    const refresh = this.refreshTarget;
    if (refresh !== null && (v.uri === '' || sameOrigin(refresh, v.uri))) return refresh;
    return v.uri === '' || v.uri === 'inline' ? null : v.uri;
  }

  /**
   * Without the Navigation API a meta refresh would leave without asking: it is stopped
   * and replayed through the link decision after its delay.
   */
  private takeOverRefresh(doc: Document): void {
    const refresh = readRefresh(doc);
    this.refreshTarget = refresh?.url ?? null;
    if (refresh === null || this.viaNavigationApi(doc)) return;
    const win = this.frame.contentWindow;
    try {
      win?.stop();
    } catch {
      return;
    }
    const timer = window.setTimeout(() => {
      if (this.readDocument() !== doc || this.refreshesHandedOver.has(refresh.url)) return;
      if (this.decide(refresh.url) === 'allow') this.begin(refresh.url, { kind: 'push' });
      else this.refreshesHandedOver.add(refresh.url);
    }, refresh.delayMs);
    this.unhook.push(() => clearTimeout(timer));
  }

  private viaNavigationApi(doc: Document): boolean {
    if (this.options.useNavigationApi === false) return false;
    const navigation = (doc.defaultView as FrameWindow | null)?.navigation;
    return navigation !== undefined && typeof navigation.addEventListener === 'function';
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
    if (e.downloadRequest !== null && e.downloadRequest !== undefined) {
      // The frame's sandbox refuses downloads: the file is handed over instead.
      e.preventDefault();
      this.download(e.destination.url, e.downloadRequest);
      return;
    }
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
    if (!anchor) return;
    if (anchor.hasAttribute('download')) {
      if (/^javascript:/i.test(anchor.href) || anchor.href === '') return;
      e.preventDefault();
      this.download(anchor.href, anchor.getAttribute('download') ?? '');
      return;
    }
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

  /** A `download` link: a file to save whatever its type, once the link decision allows it. */
  private download(href: string, name: string): void {
    if (this.decide(href) !== 'allow') return;
    this.handOver(href, 'file', kindOfName(href)?.mimeType ?? '', name || undefined);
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

/** The refresh a page asks for in its head, with its target resolved; null without one. */
function readRefresh(doc: Document): { url: string; delayMs: number } | null {
  const meta = doc.querySelector('meta[http-equiv="refresh" i]');
  const content = meta?.getAttribute('content');
  if (!content) return null;
  const m = /^\s*(\d+(?:\.\d*)?)?\s*[;,]?\s*(?:url\s*=\s*)?(['"]?)(.*?)\2\s*$/i.exec(content);
  if (m === null || !m[3]) return null;
  try {
    const url = new URL(m[3], doc.baseURI).href;
    return { url, delayMs: Math.min(Math.max(0, Number(m[1] ?? 0) * 1000), 2 ** 31 - 1) };
  } catch {
    return null;
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

type Answer = 'none' | { kind: FileKind; mimeType: string; fileName?: string };

/**
 * What an address answers with: no body ('none'), or a page, or a file and its type; null when
 * it cannot be asked. Only the head of the answer is read (a GET, so that the service worker
 * answers offline as it answers the frame).
 */
async function askAnswer(href: string): Promise<Answer | null> {
  const abort = new AbortController();
  try {
    const res = await fetch(href, { cache: 'no-store', signal: abort.signal });
    abort.abort();
    if (res.status === 204 || res.status === 205) return 'none';
    // A missing file is a page's failure: the load shows the error page.
    if (!res.ok) return null;
    const type = res.headers.get('content-type');
    const disposition = res.headers.get('content-disposition');
    const named = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition ?? '')?.[1];
    return {
      kind: kindOfAnswer(type, disposition),
      mimeType: (type ?? '').split(';')[0]!.trim(),
      fileName: named === undefined ? undefined : decodeOrKeep(named),
    };
  } catch {
    return null;
  }
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Saves a file through the app's own document: the frame's sandbox allows no downloads. */
function saveToDownloads(doc: Document, href: string, fileName: string): void {
  const a = doc.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function isFragmentOf(href: string, current: string | null): boolean {
  if (current === null) return false;
  const strip = (u: string) => u.replace(/#.*$/, '');
  return href.includes('#') && strip(href) === strip(current);
}
