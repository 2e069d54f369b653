/*
 * Pairs raw avatar addresses with the expected result: accepted ones come back trimmed and
 * normalised, as with the lowercased scheme and the space turned into %20, and the others,
 * including scheme-relative and hostless ones, give null.
 */
import { describe, expect, it } from 'vitest';
import { safeAvatarUrl } from './safe_avatar_url';

describe('safeAvatarUrl', () => {
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['HTTP://img.example.com/a b.png', 'http://img.example.com/a%20b.png'],
    ['  https://img.example.com/a.png  ', 'https://img.example.com/a.png'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['//img.example.com/a.png', null],
    ['/local/a.png', null],
    ['file:///sdcard/a.png', null],
    ['https://', null],
  ])('%j -> %j', (address, expected) => {
    expect(safeAvatarUrl(address)).toBe(expected);
  });
});
