/*
 * Renders the home and its alert dialog to static markup and checks the resulting text. Effects
 * and clicks do not run in such a render, so these tests cover the first frame: texts, their
 * order, sizes and picture addresses. The route test looks at the arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { assetMap } from '../../assets/asset_map';
import { registerAssets } from '../../platform/assets';
import { Navigator } from '../../platform/ui/navigator';
import { NavigatorContext } from '../../platform/ui/ui_context';
import { DeviceAlertDialog, deviceHomePageBuilder } from './device_tk820_home_page';
import { deviceTk820HomeRoute } from './device_tk820_routes';
import { Tk820PeripheralInfo } from './device_tk820_record';

function renderHome(): string {
  const nav = new Navigator({ initialRoute: deviceTk820HomeRoute(null) });
  return renderToStaticMarkup(<NavigatorContext.Provider value={nav}>{deviceHomePageBuilder({ peripheral: null })}</NavigatorContext.Provider>);
}

// The pictures are looked up by key, and the dialog test compares the markup with the addresses in
// this same map.
beforeEach(() => registerAssets(assetMap));

describe('DeviceTk820HomePage view', () => {
  it('draws the bar without a rope, the game cards in order with their texts on their sides, and no course section before an answer', () => {
    const html = renderHome();
    expect(html).toContain('跳绳专区');
    expect(html).toContain('智能跳绳：暂无设备');
    expect(html).toContain('>连接设备<');
    // Matches come in document order, so the list proves the order of the cards as well as their
    // presence.
    const games = [...html.matchAll(/data-game="(\w+)"/g)].map((m) => m[1]);
    expect(games).toEqual(['plan', 'run', 'skip']);
    expect(html.indexOf('跳绳计划')).toBeLessThan(html.indexOf('模拟跑步'));
    expect(html.indexOf('模拟跑步')).toBeLessThan(html.indexOf('一起跳绳吧'));
    // Title and subtitle scale with the card: width × 50 / 933 and × 38 / 933.
    expect(html).toContain('font-size:calc(100cqw * 50 / 933)');
    expect(html).toContain('font-size:calc(100cqw * 38 / 933)');
    // One match means one game card has its text on the right; a second one would fail the count.
    expect(html.match(/text-align:right/g)).toHaveLength(1);
    expect([...html.matchAll(/data-page-type="(\w+)"/g)].map((m) => m[1])).toEqual([
      'DeviceTk820ModeFreePage',
      'DeviceTk820ModeTimePage',
      'DeviceTk820ModeNumberPage',
    ]);
    // These words belong to the course section's link, which is drawn once there is at least one
    // course.
    expect(html).not.toContain('更多课程');
  });

  it('the home route carries the handed-over rope', () => {
    const p = new Tk820PeripheralInfo({ id: 'X', name: 'TK820-X' });
    // The rope is wrapped in an object because the page builder spreads the route's arguments as
    // props.
    expect(deviceTk820HomeRoute(p).arguments).toEqual({ peripheral: p });
  });
});

describe('DeviceAlertDialog', () => {
  it('shows the warning picture, the text and a close icon, three quarters of the screen wide', () => {
    const html = renderToStaticMarkup(<DeviceAlertDialog close={() => undefined} />);
    expect(html).toContain('暂无可用设备，请连接后使用');
    expect(html).toContain(assetMap['assets/device_search/device_tk820_warming.png']);
    expect(html).toContain(assetMap['assets/device_search/device_tk820_close.png']);
    expect(html).toContain('width:75vw');
  });
});
