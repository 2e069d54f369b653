// Routes: what a Navigator stacks. A route records its page type and arguments so
// Node tests can assert what was opened without rendering anything.
import type { ReactNode } from 'react';
import { ListenerSet } from '../listener_set';
import type { Navigator } from './navigator';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Returns false to keep the route (the back key is then consumed). */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * created -> active (in the stack) -> disposed; a route replaced by pushReplacement
 * is "leaving" while its successor is being set up.
 */
export type RouteStatus = 'created' | 'active' | 'leaving' | 'disposed';

export interface RouteSettings {
  /** The screen's type name, for tests and logs ("DeviceTk820HomePage"). */
  pageType: string;
  /** What the screen was opened with. */
  arguments?: unknown;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly pageType: string;
  readonly arguments: unknown;
  abstract readonly kind: RouteKind;
  /** Covers the whole screen, so the routes below it need not be seen. */
  abstract readonly opaque: boolean;
  /** The result the route was closed with, once it has been. */
  readonly popped: Promise<T | undefined>;

  private nav: Navigator | null = null;
  private currentStatus: RouteStatus = 'created';
  private isMounted = false;
  private isPresented = false;
  private completed = false;
  private resolvePopped!: (value: unknown) => void;
  private readonly guards: BackGuard[] = [];
  private readonly mountListeners = new ListenerSet();
  private readonly disposeListeners = new ListenerSet();
  /** Set by the navigator: slide/fade in when shown (not for the first route). */
  animateIn = false;

  constructor(settings: RouteSettings) {
    this.pageType = settings.pageType;
    this.arguments = settings.arguments;
    this.popped = new Promise<T | undefined>((resolve) => {
      // Untyped inside, so that a Route<T> is also a Route<unknown>.
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** The content, built by the view. */
  abstract buildContent(): ReactNode;

  get navigator(): Navigator | null {
    return this.nav;
  }

  get status(): RouteStatus {
    return this.currentStatus;
  }

  /** In its navigator's stack (not leaving, not disposed). */
  get isActive(): boolean {
    return this.currentStatus === 'active';
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.nav?.topRoute === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.nav?.routes[0] === this;
  }

  /** Its view is in the tree (screens in it ran initState). */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Mounted and its entrance animation is over. */
  get presented(): boolean {
    return this.isPresented;
  }

  get hasBackGuards(): boolean {
    return this.guards.length > 0;
  }

  /**
   * A guard is asked before the back key (or maybePop) closes this route; one that
   * answers false keeps it. Returns the remover.
   */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** Asks the guards, the latest first; false as soon as one refuses. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Closes this route with `result`, whether or not it is on top. Nothing once closed. */
  close(result?: T): void {
    const nav = this.nav;
    if (!nav || !this.isActive) return;
    if (this.isCurrent) nav.pop(result);
    else nav.removeRoute(this, result);
  }

  /** Runs `fn` when the view has mounted this route (at once when it already has). */
  onMounted(fn: () => void): () => void {
    if (this.isMounted) {
      fn();
      return () => {};
    }
    return this.mountListeners.add(fn);
  }

  /** Runs `fn` when the route is disposed (at once when it already is). */
  onDisposed(fn: () => void): () => void {
    if (this.currentStatus === 'disposed') {
      fn();
      return () => {};
    }
    return this.disposeListeners.add(fn);
  }

  toString(): string {
    return `${this.constructor.name}(${this.pageType}#${this.id})`;
  }

  // --- called by Navigator only -------------------------------------------------

  /** @internal */
  _install(nav: Navigator): void {
    if (this.currentStatus !== 'created') throw new Error(`${this} is already in a navigator`);
    this.nav = nav;
    this.currentStatus = 'active';
  }

  /** @internal */
  _complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** @internal */
  _setLeaving(): void {
    if (this.currentStatus === 'active') this.currentStatus = 'leaving';
  }

  /** @internal */
  _markMounted(): void {
    if (this.isMounted || this.currentStatus === 'disposed') return;
    this.isMounted = true;
    this.mountListeners.drain();
  }

  /** @internal */
  _markPresented(): void {
    if (this.currentStatus !== 'disposed') this.isPresented = true;
  }

  /** @internal */
  _dispose(): void {
    if (this.currentStatus === 'disposed') return;
    this.currentStatus = 'disposed';
    this.isMounted = false;
    this.guards.length = 0;
    this.mountListeners.clear();
    this.disposeListeners.drain();
  }
}

export interface PageRouteOptions<T> extends RouteSettings {
  builder: (route: PageRoute<T>) => ReactNode;
  /** Painted under the page (pages usually paint their own background). */
  backgroundColor?: string;
  /** Slide in from the right when pushed (default true). */
  animate?: boolean;
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly opaque = true;
  readonly backgroundColor: string;
  readonly animate: boolean;
  private readonly builder: (route: PageRoute<T>) => ReactNode;

  constructor(options: PageRouteOptions<T>) {
    super(options);
    this.builder = options.builder;
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
    this.animate = options.animate ?? true;
  }

  buildContent(): ReactNode {
    return this.builder(this);
  }
}

/** Closes a modal route with a result. */
export type CloseRoute<T> = (result?: T) => void;

export interface ModalRouteOptions<T, R extends ModalRoute<T>> extends Partial<RouteSettings> {
  builder: (close: CloseRoute<T>, route: R) => ReactNode;
  /** A tap on the barrier closes the route (through its back guards). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The back key closes the route. Default true; false adds a guard that always refuses. */
  backDismissible?: boolean;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.54)';

/** A route over the current page, behind a barrier. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(defaultPageType: string, options: ModalRouteOptions<T, ModalRoute<T>>) {
    super({ pageType: options.pageType ?? defaultPageType, arguments: options.arguments });
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    if (options.backDismissible === false) this.addBackGuard(() => false);
  }

  /** A tap on the barrier: closes the route when it is on top and dismissible, as the back key would. */
  dismissByBarrier(): void {
    if (!this.barrierDismissible || !this.isCurrent) return;
    void this.navigator?.maybePop();
  }
}

/** A dialog centred over the page. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'dialog' as const;
  private readonly builder: (close: CloseRoute<T>, route: DialogRoute<T>) => ReactNode;

  constructor(options: ModalRouteOptions<T, DialogRoute<T>>) {
    super('dialog', options as ModalRouteOptions<T, ModalRoute<T>>);
    this.builder = options.builder;
  }

  buildContent(): ReactNode {
    return this.builder((result) => this.close(result), this);
  }
}

export interface BottomSheetRouteOptions<T> extends ModalRouteOptions<T, ModalBottomSheetRoute<T>> {
  /** The sheet's surface; null leaves the builder's content bare. */
  backgroundColor?: string | null;
  /** Radius of the top corners. */
  borderRadius?: number;
}

/** A sheet that slides up from the bottom edge. */
export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'sheet' as const;
  readonly backgroundColor: string | null;
  readonly borderRadius: number;
  private readonly builder: (close: CloseRoute<T>, route: ModalBottomSheetRoute<T>) => ReactNode;

  constructor(options: BottomSheetRouteOptions<T>) {
    super('bottomSheet', options as ModalRouteOptions<T, ModalRoute<T>>);
    this.builder = options.builder;
    this.backgroundColor = options.backgroundColor === undefined ? '#ffffff' : options.backgroundColor;
    this.borderRadius = options.borderRadius ?? 16;
  }

  buildContent(): ReactNode {
    return this.builder((result) => this.close(result), this);
  }
}
