// Every packaged picture and sound of the module, by the key the screens use.
import { registerAssets } from '../platform/assets';
import { imageAssets } from './image_assets';
import { soundAssets } from './sound_assets';
import { familyMemberAssets } from './family_member_assets';
import { deviceHomeAssets } from './device_home_assets';
import { countModeAssets } from './count_mode_assets';
import { timeModeAssets } from './time_mode_assets';

export const assetMap: Readonly<Record<string, string>> = { ...imageAssets, ...soundAssets, ...familyMemberAssets, ...deviceHomeAssets, ...countModeAssets, ...timeModeAssets };

let registered = false;

/** Hands the map to the platform's asset lookup; later calls do nothing. */
export function registerAppAssets(): void {
  if (registered) return;
  registered = true;
  registerAssets(assetMap);
}
