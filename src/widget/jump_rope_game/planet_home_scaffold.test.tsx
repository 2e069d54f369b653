/*
 * Renders both planet pages to static markup and checks the structure, the inline styles and the
 * first figures of the home. Static rendering runs no effects, so what is checked is the state as
 * it stands at the first render, before any live frame. The window size and the picture table are
 * set up once for the whole file, and each test then searches the HTML by test id or picture
 * address.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAssets } from '../../platform/assets';
import { WindowMetrics } from '../../platform/window_metrics';
import { DancePlanetHomePage } from './planet_home_page_dance';
import { PlanetHomePage } from './planet_home_page_challenge';
import { END_JUMP_IMAGE, PLANET_HOME_BACKGROUND, PLANET_HOME_PICTURES, START_JUMP_IMAGE } from './planet_home_scaffold';
import { stylesOf } from '../common/markup_test_env';

// At a width of 812 the character slot's scale is exactly 1, so the tests can use the design sizes
// unscaled.
beforeAll(() => WindowMetrics.useTestSource({ width: 812, height: 375 }));
// The window source is shared by the module, so it is put back for whatever runs next.
afterAll(() => WindowMetrics.resetForTest());

// The spread comes first and gives each picture its bare file name; the entries after it win for
// the same key, which is why the background ends up as `/bg.svg`.
beforeAll(() =>
  registerAssets({
    ...Object.fromEntries(PLANET_HOME_PICTURES.map((k) => [k, `/${k.split('/').pop()}`])),
    [PLANET_HOME_BACKGROUND]: '/bg.svg',
    [START_JUMP_IMAGE]: '/start.svg',
    [END_JUMP_IMAGE]: '/end.svg',
    'assets/images/ts_com_bg.png': '/plate.svg',
    'assets/images/ts_arrow_left.png': '/back.svg',
    'assets/images/ts_planet_type_tz.png': '/tz.svg',
    'assets/images/ts_planet_type_wd.png': '/wd.svg',
  }),
);


/**
 * A function rather than a constant, so that rendering happens after the setup above and afresh in
 * each test.
 */
const challenge = (): string => renderToStaticMarkup(<PlanetHomePage planetId={4} planetName="挑战星球" planetTypeImage="assets/images/ts_planet_type_tz.png" isMale />);

describe('planet home layout', () => {
  it('paints the space, then the building area, the start button and the top bar, back to front', () => {
    const html = challenge();
    const order = ['/bg.svg', 'planet-home-building-area', 'planet-home-start', 'planet-home-back', 'planet-home-plate'].map((m) => html.indexOf(m));
    // A missing marker gives -1, which could still pass as sorted when it comes first; the next
    // check rules that out.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.every((at) => at > -1)).toBe(true);
    expect(stylesOf(html, 'src="/bg.svg"')).toMatchObject({ 'object-fit': 'cover', width: '100%', height: '100%' });
  });

  it('keeps the building area at the map\'s ratio, as large as the screen holds', () => {
    expect(stylesOf(challenge(), 'planet-home-building-area')).toMatchObject({
      width: 'min(100cqw, calc(100cqh * 1.70126582278481))',
      height: 'min(100cqh, calc(100cqw / 1.70126582278481))',
    });
    // The page is given no planet id or name; both must come from the dance planet's own
    // constants.
    const dance = renderToStaticMarkup(<DancePlanetHomePage isMale={false} />);
    expect(stylesOf(dance, 'planet-home-building-area').width).toBe('min(100cqw, calc(100cqh * 1.76))');
    expect(dance).toContain('data-planet-id="2"');
    expect(dance).toContain('舞蹈星球');
  });

  it('puts the 140 by 56 start button 26 from the right and 2 from the bottom, on its start picture', () => {
    const html = challenge();
    expect(stylesOf(html, 'planet-home-start')).toMatchObject({ right: '26px', bottom: '2px', width: '140px', height: '56px' });
    expect(html).toContain('data-picture="start"');
    expect(html).toContain('src="/start.svg"');
  });

  it('lays the top bar 8 from the edges: a 50 by 50 back arrow and the 152 by 50 plate with the planet, its name and its progress', () => {
    const html = challenge();
    expect(stylesOf(html, 'planet-home-top-bar')).toMatchObject({ left: '8px', top: '8px' });
    expect(stylesOf(html, 'src="/back.svg"')).toMatchObject({ width: '50px', height: '50px' });
    expect(stylesOf(html, 'planet-home-plate')).toMatchObject({ width: '152px', height: '50px' });
    expect(stylesOf(html, 'src="/tz.svg"')).toMatchObject({ width: '55px', height: '50px' });
    expect(stylesOf(html, 'planet-home-name')).toMatchObject({ 'font-size': '16px', 'font-weight': '700', color: '#FFFFFF' });
    expect(html).toContain('>挑战星球</div>');
    expect(html).toMatch(/data-testid="planet-home-progress"[^>]*>探索进度：0%</);
  });

  it('leaves the objective card out until a target has come', () => {
    expect(challenge()).not.toContain('planet-home-objective');
  });
});

describe('the milestone track and the character slot', () => {
  it('puts a 476 wide card 3 above the bottom centre on an 812 wide screen, with the total and the defaults at 0', () => {
    const html = challenge();
    // The negative margin is half the width, 476 / 2 = 238, which centres the card on the 50%
    // line.
    expect(stylesOf(html, 'data-testid="planet-home-track"')).toMatchObject({ width: '476px', height: '94px', bottom: '3px', left: '50%', 'margin-left': '-238px' });
    expect(html).toMatch(/data-testid="planet-home-total"[^>]*>0</);
    // Each match is cut down to its digits by removing everything up to the last `>` and then the
    // closing `<`.
    expect(html.match(/data-testid="planet-home-node-value"[^>]*>(\d+)</g)!.map((m) => m.replace(/.*>|</g, ''))).toEqual(['100', '300', '500']);
    expect(html.match(/data-kind="(\w+)"/g)).toEqual(['data-kind="current"', 'data-kind="later"', 'data-kind="later"']);
    expect(html).toContain('data-fill="0"');
    expect(html).toMatch(/当前阶段 <span[^>]*>1<\/span>\/5/);
    expect(html).toMatch(/当前目标 <span[^>]*>100<\/span>次/);
    // The later nodes in grey through the colour matrix, not CSS grayscale.
    expect(html).toContain('color-interpolation-filters="sRGB"');
    // The last column is an offset on a scale of 0 to 1: 22 / 255 is about 0.08627.
    expect(html).toContain('values="0.2126 0.7152 0.0722 0 0.08627');
    // The patch belongs to the state where all milestones are reached, which a total of 0 is not.
    expect(html).not.toContain('planet-home-track-patch');
  });

  it('stands the character on its platform at the bottom left, reaching past the edges, with today\'s count', () => {
    const html = challenge();
    // About 127.2, the height the platform gets from its picture's ratio; the slot is then about
    // 222.9 high.
    const platformH = 152 * (328 / 392);
    const slot = stylesOf(html, 'data-testid="planet-home-character-slot"');
    expect(parseFloat(slot.width)).toBeCloseTo(152, 5);
    expect(parseFloat(slot.height)).toBeCloseTo(0.573 * platformH + 150, 5);
    // Two decimals only, since 0.0561 is itself rounded from 11 / 196.
    expect(parseFloat(slot.left)).toBeCloseTo(-0.0561 * 152, 2);
    expect(parseFloat(slot.bottom)).toBeCloseTo(-0.189 * platformH, 2);
    expect(stylesOf(html, 'data-testid="jump-rope-character"')).toMatchObject({ height: '150px' });
    expect(html).toContain('data-sex="boy"');
    expect(html).toContain('>今日跳绳</div>');
    expect(html).toMatch(/data-testid="planet-home-today-count"[^>]*>0(<!-- -->)? 次</);
  });
});
