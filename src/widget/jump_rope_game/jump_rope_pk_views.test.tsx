/*
 * Renders the PK banner, backdrop and badge to static HTML strings and checks the text and inline
 * styles found in them. No component is mounted, so the checks cover markup and declared styles,
 * not measured layout. Pictures are looked up by the short URLs registered before the tests run,
 * and other elements by their test ids.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerAssets } from '../../platform/assets';
import { SAFE_TOP } from '../common/page_scaffold';
import { JumpRopePkBackground, PK_GAME_BG_ASSET, PK_ISLAND_ASSET, _VsBadge } from './jump_rope_pk_background';
import { JumpRopePkTitleBanner, PK_TITLE_ASSET, pkTitleBannerText } from './jump_rope_pk_title_banner';
import { stylesOf } from '../common/markup_test_env';

beforeAll(() => registerAssets({ [PK_GAME_BG_ASSET]: '/bg.svg', [PK_ISLAND_ASSET]: '/island.svg', [PK_TITLE_ASSET]: '/title.svg' }));



describe('title banner', () => {
  // The clamp runs before the padding: -5 is raised to 0 and then padded to "00秒", and 1234 is cut
  // to 999. The ended flag wins over any seconds, so -5 gives no number there.
  it.each([
    { seconds: 7, ended: false, text: '07秒' },
    { seconds: 0, ended: false, text: '00秒' },
    { seconds: -5, ended: false, text: '00秒' },
    { seconds: 59, ended: false, text: '59秒' },
    { seconds: 1234, ended: false, text: '999秒' },
    { seconds: 42, ended: true, text: '已结束' },
    { seconds: -5, ended: true, text: '已结束' },
  ])('$seconds s, ended $ended: "$text"', ({ seconds, ended, text }) => {
    expect(pkTitleBannerText(seconds, ended)).toBe(text);
    // The bracketing ">" and "</span>" make this an exact match of the text's end and start:
    // "107秒" would not pass for "07秒".
    expect(renderToStaticMarkup(<JumpRopePkTitleBanner seconds={seconds} ended={ended} />)).toContain(`>${text}</span>`);
  });

  it('stands 8 below the safe area across the width, the plate 266 wide, the text 20 above its bottom moved 12 right and 2 up', () => {
    const html = renderToStaticMarkup(<JumpRopePkTitleBanner seconds={30} />);
    // React writes a numeric 0 without a unit but adds px to other lengths, hence '0' here and
    // '266px' below.
    expect(stylesOf(html, 'data-testid="pk-title-banner"')).toMatchObject({ top: `calc(8px + ${SAFE_TOP})`, left: '0', right: '0', 'justify-content': 'center' });
    expect(stylesOf(html, 'src="/title.svg"')).toMatchObject({ width: '266px', height: '84px' });
    expect(stylesOf(html, 'data-testid="pk-title-banner-text"')).toMatchObject({
      bottom: '20px',
      transform: 'translate(12px, -2px)',
      'font-size': '12px',
      color: '#FFFFFF',
      'text-align': 'center',
    });
  });
});

describe('background and badge', () => {
  it('covers the screen with the game sky and stretches the island over the width and the bottom 75 %', () => {
    const html = renderToStaticMarkup(<JumpRopePkBackground />);
    // Of two positioned siblings with equal stacking, the later one paints on top, so the sky has
    // to come first in the markup.
    expect(html.indexOf('/bg.svg')).toBeLessThan(html.indexOf('/island.svg'));
    expect(stylesOf(html, 'src="/bg.svg"')).toMatchObject({ position: 'absolute', width: '100%', height: '100%', 'object-fit': 'cover' });
    expect(stylesOf(html, 'src="/island.svg"')).toMatchObject({ position: 'absolute', left: '0', bottom: '0', width: '100%', height: '75%', 'object-fit': 'fill' });
  });

  it('"VS" is white, 36, heaviest, italic, with a blue shadow 2 to the left and a red one 2 to the right', () => {
    const html = renderToStaticMarkup(<_VsBadge />);
    expect(html).toContain('>VS</span>');
    // The zero blur keeps both shadows hard-edged.
    expect(stylesOf(html, 'data-testid="pk-vs-badge"')).toMatchObject({
      color: '#FFFFFF',
      'font-size': '36px',
      'font-weight': '900',
      'font-style': 'italic',
      'text-shadow': '-2px 0 0 #2C6BE6, 2px 0 0 #F5454F',
    });
  });
});
