/*
 * Checks which addresses count as network pictures: script, data and file addresses parse but fail
 * the protocol test, while a bare path or '12' does not parse at all.
 */
import { describe, expect, it } from 'vitest';
import { isNetworkImageUrl } from './network_image_url';

describe('isNetworkImageUrl', () => {
  it.each([
    ['https://cdn.example.test/c.png', true],
    ['http://10.0.2.2:5173/c.png', true],
    ['/dev/fixtures/media/course_3101_cover.png', false],
    ['file:///sdcard/c.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['12', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (url, network) => {
    expect(isNetworkImageUrl(url)).toBe(network);
  });
});
