/*
 * Checks the character's first render as static markup, and the choice of a substitute picture as
 * a plain function. Static rendering runs no layout effects, so the opacities seen here come from
 * the render itself, not from the later frame swaps.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerAssets } from '../../platform/assets';
import { IDLE, JumpRopeCharacter, SHOWN_OPACITY, characterPictureToShow } from './jump_rope_character';
import { characterAssets } from './jump_rope_character_state';
import { stylesOf } from '../common/markup_test_env';

// Maps each asset key of both sexes to a slash and its bare file name, which is what the tests
// look for in src.
beforeAll(() => registerAssets(Object.fromEntries([...characterAssets(true), ...characterAssets(false)].map((k) => [k, `/${k.split('/').pop()}`]))));


describe('JumpRopeCharacter view', () => {
  it.each([
    { isMale: true, idle: 'ts_character_boy_idle.png', scale: 0.81 },
    { isMale: false, idle: 'ts_character_girl_idle.png', scale: 0.82 },
  ])('rests on the idle picture at $scale of the height, bottom centre, with all eight frames laid under it', ({ isMale, idle, scale }) => {
    const html = renderToStaticMarkup(<JumpRopeCharacter isMale={isMale} height={150} isJumping={false} jumpCount={0} />);
    expect(html).toContain('data-shown="idle"');
    const style = stylesOf(html, `src="/${idle}"`);
    expect(parseFloat(style.height)).toBeCloseTo(150 * scale, 5);
    expect(style).toMatchObject({ bottom: '0', opacity: SHOWN_OPACITY });
    const box = stylesOf(html, 'data-testid="jump-rope-character"');
    // Equal space on both sides of the picture: twice its left offset plus its width gives the
    // box's width.
    expect(parseFloat(style.left) * 2 + parseFloat(style.width)).toBeCloseTo(parseFloat(box.width), 5);
    // Eight jump frames and the idle pose.
    expect((html.match(/<img /g) ?? []).length).toBe(9);
    expect(stylesOf(html, `src="/${idle.replace('idle', 'jump_01')}"`).opacity).toBe('0');
  });

  it('shows its picture at an opacity just under 1: not to be seen, and a swap stays the compositor\'s', () => {
    expect(Number(SHOWN_OPACITY)).toBeLessThan(1);
    expect(Number(SHOWN_OPACITY)).toBeGreaterThanOrEqual(0.9999);
  });

  // The search goes backwards and wraps, so a failed frame 0 falls back to 7. Idle is the last
  // resort, even when it failed itself.
  it.each([
    { wanted: 3, failed: [], shows: 3 },
    { wanted: 3, failed: [3], shows: 2 },
    { wanted: 0, failed: [0], shows: 7 },
    { wanted: 3, failed: [3, 2, 1], shows: 0 },
    { wanted: 5, failed: [0, 1, 2, 3, 4, 5, 6, 7], shows: IDLE },
    { wanted: IDLE, failed: [IDLE], shows: IDLE },
  ])('frame $wanted with $failed missing shows $shows', ({ wanted, failed, shows }) => {
    expect(characterPictureToShow(wanted, (i) => failed.includes(i))).toBe(shows);
  });
});
