// The Node bench of the sleep mat services: the simulated host on the module's
// messenger, a fresh bridge, the debug log captured, and a way to make the host
// answer a path with a text of the test's own. Only tests import this file.
import { beforeEach } from 'vitest';
import { createMessengerPair, setDefaultBinaryMessenger } from '../platform/channel/binary_messenger';
import { captureDebugPrint } from '../platform/debug_print';
import { REQUEST_CHANNEL, SimHost } from '../../dev/host/sim_host';
import { DataChannelManager } from './data_channel_manager';
import { jsonEncode } from './model/json_readers';

export interface SleepRequestBench {
  host: SimHost;
  bridge: DataChannelManager;
  log: { lines: string[]; stop: () => void };
  /** The argument lists of every "netRequest", in order. */
  netRequests(): unknown[][];
  /** From now on the host answers every "netRequest" with `answer` (null: no text at all). */
  answerWith(answer: string | null): void;
  /** The host answers with this object as JSON text, integers beyond 2^53 given as bigints. */
  answerWithJson(answer: unknown): void;
}

/** Registers the bench's beforeEach; the returned object is the running test's bench. */
export function setUpSleepRequestBench(): SleepRequestBench {
  const bench = {
    netRequests: () => bench.host.log.filter((e) => e.dir === 'module→host' && e.method === 'netRequest').map((e) => e.args as unknown[]),
    answerWith: (answer: string | null) => bench.host.handle(REQUEST_CHANNEL, 'netRequest', () => answer),
    answerWithJson: (answer: unknown) => bench.answerWith(jsonEncode(answer)),
  } as SleepRequestBench;
  beforeEach(({ onTestFinished }) => {
    const pair = createMessengerPair();
    setDefaultBinaryMessenger(pair.module);
    bench.host = new SimHost(pair.host);
    DataChannelManager.resetForTest();
    bench.bridge = DataChannelManager.getInstance();
    bench.log = captureDebugPrint();
    onTestFinished(() => {
      bench.log.stop();
      bench.host.dispose();
      DataChannelManager.resetForTest();
    });
  });
  return bench;
}
