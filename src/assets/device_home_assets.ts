// Pictures of the device home and its course pages that the shared art set lacks:
// the game card figures, the course card clock and the "more" chevron. Hand-drawn
// one-offs (SVG), keyed like the rest.
import iconChevronRight from './images/device_home/icon_chevron_right.svg?url&no-inline';
import iconClock from './images/device_home/icon_clock.svg?url&no-inline';
// The figures are drawn on the home's first frame, from its sheet of small pictures.
import homeIcons from './images/device_tk820/device_tk820_home_icons.sheet.json?pictures';

export const deviceHomeAssets = {
  'assets/device_home/icon_chevron_right.png': iconChevronRight,
  'assets/device_home/icon_clock.png': iconClock,
  /** A standing figure with raised arms (white, for the game cards). */
  'assets/device_home/icon_figure_cheer.png': homeIcons.icon_figure_cheer,
  /** A running figure (white, for the game cards). */
  'assets/device_home/icon_figure_run.png': homeIcons.icon_figure_run,
} as const;

export type DeviceHomeAssetKey = keyof typeof deviceHomeAssets;
