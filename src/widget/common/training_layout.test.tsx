/*
 * Checks the training screens' shared pieces by rendering them to static markup and reading order,
 * text and inline styles back out of the string. The progress bar is tested twice with the same
 * numbers, once through progressBarLayout and once through the drawn styles, so the two cannot
 * drift apart. No effects run in this kind of rendering, so a bar that needs a size must be given
 * its width.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { registerAssets } from '../../platform/assets';
import { ProgressBar, RingDisplay, StatTiles, TrainingExerciseLayout, progressBarLayout } from './training_layout';

const html = (node: ReactNode): string => renderToStaticMarkup(<>{node}</>);

/** The inline style of the element with `testId`, as property -> value. */
function styleOf(markup: string, testId: string): Record<string, string> {
  // Expects the style attribute right after the test id. When nothing matches, the lookup gives
  // undefined, px turns that into NaN, and the closeness checks fail.
  const style = new RegExp(`data-testid="${testId}" style="([^"]*)"`).exec(markup)?.[1] ?? '';
  return Object.fromEntries(style.split(';').map((d) => d.split(':').map((x) => x.trim()) as [string, string]));
}

const px = (value: string | undefined): number => (value === undefined ? NaN : parseFloat(value));

// Registers an address for each picture name the tests pass in.
beforeEach(() => registerAssets({ 'p.png': '/p.svg', 'card.png': '/card.svg', 'ring.png': '/ring.svg' }));

describe('ProgressBar', () => {
  // The rows fit a knob placed 26 left of the fill's end and held between 0 and 248: at 0.456 the
  // fill is 136.8 and the knob 110.8, while at 0.05 the fill is 15 and the knob stays at 0. The
  // fill is clamped to 0..300, but the text is not, so 1.2 shows 120% over a full bar.
  it.each([
    { f: 0, filled: 0, knobLeft: 0, text: '0%' },
    { f: 0.5, filled: 150, knobLeft: 124, text: '50%' },
    { f: 1, filled: 300, knobLeft: 248, text: '100%' },
    { f: 0.456, filled: 136.8, knobLeft: 110.8, text: '46%' },
    { f: 1.2, filled: 300, knobLeft: 248, text: '120%' },
    { f: 0.05, filled: 15, knobLeft: 0, text: '5%' },
    { f: 0.005, filled: 1.5, knobLeft: 0, text: '1%' },
    { f: -0.2, filled: 0, knobLeft: 0, text: '-20%' },
  ])('in a width of 300, f = $f fills $filled, puts the knob at $knobLeft and shows $text', ({ f, filled, knobLeft, text }) => {
    const layout = progressBarLayout(300, f);
    // Compared with a tolerance, as products such as 0.456 * 300 need not be exact in floating
    // point.
    expect(layout.filled).toBeCloseTo(filled, 9);
    expect(layout.knobLeft).toBeCloseTo(knobLeft, 9);
    expect(layout.percentText).toBe(text);

    const markup = html(<ProgressBar fraction={f} width={300} />);
    expect(px(styleOf(markup, 'progress-fill').width)).toBeCloseTo(filled, 9);
    expect(px(styleOf(markup, 'progress-knob').left)).toBeCloseTo(knobLeft, 9);
    expect(new RegExp('data-testid="progress-knob"[^>]*>([^<]*)<').exec(markup)?.[1]).toBe(text);
  });

  it('rounds halves away from zero and keeps a 24 margin each side', () => {
    expect(progressBarLayout(300, 0.125).percentText).toBe('13%');
    expect(progressBarLayout(300, 0.005).percentText).toBe('1%');
    // The negative half is the telling case: Math.round(-0.5) gives negative zero, so plain
    // rounding would not yield -1.
    expect(progressBarLayout(300, -0.005).percentText).toBe('-1%');
    expect(html(<ProgressBar fraction={0.5} width={300} />)).toContain('padding:0 24px');
  });

  it('is hidden until it has measured its width, so the knob never shows in the wrong place', () => {
    // Measuring needs a mounted element, which static rendering lacks, so this shows the state
    // before the first measurement.
    expect(html(<ProgressBar fraction={0.5} />)).toContain('visibility:hidden');
  });
});

describe('StatTiles', () => {
  it('puts the items side by side in order, icon and label over the value, a rule between them', () => {
    const markup = html(
      <StatTiles
        items={[
          { icon: <i data-icon="a" />, label: '运动时间', value: '00:05', testId: 't' },
          { icon: <i data-icon="b" />, label: '消耗热量', value: '0.27', testId: 'c' },
        ]}
      />,
    );
    expect(markup.indexOf('运动时间')).toBeLessThan(markup.indexOf('消耗热量'));
    expect(markup.indexOf('data-icon="a"')).toBeLessThan(markup.indexOf('运动时间'));
    expect(markup).toMatch(/data-testid="t"[^>]*>00:05</);
    // Two items share a single rule; a border on each tile would match twice.
    expect(markup.match(/border-left:1px solid/g)).toHaveLength(1);
  });
});

describe('RingDisplay', () => {
  it('shows the caption, the value and the unit in that order over its picture', () => {
    const markup = html(<RingDisplay picture="p.png" size={250} testId="ring" readout={{ caption: '剩余', value: <b>18</b>, unit: '个' }} />);
    // The value is drawn as given, with no wrapper between the caption's span and the unit's.
    expect(markup).toMatch(/>剩余<\/span><b>18<\/b><span[^>]*>个</);
    expect(styleOf(markup, 'ring').width).toBe('250px');
  });
});

describe('TrainingExerciseLayout', () => {
  // Leaving out progress passes undefined, the case in which no bar is drawn.
  const layout = (progress?: number): string =>
    html(
      <TrainingExerciseLayout
        header={<header />}
        card={{ picture: 'card.png', testId: 'card', style: { marginTop: 4 }, gap: 14, paddingBottom: 22 }}
        stats={[]}
        ring={{ picture: 'ring.png', testId: 'ring', readout: { caption: 'c', value: 'v', unit: 'u' } }}
        progress={progress}
        controls={<nav />}
        controlsStyle={{ paddingTop: 8 }}
      />,
    );

  it('puts the header, the card and the controls in their box in that order', () => {
    const markup = layout();
    expect(markup.indexOf('<header>')).toBeLessThan(markup.indexOf('data-testid="card"'));
    // The end anchor makes the controls' box the last thing in the layout, and its padding shows
    // that controlsStyle lands on that box.
    expect(markup).toMatch(/<div style="padding-top:8px"><nav><\/nav><\/div>$/);
    // The card's paddingBottom of 22 becomes the last part of the shorthand, next to a top padding
    // of 24 that the props do not set.
    expect(markup).toContain('padding:24px 0 22px');
    expect(markup).toContain('gap:14px');
  });

  it('draws the progress bar under the ring only when it is given one', () => {
    expect(layout()).not.toContain('progress-bar');
    const markup = layout(0.5);
    expect(markup.indexOf('data-testid="ring"')).toBeLessThan(markup.indexOf('data-testid="progress-bar"'));
    // The fraction 0.5 is announced as a percentage, 50.
    expect(markup).toContain('aria-valuenow="50"');
  });
});
