// The Node test bench of PK play: the rope bench (simulated host and rope, fake
// timers, captured log, fresh singletons) with the host's PK side at hand and a fresh
// PK channel. Only tests import this file.
import { beforeEach } from 'vitest';
import type { SimPk } from '../../../dev/host/sim_pk';
import { setUpTk820Env, type Tk820TestEnv, type Tk820TestEnvOptions } from '../device_tk820/device_tk820_test_env';
import { allowLeftovers } from '../../test_setup';
import { JumpRopePkChannel, PK_EVENT_METHODS } from './jump_rope_pk_channel';

export { settle } from '../device_tk820/device_tk820_test_env';

export interface PkTestEnv extends Tk820TestEnv {
  /** The host's PK side: signing, stream, matcher, robot. */
  pk: SimPk;
}

/**
 * Registers the bench's beforeEach; the returned object is the running test's bench.
 * The channel's four listeners stay registered for the module's life, so a screen
 * test's after-test check allows them.
 */
export function setUpPkEnv(options: Tk820TestEnvOptions = {}): PkTestEnv {
  const live = setUpTk820Env(options) as PkTestEnv;
  beforeEach(({ onTestFinished }) => {
    JumpRopePkChannel.resetForTest();
    live.pk = live.host.pk;
    allowLeftovers(...PK_EVENT_METHODS);
    onTestFinished(() => JumpRopePkChannel.resetForTest());
  });
  return live;
}
