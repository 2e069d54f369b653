// Pictures of the device home and its course pages that the shared art set lacks:
// the game card figures, the course card clock and the "more" chevron. Hand-drawn
// one-offs (SVG), keyed like the rest.
import iconChevronRight from './images/device_home/icon_chevron_right.svg?url&no-inline';
import iconClock from './images/device_home/icon_clock.svg?url&no-inline';
// On the home's sheet of small pictures, drawn in its first frame.
import iconFigureCheer from './images/device_home/icon_figure_cheer.svg?sheet';
import iconFigureRun from './images/device_home/icon_figure_run.svg?sheet';

export const deviceHomeAssets = {
  'assets/device_home/icon_chevron_right.png': iconChevronRight,
  'assets/device_home/icon_clock.png': iconClock,
  /** A standing figure with raised arms (white, for the game cards). */
  'assets/device_home/icon_figure_cheer.png': iconFigureCheer,
  /** A running figure (white, for the game cards). */
  'assets/device_home/icon_figure_run.png': iconFigureRun,
} as const;

export type DeviceHomeAssetKey = keyof typeof deviceHomeAssets;
