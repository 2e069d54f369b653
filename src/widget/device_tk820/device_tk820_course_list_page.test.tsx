/*
 * Renders the cover and the length line to static markup and checks the HTML text. No picture
 * loads in static markup, so the cover's source follows from the address alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { registerAssets } from '../../platform/assets';
import { COURSE_COVER_FALLBACK, CourseCover, CourseDuration } from './device_tk820_course_list_page';

beforeEach(() => {
  // The short addresses on the right are what the assertions look for in src.
  registerAssets({ [COURSE_COVER_FALLBACK]: '/jog.svg', 'assets/device_home/icon_clock.png': '/clock.svg' });
});

describe('CourseCover', () => {
  it('draws a web address itself, cropped to fill the rounded square', () => {
    const html = renderToStaticMarkup(<CourseCover cover="https://cdn.example.test/c.png" size={92} radius={12} />);
    expect(html).toContain('data-cover-source="network"');
    expect(html).toContain('src="https://cdn.example.test/c.png"');
    expect(html).toContain('object-fit:cover');
    expect(html).toContain('width:92px;height:92px;border-radius:12px');
  });

  // Only http and https addresses count as network pictures, so a bare path, a file address and a
  // script address fall back just as null and "" do.
  it.each([null, '', '/dev/fixtures/media/course_3101_cover.png', 'file:///sdcard/c.png', 'javascript:alert(1)'])('shows the local picture for %o', (cover) => {
    const html = renderToStaticMarkup(<CourseCover cover={cover} size={88} radius={12} />);
    expect(html).toContain('data-cover-source="local"');
    expect(html).toContain('src="/jog.svg"');
    expect(html).not.toContain('javascript:');
  });
});

describe('CourseDuration', () => {
  it.each([
    ['15', '15分钟'],
    ['', null],
  ])('length %o', (duration, text) => {
    const html = renderToStaticMarkup(<CourseDuration duration={duration} />);
    expect(html).toContain('src="/clock.svg"');
    // Looking for the unit alone catches a "分钟" drawn without a number before it.
    if (text === null) expect(html).not.toContain('分钟');
    else expect(html).toContain(`<span>${text}</span>`);
  });
});
