// Every picture of the rope's pages (search, home, training, courses, the test page):
// the rope's entry points register this set, since any of its pages can be opened
// from any of them.
import { countModeAssets } from './count_mode_assets';
import { deviceHomeAssets } from './device_home_assets';
import { imageAssets } from './image_assets';
import { timeModeAssets } from './time_mode_assets';

export const deviceTk820Assets: Readonly<Record<string, string>> = /* @__PURE__ */ Object.assign(
  {},
  imageAssets,
  deviceHomeAssets,
  countModeAssets,
  timeModeAssets,
);
