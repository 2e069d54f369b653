// Every packaged picture and sound of the module, by the key the screens use; and the
// pictures of the feature whose entry point runs, which is all its screens register.
import { registerAssets } from '../platform/assets';
import { deviceTk820Assets } from './device_tk820_assets';
import { familyMemberAssets } from './family_member_assets';
import { jumpRopeGameAssets } from './jump_rope_game_assets';
import { sleepMatAssets } from './sleep_mat_assets';
import { soundAssets } from './sound_assets';

type AssetMap = Readonly<Record<string, string>>;

/** Every picture and sound (tests, tools); a running module registers only its feature's. */
export const assetMap: AssetMap = /* @__PURE__ */ Object.assign({}, deviceTk820Assets, familyMemberAssets, jumpRopeGameAssets, sleepMatAssets, soundAssets);

let featureAssets: AssetMap | null = null;
let registered = false;

/** The entry point hands over its feature's pictures before it starts its screen. */
export function setFeatureAssets(map: AssetMap): void {
  featureAssets = map;
  registered = false;
}

/**
 * Hands the feature's pictures to the platform's asset lookup; later calls do nothing.
 * A screen shown without an entry point (a unit test renders it directly) gets every
 * picture and sound; the production bundle leaves that map out.
 */
export function registerAppAssets(): void {
  if (registered) return;
  registered = true;
  if (featureAssets) registerAssets(featureAssets);
  else if (__KV_DEV__) registerAssets(assetMap);
}
