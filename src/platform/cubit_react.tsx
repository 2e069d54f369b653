import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any cubit class, whatever its constructor takes
export type CubitClass<C> = abstract new (...args: any[]) => C;

/** The cubit's current state; the component re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Creates its cubit on the first get and closes it once released. The close
 * waits a microtask so that React's StrictMode unmount-and-remount of the same
 * provider keeps the cubit instead of closing it.
 */
export class CubitHolder<C extends Cubit<unknown>> {
  private readonly create: () => C;
  private cubit: C | null = null;
  private closePending = false;

  constructor(create: () => C) {
    this.create = create;
  }

  get isCreated(): boolean {
    return this.cubit !== null;
  }

  get(): C {
    this.cubit ??= this.create();
    return this.cubit;
  }

  /** The owner is mounted (again). */
  retain(): void {
    this.closePending = false;
  }

  /** The owner went away: close the cubit, if one was made, unless retained right after. */
  release(): void {
    this.closePending = true;
    queueMicrotask(() => {
      if (!this.closePending) return;
      this.closePending = false;
      void this.cubit?.close();
    });
  }
}

interface ProvidedCubit {
  get(): Cubit<unknown>;
  type: CubitClass<Cubit<unknown>> | undefined;
  parent: ProvidedCubit | null;
}

const CubitContext = createContext<ProvidedCubit | null>(null);

export type CubitProviderProps<C extends Cubit<unknown>> = {
  children?: ReactNode;
  /** The cubit's class, so that useCubit(SomeClass) can skip this provider without creating its cubit. */
  type?: CubitClass<C>;
} & (
  | {
      /** Called on the first useCubit below; the cubit is closed when the provider unmounts. */
      create: () => C;
      value?: never;
    }
  | {
      /** A cubit owned elsewhere: provided as is and not closed here. */
      value: C;
      create?: never;
    }
);

export function CubitProvider<C extends Cubit<unknown>>(props: CubitProviderProps<C>): ReactNode {
  const parent = useContext(CubitContext);
  const { create, value, type, children } = props;
  // The first create wins, as for any lazily made owner.
  const [holder] = useState(() => (create ? new CubitHolder<Cubit<unknown>>(create) : null));

  useEffect(() => {
    if (!holder) return;
    holder.retain();
    return () => holder.release();
  }, [holder]);

  const provided = useMemo<ProvidedCubit>(
    () => ({
      get: holder ? () => holder.get() : () => value!,
      type: type as CubitClass<Cubit<unknown>> | undefined,
      parent,
    }),
    [holder, value, type, parent],
  );

  return <CubitContext.Provider value={provided}>{children}</CubitContext.Provider>;
}

/**
 * The cubit of the nearest CubitProvider, created now if this is its first use.
 * With `type`, the nearest one that is of that class; providers without a `type`
 * prop have to create their cubit to be checked.
 */
export function useCubit<C extends Cubit<unknown>>(type?: CubitClass<C>): C {
  const provided = useContext(CubitContext);
  if (!provided) throw new Error('useCubit() called outside a CubitProvider');
  if (!type) return provided.get() as C;
  for (let p: ProvidedCubit | null = provided; p; p = p.parent) {
    if (p.type && !(p.type === type || p.type.prototype instanceof type)) continue;
    const cubit = p.get();
    if (cubit instanceof type) return cubit;
  }
  throw new Error(`useCubit(${type.name}) found no CubitProvider of that type`);
}
