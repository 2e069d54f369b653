// The React side of a ScreenState. initState runs in a layout effect after the
// first mount (so what it sets is in the first paint), didUpdateProps in a layout
// effect after a commit with shallowly different props, dispose on unmount.
// Post-frame callbacks run on the next animation frame (see frame_scheduler.ts).
// Under StrictMode the simulated unmount/remount is absorbed: dispose is deferred by
// a microtask and cancelled when the effect runs again, so initState and dispose run
// once. State constructors must be free of side effects (StrictMode may build two).
import { useContext, useLayoutEffect, useReducer, useState } from 'react';
import { bindScreenState, type ScreenBinding, type ScreenState } from './screen_state';
import { NavigatorContext, RouteContext } from './ui_context';

class ScreenCell<S extends ScreenState<unknown>, P> {
  readonly state: S;
  readonly binding: ScreenBinding<P>;
  private disposePending = false;

  constructor(state: S, binding: ScreenBinding<P>) {
    this.state = state;
    this.binding = binding;
  }

  attach(): void {
    this.disposePending = false;
    this.binding.mount();
  }

  detach(): void {
    this.disposePending = true;
    queueMicrotask(() => {
      if (this.disposePending) this.binding.unmount();
    });
  }

  render(props: P): S {
    this.binding.setProps(props);
    return this.state;
  }

  commitProps(props: P): void {
    this.binding.update(props);
  }
}

/** `props` are the screen component's props; the state sees them as `this.props`. */
export function useScreenState<S extends ScreenState<unknown>>(factory: () => S, props: S['props']): S {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [cell] = useState(() => {
    const state = factory();
    const binding = bindScreenState(state, props, { navigator, route, markNeedsBuild: rebuild });
    return new ScreenCell<S, S['props']>(state, binding);
  });
  useLayoutEffect(() => {
    cell.attach();
    return () => cell.detach();
  }, [cell]);
  useLayoutEffect(() => {
    cell.commitProps(props);
  }, [cell, props]);
  return cell.render(props);
}
