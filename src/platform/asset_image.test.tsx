import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AssetImage } from './asset_image';
import { registerAssets, resetAssetsForTest } from './assets';

afterEach(() => resetAssetsForTest());

describe('AssetImage', () => {
  it('draws the registered file, not draggable, decorative without alt', () => {
    registerAssets({ 'assets/device_tk820/device_control_go.png': '/x/go.svg' });
    const html = renderToStaticMarkup(<AssetImage asset="assets/device_tk820/device_control_go.png" width={200} />);
    expect(html).toContain('src="/x/go.svg"');
    expect(html).toContain('draggable="false"');
    expect(html).toContain('alt=""');
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('width="200"');
    expect(html).toContain('object-fit:contain');
  });

  it.each(['cover', 'contain', 'fill'] as const)('passes fit %s to object-fit', (fit) => {
    registerAssets({ k: '/k.svg' });
    expect(renderToStaticMarkup(<AssetImage asset="k" fit={fit} />)).toContain(`object-fit:${fit}`);
  });

  it('keeps given alt text readable and lets style override the defaults', () => {
    registerAssets({ k: '/k.svg' });
    const html = renderToStaticMarkup(<AssetImage asset="k" alt="连接成功" style={{ display: 'inline-block' }} />);
    expect(html).toContain('alt="连接成功"');
    expect(html).not.toContain('aria-hidden');
    expect(html).toContain('display:inline-block');
  });

  it('fails loudly for an unknown key', () => {
    expect(() => renderToStaticMarkup(<AssetImage asset="assets/images/missing.png" />)).toThrow(/missing\.png/);
  });
});
