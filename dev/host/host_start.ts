// How the simulated host meets a page: the container's first resume once the page is
// shown, and the harsher timings a real host can have (calls the moment the hello
// arrives, a bridge object that refuses the first frames).
import type { HostFrameEndpoint } from './host_frame_endpoint';
import type { SimHost } from './sim_host';

export interface HostStartOptions {
  /** "onResume" once the page is shown, as the Android host does when its container resumes. */
  resumeOnShow: boolean;
  /** "onResume" (request channel) and "lifecycle" (system channel) the moment a hello arrives, and again `helloRepeatMs` later. */
  callsAtHello: boolean;
  helloRepeatMs: number;
  /** KvHostBridge.postMessage throws for the page's first frames, this many. */
  refuseFirstFrames: number;
}

export const DEFAULT_HOST_START: Readonly<HostStartOptions> = { resumeOnShow: true, callsAtHello: false, helloRepeatMs: 5, refuseFirstFrames: 0 };

/** Options with the given changes; counts and times are whole and not negative. */
export function withHostStart(base: Readonly<HostStartOptions>, change: Partial<HostStartOptions>): HostStartOptions {
  const next = { ...base, ...change };
  const whole = (n: number, fallback: number): number => (Number.isFinite(n) ? Math.max(0, Math.floor(n)) : fallback);
  return {
    resumeOnShow: Boolean(next.resumeOnShow),
    callsAtHello: Boolean(next.callsAtHello),
    helloRepeatMs: whole(next.helloRepeatMs, DEFAULT_HOST_START.helloRepeatMs),
    refuseFirstFrames: whole(next.refuseFirstFrames, 0),
  };
}

/** One container's start: set up before the page loads, told when the page is shown. */
export class HostStart {
  readonly options: Readonly<HostStartOptions>;
  private readonly host: SimHost;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;
  private helloSeen = false;
  private shown = false;
  private resumed = false;

  constructor(host: SimHost, endpoint: HostFrameEndpoint, options: Readonly<HostStartOptions> = DEFAULT_HOST_START) {
    this.host = host;
    this.options = { ...options };
    endpoint.refuseFrames(options.refuseFirstFrames);
    this.unsubscribe = endpoint.onSession(() => this.onHello());
  }

  /** The page has loaded in the WebView (the first time, or again after a reload). */
  pageShown(): void {
    this.shown = true;
    this.resumeOnce();
  }

  /** The calls a host may send as soon as it hears hello. */
  sendHelloCalls(): void {
    void this.host.sendResume();
    void this.host.sendLifecycle();
  }

  dispose(): void {
    this.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private onHello(): void {
    this.helloSeen = true;
    if (this.options.callsAtHello) {
      this.sendHelloCalls();
      const t = setTimeout(() => {
        this.timers.delete(t);
        this.sendHelloCalls();
      }, this.options.helloRepeatMs);
      this.timers.add(t);
    }
    this.resumeOnce();
  }

  // The container resumes once; a page reloaded inside it gets no second resume.
  private resumeOnce(): void {
    if (!this.options.resumeOnShow || this.resumed || !this.shown || !this.helloSeen) return;
    this.resumed = true;
    void this.host.sendResume();
  }
}
