// The rope feature's public face: what the other features (the game's planet homes
// and duels) take of it. Anything else in this folder is the feature's own.
export { Tk820JumpRopeManager } from './device_tk820_manager';
export { Tk820ModeMixin, type Tk820EndRoundOptions, type Tk820RoundSnapshot } from './device_tk820_mode_base';
export type { Tk820DeviceInfo, Tk820RealData } from './device_tk820_record';
export { openDeviceSearchForResult } from './device_tk820_routes';
export { withTimeout } from './device_tk820_round_report';
