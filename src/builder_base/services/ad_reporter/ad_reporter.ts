/*
 * Keeps a repeating ping to the reporting service going while the app is in the foreground and
 * sends a signed report for each impression it is told about. An enabled reporter pings when
 * constructed, on each return to the foreground and when its timer fires; every such ping ends by
 * replacing the timer, so at most one is pending. An answer can switch interstitials off, pass a
 * delay to the interstitial manager or emit a drawn splash delay. Failures of pings and reports
 * are printed, not thrown to the caller.
 */
import { Subject, type Observable } from 'rxjs';
import { platform, base64UrlNoPadding } from '../../../platform';
import type { HttpResponse, LifecycleState } from '../../../platform';
import { Owned, services } from '../../../state';
import type { InterstitialManager } from '../ads/interstitial_manager';
import type { AdReporterModel } from './ad_reporter_model';

/**
 * Counted from the end of one ping to the start of the next, so a slow answer pushes the schedule
 * back.
 */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** Longest text form of a ping answer that is printed; a huge body is cut there. */
export const MAX_PRINTED_ANSWER = 2000;

/**
 * It sets no name of its own, so it prints as "TypeError: …".
 */
class ReporterTypeError extends TypeError {}

/** Pings the reporting service, obeys its answer and reports interstitial impressions. */
export class AdReporter {
  /** The reporter the ads start created, if it ran. */
  static get instance(): AdReporter | null {
    return services.find(AdReporter);
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly splashDelays = new Subject<number>();
  private splashClosed = false;
  /**
   * True until the first ping has read it; that ping clears it even if the request then fails.
   */
  private launch = true;
  /**
   * Set by a pause and used up by the next ping, which reports it as `f`. `foreground` is separate
   * because it must keep its value until the app's state changes.
   */
  private background = false;
  /** False between a pause and the next resume: no timed ping may be armed then. */
  private foreground = true;
  /**
   * Non-null exactly while a ping timer is armed.
   */
  private cancelPingTimer: (() => void) | null = null;
  /** The lifecycle listener, released by `dispose`. */
  private readonly owned = new Owned();
  isEnabled: boolean | null = true;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
    private readonly random: () => number = Math.random,
  ) {
    // The listener is registered even for a disabled model; `onLifecycleChange` then returns at
    // once.
    this.owned.add(platform().lifecycle.onChange((state) => this.onLifecycleChange(state)));
    if (model.enabled) void this._pingRoutine();
  }

  /** Splash delays drawn from ping answers. */
  get splashDelay(): Observable<number> {
    return this.splashDelays.asObservable();
  }

  /** AdMob interstitials are allowed unless the service said otherwise. */
  get allowsAdmob(): boolean {
    return !(this.model.enabled && this.isEnabled === false);
  }

  get hasPingTimer(): boolean {
    return this.cancelPingTimer !== null;
  }

  /**
   * States other than `paused` and `resumed` are ignored. A return does not wait for a ping
   * already under way, so pings can overlap.
   */
  onLifecycleChange(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.background = true;
      this.foreground = false;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.foreground = true;
      void this._pingRoutine();
    }
  }

  /**
   * Both flags are read and cleared before the first await, so an overlapping ping cannot report
   * the same launch or return again. A failed request does not restore them.
   */
  async _pingRoutine(): Promise<void> {
    const { logger, clock } = platform();
    try {
      const l = this.launch ? '1' : '0';
      this.launch = false;
      const f = this.background ? '1' : '0';
      this.background = false;
      const url = this.address(this.pingPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['l', l],
        ['f', f],
        ['_cb', String(clock.now())],
      ]);
      logger.print(`Ping url -> ${url}`);
      const response = await platform().http.get(url);
      const decoded: unknown = JSON.parse(await decodeBody(response));
      logger.print(printable(decoded));
      this.apply(decoded);
    } catch (error) {
      logger.print(String(error));
    } finally {
      // Overlapping pings each get here. Cancelling first means the last one to finish owns the
      // only timer.
      this.cancelTimer();
      // A ping that answers after the app went to the background arms nothing: the return
      // to the foreground pings and schedules again.
      if (this.foreground)
        this.cancelPingTimer = clock.setTimeout(() => {
          // The timer has fired, so `hasPingTimer` must answer false while the new ping runs.
          this.cancelPingTimer = null;
          void this._pingRoutine();
        }, PING_INTERVAL_MS);
    }
  }

  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    const { logger, clock } = platform();
    try {
      // The signed text and the `t` parameter must carry the same time, so the clock is read once.
      const t = String(clock.now());
      const signed = `${this.model.appKey}:${t}:admob:i`;
      const signature = base64UrlNoPadding(
        await platform().crypto.hmacSha1(this.model.signingKey, signed),
      ).replace(/=/g, '');
      const url = this.address(this.eventPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      logger.print(`Report url -> ${url}`);
      await platform().http.get(url);
    } catch (error) {
      logger.print(String(error));
    }
  }

  /** Stops listening and pinging: a ping still on its way arms no timer. */
  dispose(): void {
    this.foreground = false;
    this.owned.unsubscribe();
    this.cancelTimer();
  }

  /** Closes the splash-delay output only. */
  close(): void {
    this.splashClosed = true;
    this.splashDelays.complete();
  }

  /**
   * Applies the fields in order without rolling back: a bad splash bound throws after `isEnabled`
   * and the interstitial delay have taken effect. The throw ends in the catch of `_pingRoutine`,
   * which still schedules the next ping.
   */
  private apply(decoded: unknown): void {
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new ReporterTypeError(`The ping answer is not a JSON object: ${printable(decoded)}`);
    }
    const answer = decoded as Record<string, unknown>;
    const isEnabled = answer['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw typeError('isEnabled', 'bool', isEnabled);
      this.isEnabled = isEnabled;
    }
    const delay = answer['interstitialDelay'];
    if (delay !== undefined && delay !== null) {
      if (!Number.isSafeInteger(delay)) throw typeError('interstitialDelay', 'int', delay);
      this.interstitialManager.setServiceInterstitialDelay(delay as number);
    }
    const min = answer['splashDelayMin'];
    const max = answer['splashDelayMax'];
    // A draw needs both bounds; one alone is ignored without an error.
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!Number.isSafeInteger(min)) throw typeError('splashDelayMin', 'int', min);
      if (!Number.isSafeInteger(max)) throw typeError('splashDelayMax', 'int', max);
      const lo = min as number;
      const hi = max as number;
      if (hi < lo) throw new RangeError(`max (${hi}) must not be below min (${lo})`);
      // The `+ 1` makes the upper bound reachable: for 2 to 5 and a random value of 0.5, 2 +
      // floor(0.5 × 4) = 4.
      const drawn = lo + Math.floor(this.random() * (hi - lo + 1));
      // A completed Subject would drop the value silently; throwing gets the late draw printed.
      if (this.splashClosed)
        throw new Error('Bad state: Cannot add new events after calling close');
      this.splashDelays.next(drawn);
    }
  }

  /**
   * Only the host and port of `baseUrl` are used: its scheme gives way to https and its path is
   * dropped. Parameters keep the order of the array.
   */
  private address(path: string, query: Array<[string, string]>): string {
    const authority = new URL(this.model.baseUrl).host;
    if (authority === '') throw new TypeError(`The reporting address has no authority`);
    const q = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `https://${authority}${path}?${q}`;
  }

  /**
   * Harmless to call when no timer is armed, so callers need not check first.
   */
  private cancelTimer(): void {
    this.cancelPingTimer?.();
    this.cancelPingTimer = null;
  }
}

function typeError(key: string, type: string, value: unknown): TypeError {
  return new ReporterTypeError(
    `type '${jsonType(value)}' is not a subtype of type '${type}' in type cast (${key})`,
  );
}

/**
 * Callers have already ruled out null, so what is left at the end is a JSON object. 5 gives `int`
 * and 1.5 gives `double`.
 */
function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

/** Decodes in the character set the response declares (UTF-8 when it declares none). */
async function decodeBody(response: HttpResponse): Promise<string> {
  const contentType = Object.entries(response.headers).find(
    ([k]) => k.toLowerCase() === 'content-type',
  )?.[1];
  // Accepts the name with or without quotes. One that `TextDecoder` does not know makes the next
  // line throw a RangeError.
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(await response.bytes());
}

/**
 * `JSON.stringify` returns undefined for undefined, hence the fallback. A cut text is one
 * character longer than the limit because of the ellipsis.
 */
function printable(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > MAX_PRINTED_ANSWER ? `${text.slice(0, MAX_PRINTED_ANSWER)}…` : text;
}
