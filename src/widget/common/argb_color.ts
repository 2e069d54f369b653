// Colours that carry a meaning are written #AARRGGBB (alpha first); CSS reads
// #RRGGBBAA (alpha last). One conversion, so no screen turns them round by hand.

/** "#AARRGGBB" as the CSS colour "#RRGGBBAA"; an opaque colour drops its alpha ("#FFF7F8FC" gives "#F7F8FC"). */
export function argb(hex: string): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(hex);
  if (!m) throw new Error(`${hex} is not #AARRGGBB`);
  const [, alpha, rgb] = m;
  return alpha.toUpperCase() === 'FF' ? `#${rgb.toUpperCase()}` : `#${rgb.toUpperCase()}${alpha.toUpperCase()}`;
}
