// The host's native navigation ("com.qiv.kinvale/navigation"): hiding its title bar,
// closing the container, orientation and native pages. A call through `invoke` only
// ever completes: a host without a handler for the method, or one that fails it, is
// logged and otherwise ignored; `call` is for the answers a screen reads.
import { MethodChannel } from '../../platform/channel/method_channel';
import type { CodecValue } from '../../platform/channel/standard_message_codec';
import { MissingPluginException, PlatformException } from '../../platform/channel/standard_method_codec';
import { debugPrint } from '../../platform/debug_print';

export const NAVIGATION_CHANNEL = 'com.qiv.kinvale/navigation';

const channel = new MethodChannel(NAVIGATION_CHANNEL);

export const NavigationChannel = {
  channel,

  /**
   * Invokes `method` on the host; resolves once the host has answered, or once a
   * failure has been logged (with `logTag` in front, "[Navigation]" by default).
   */
  async invoke(method: string, args: CodecValue = null, logTag = '[Navigation]'): Promise<void> {
    try {
      await channel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof MissingPluginException) debugPrint(`${logTag} no host handler for "${method}"`);
      else debugPrint(`${logTag} "${method}" failed: ${e instanceof Error ? e.toString() : String(e)}`);
    }
  },

  /**
   * Invokes `method` and gives the host's answer, for the few calls whose answer a
   * screen reads ("unbindSleepMatDevice"); every failure, a missing handler included,
   * reaches the caller.
   */
  call<T = CodecValue>(method: string, args: CodecValue = null): Promise<T> {
    return channel.invokeMethod<T>(method, args);
  },

  /**
   * The game screens' orientation request around a rope search ("enterPortraitMode",
   * "enterLandscapeMode"), awaited. A host without the method, or one that fails it,
   * is logged after `logPrefix` (the screen's "[Tag] ") and tolerated: the screen
   * goes on in whatever orientation it has. Anything else reaches the caller.
   */
  async setOrientation(method: string, logPrefix: string): Promise<void> {
    try {
      await channel.invokeMethod(method);
    } catch (e) {
      if (e instanceof MissingPluginException) debugPrint(`${logPrefix}${method} 原生侧暂未实现，跳过`);
      else if (e instanceof PlatformException) debugPrint(`${logPrefix}${method} 调用失败: ${e.platformMessage ?? 'null'}`);
      else throw e;
    }
  },
};
