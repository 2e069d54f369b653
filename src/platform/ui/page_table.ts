// A feature's table of pages whose code loads on first use. Routes name a page type;
// the table loads its code once (a failed load is not remembered: the next route or
// "retry" loads it again) and draws the page, a blank page while the code arrives,
// or the feature's own failure view.
import { createElement, useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { debugPrint } from '../debug_print';
import { PageRoute } from './route';

/** Builds a page's element from the route's arguments. */
export type PageBuilder = (args: unknown) => ReactNode;
/** Loads a page's code and gives its builder (a dynamic import, see retryableImport). */
export type PageLoader = () => Promise<PageBuilder>;

export interface PageLoadFailedProps {
  pageType: string;
  onRetry: () => void;
}

export interface PageTableOptions {
  loaders: Readonly<Record<string, PageLoader>>;
  /** What a page whose code could not be loaded shows; it offers the retry. */
  failed: ComponentType<PageLoadFailedProps>;
  backgroundColor: string;
  /** The log tag ("[Tk820Routes]"). */
  tag: string;
}

type LoadState = { kind: 'loading' } | { kind: 'ready'; builder: PageBuilder } | { kind: 'failed' };

export class PageTable {
  private readonly overrides = new Map<string, PageLoader>();
  private readonly loading = new Map<string, Promise<PageBuilder>>();
  private readonly ready = new Map<string, PageBuilder>();

  constructor(private readonly options: PageTableOptions) {}

  /** A full-screen route to `pageType`; it records the page type and arguments. */
  route<T = unknown>(pageType: string, args?: unknown, { backgroundColor }: { backgroundColor?: string } = {}): PageRoute<T> {
    return new PageRoute<T>({
      pageType,
      arguments: args,
      backgroundColor: backgroundColor ?? this.options.backgroundColor,
      builder: () => createElement(LazyPage, { table: this, pageType, args }),
    });
  }

  /** Loads a page's code ahead of its first route; rejects when it cannot be loaded. */
  async preload(pageType: string): Promise<void> {
    await this.load(pageType);
  }

  /**
   * Records the builder of a page whose code is already running (an entry point's own
   * page), so its first route draws at once: importing the module again would still wait
   * a few tasks for the browser to hand back the module it has.
   */
  provide(pageType: string, builder: PageBuilder): void {
    this.ready.set(pageType, builder);
    this.loading.set(pageType, Promise.resolve(builder));
  }

  /** The builder once the page's code is in. */
  loaded(pageType: string): PageBuilder | undefined {
    return this.ready.get(pageType);
  }

  load(pageType: string): Promise<PageBuilder> {
    let pending = this.loading.get(pageType);
    if (!pending) {
      const loader = this.overrides.get(pageType) ?? (Object.hasOwn(this.options.loaders, pageType) ? this.options.loaders[pageType] : undefined);
      if (!loader) return Promise.reject(new Error(`no page registered as ${pageType}`));
      pending = loader().then((builder) => {
        this.ready.set(pageType, builder);
        return builder;
      });
      // A failed load is tried again by the next route to the page, or by the retry.
      pending.catch(() => this.loading.delete(pageType));
      this.loading.set(pageType, pending);
    }
    return pending;
  }

  get failedView(): ComponentType<PageLoadFailedProps> {
    return this.options.failed;
  }

  get backgroundColor(): string {
    return this.options.backgroundColor;
  }

  logFailure(pageType: string, e: unknown): void {
    debugPrint(`${this.options.tag} loading ${pageType} failed: ${String(e)}`);
  }

  /** Tests only: loads `pageType` with `load` instead of its own code. */
  setLoaderForTest(pageType: string, load: PageLoader): void {
    this.overrides.set(pageType, load);
    this.loading.delete(pageType);
    this.ready.delete(pageType);
  }

  /** Tests only. */
  resetForTest(): void {
    this.overrides.clear();
    this.loading.clear();
    this.ready.clear();
  }
}

function LazyPage({ table, pageType, args }: { table: PageTable; pageType: string; args: unknown }): ReactNode {
  const [state, setState] = useState<LoadState>(() => {
    const builder = table.loaded(pageType);
    return builder ? { kind: 'ready', builder } : { kind: 'loading' };
  });
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    table.load(pageType).then(
      (builder) => live && setState({ kind: 'ready', builder }),
      (e: unknown) => {
        table.logFailure(pageType, e);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [table, pageType, state.kind]);
  if (state.kind === 'ready') return state.builder(args);
  if (state.kind === 'failed') return createElement(table.failedView, { pageType, onRetry: () => setState({ kind: 'loading' }) });
  return createElement('div', { 'data-testid': 'page-loading', 'data-page-type': pageType, style: { ...loadingStyle, background: table.backgroundColor } });
}

const loadingStyle: CSSProperties = { position: 'absolute', inset: 0 };
