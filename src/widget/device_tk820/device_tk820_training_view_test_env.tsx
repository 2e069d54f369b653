// What the training pages' view tests share: a page state put in a phase as its
// view would find it, the page's markup, and the text of an element in it. Only tests
// import this file.
import { renderToStaticMarkup } from 'react-dom/server';
import { Tk820TrainingPage, type Tk820TrainingPageLayout } from './device_tk820_mode_widgets';
import type { Tk820TrainingPageState, Tk820TrainingPhaseKind } from './device_tk820_training_page_state';

/** `state` in `phase` (a prepare without a round behind it), with `fields` set. */
export function inPhase<S extends Tk820TrainingPageState>(state: S, phase: Tk820TrainingPhaseKind, fields: Partial<S> = {}): S {
  state._phase = phase === 'prepare' ? { kind: phase, lastRound: 'none' } : { kind: phase };
  Object.assign(state, fields);
  return state;
}

/** The page of `layout` as it draws `state`. */
export function pageMarkup<S extends Tk820TrainingPageState>(state: S, layout: Tk820TrainingPageLayout<S>): string {
  return renderToStaticMarkup(<Tk820TrainingPage state={state} layout={layout} />);
}

/** The text of the element with `testId`. */
export function textOf(markup: string, testId: string): string | undefined {
  return new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(markup)?.[1];
}
