import { ReplaySubject, type Observable } from 'rxjs';

import { print } from '@/lib/log';
import type { StatsConfig } from '@/config/types';
import { http as defaultHttp } from '@/platform/http';
import type { HttpGetOptions, HttpPort } from '@/platform/http/types';
import { onLifecycle as defaultOnLifecycle } from '@/platform/lifecycle';
import type { LifecycleState, OnLifecycle } from '@/platform/lifecycle/types';

import { applyPingAnswer, asPingAnswer, parseJson } from './pingAnswer';
import { authorityOf, buildUrl } from './urls';

/** What the ping answer's "interstitialDelay" overrides: the interstitial manager's interval. */
export interface InterstitialIntervalOwner {
  /** Milliseconds between interstitials. */
  interval: number;
}

export type TimerHandle = unknown;

/** The one-shot timers the client arms; tests hand in fakes. */
export interface StatsTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type StatsClientOptions = Readonly<{
  config: StatsConfig;
  interstitialManager: InterstitialIntervalOwner;
  /** Pings and reports. Default: the platform's HTTP port. */
  http?: HttpPort;
  /** Default: the platform's lifecycle port. */
  onLifecycle?: OnLifecycle;
  /** Wall-clock milliseconds since the Unix epoch. Default: `Date.now`. */
  now?: () => number;
  /** Default: the global timers. */
  timers?: StatsTimers;
  /** A uniform number in [0, 1). Default: `Math.random`. */
  random?: () => number;
  /** Longest wait for a whole answer before a request is given up. Default: 10 s. */
  requestTimeoutMs?: number;
}>;

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/** The re-ping interval while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A stalled service must not hold a request (and so the re-ping timer) forever. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

const globalTimers: StatsTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The builder's statistics client: pings the service at launch, on every return to the
 * foreground and every 30 minutes in the foreground, and sends a signed report for every
 * interstitial impression. Nothing is queued or retried; every failure is printed and
 * dropped, and no operation throws to its caller.
 *
 * The signing key (`config.appKey`) only ever feeds the signature: it is never sent and
 * never printed.
 */
export class StatsClient {
  private readonly config: StatsConfig;
  private readonly interstitialManager: InterstitialIntervalOwner;
  private readonly http: HttpPort;
  private readonly onLifecycle: OnLifecycle;
  private readonly now: () => number;
  private readonly timers: StatsTimers;
  private readonly random: () => number;
  private readonly requestTimeoutMs: number;

  private launchFlag = true;
  private foregroundFlag = false;
  private enabledFlag = true;
  private inBackground = false;
  private pendingTimer: TimerHandle | null = null;
  private removeLifecycle: (() => void) | null = null;
  private started = false;
  private disposed = false;
  private readonly splashDelays = new ReplaySubject<number>(1);

  constructor(options: StatsClientOptions) {
    this.config = options.config;
    this.interstitialManager = options.interstitialManager;
    this.http = options.http ?? defaultHttp;
    this.onLifecycle = options.onLifecycle ?? defaultOnLifecycle;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? globalTimers;
    this.random = options.random ?? Math.random;
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }

  /**
   * Registers for the app's lifecycle and sends the first ping, without waiting for it.
   * Later calls do nothing.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.removeLifecycle = this.onLifecycle((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  /** Replaced by the service's "isEnabled"; nothing in this build switches on it. */
  get enabled(): boolean {
    return this.enabledFlag;
  }

  /**
   * A delay drawn from the service's splash bounds, each time an answer carries both.
   * A new subscriber gets the latest one; the stream completes at `dispose`.
   */
  get splashDelay(): Observable<number> {
    return this.splashDelays.asObservable();
  }

  /** The lifecycle callback: the background cancels the re-ping timer, the foreground pings. */
  onLifecycleChanged(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.foregroundFlag = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** One ping; its answer may change the enabled flag, the interstitial interval and the splash delay. Never rejects. */
  async ping(): Promise<void> {
    if (this.disposed) return;
    try {
      // The flags are read and cleared before anything can fail, so that each is
      // reported by exactly one ping even when two are in flight.
      const l = this.launchFlag ? '1' : '0';
      this.launchFlag = false;
      const f = this.foregroundFlag ? '1' : '0';
      this.foregroundFlag = false;
      const cb = String(Math.trunc(this.now()));
      try {
        const url = buildUrl(authorityOf(this.config.baseUrl), PING_PATH, [
          ['_v', '3'],
          ['a', this.config.secretId],
          ['l', l],
          ['f', f],
          ['_cb', cb],
        ]);
        print(`Ping url -> ${url}`);
        const response = await this.http.get(url, this.requestOptions);
        // A ping still in flight at dispose ends without a trace.
        if (this.disposed) return;
        const parsed = parseJson(response.text());
        print(JSON.stringify(parsed));
        applyPingAnswer(asPingAnswer(parsed), {
          setEnabled: (value) => {
            this.enabledFlag = value;
          },
          setInterstitialDelay: (ms) => {
            this.interstitialManager.interval = ms;
          },
          publishSplashDelay: (ms) => this.splashDelays.next(ms),
          random: this.random,
        });
      } catch (error) {
        print(describeError(error));
      }
      this.armTimer();
    } catch (error) {
      // Only a failing print or timer could land here; there is nobody to tell.
      void error;
    }
  }

  /** Sends the signed report of one interstitial impression. Not retried; never rejects. */
  async reportAdImpression(): Promise<void> {
    if (this.disposed) return;
    try {
      const t = String(Math.trunc(this.now()));
      // The signing code is a chunk of its own on the web, fetched for the first report.
      const { signReport } = await import('./signature');
      const signature = signReport(this.config.secretId, t, this.config.appKey);
      const url = buildUrl(authorityOf(this.config.baseUrl), EVENT_PATH, [
        ['_v', '3'],
        ['a', this.config.secretId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      print(`Report url -> ${url}`);
      await this.http.get(url, this.requestOptions);
    } catch (error) {
      try {
        print(describeError(error));
      } catch {
        // as in ping
      }
    }
  }

  /**
   * Completes the splash-delay stream, stops listening to the lifecycle and cancels the
   * re-ping timer; pings still in flight end without effect.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.removeLifecycle?.();
    this.removeLifecycle = null;
    this.splashDelays.complete();
  }

  /**
   * Every request stays on https: a service that moved to another https address is
   * followed there (a few hops, as a plain GET would), but a redirect could also send the
   * request (with the install's id and a signature) on over plain http, and its answer
   * would then be applied as the service's. Such a redirect, and an answer from anywhere
   * but https, is refused, and a refused redirect is a failed request.
   */
  private get requestOptions(): HttpGetOptions {
    return { timeoutMs: this.requestTimeoutMs, redirect: 'https' };
  }

  private armTimer(): void {
    // A ping that ends after the app went to the background arms nothing: the resume
    // pings at once and arms the next timer then.
    if (this.disposed || this.inBackground) return;
    this.cancelTimer();
    this.pendingTimer = this.timers.setTimeout(() => {
      this.pendingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pendingTimer !== null) {
      this.timers.clearTimeout(this.pendingTimer);
      this.pendingTimer = null;
    }
  }
}
