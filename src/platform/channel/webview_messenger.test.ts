import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './base64';
import { MessengerException } from './binary_messenger';
import { FormatException } from './standard_message_codec';
import { WebViewMessenger, type BridgeWindow } from './webview_messenger';

function setUp(postMessage: (frame: string) => void = () => undefined) {
  const sent: { t: string; id?: number; p?: string | null }[] = [];
  const win: BridgeWindow = {
    KvHostBridge: {
      postMessage(frame) {
        postMessage(frame);
        sent.push(JSON.parse(frame));
      },
    },
  };
  const messenger = new WebViewMessenger(win, () => undefined, 'ab12');
  messenger.install();
  const reply = (id: number, p: unknown) => win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'reply', sid: 'ab12', id, p }));
  const call = (id: number) => win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'msg', sid: 'ab12', ch: 'c', id, p: bytesToBase64(new Uint8Array([7, 0])) }));
  return { messenger, sent, reply, call };
}

describe('WebViewMessenger', () => {
  it('fails a call whose reply payload is not base64 instead of leaving it waiting', async () => {
    const { messenger, sent, reply } = setUp();
    const answer = messenger.send('c', new Uint8Array([1]));
    const { id } = sent.find((f) => f.t === 'msg')!;
    reply(id!, '%%%');
    await expect(answer).rejects.toBeInstanceOf(FormatException);
    // Answered once: a second reply to the same id is unknown now.
    reply(id!, null);
  });

  it('fails only the call whose frame the host refused; later calls still go', async () => {
    let refuse = false;
    const { messenger, sent, reply } = setUp(() => {
      if (refuse) {
        refuse = false;
        throw new Error('bridge busy');
      }
    });
    // The hello went before anything was refused.
    expect(sent.map((f) => f.t)).toEqual(['hello']);
    refuse = true;
    const refused = messenger.send('c', new Uint8Array([1]));
    await expect(refused).rejects.toBeInstanceOf(MessengerException);
    await expect(refused).rejects.toThrow('bridge busy');
    const second = messenger.send('c', new Uint8Array([2]));
    const frame = sent.filter((f) => f.t === 'msg').at(-1)!;
    reply(frame.id!, null);
    await expect(second).resolves.toBeNull();
  });

  it('answers a host call once, also when the host repeats its frame', async () => {
    const { messenger, sent, call } = setUp();
    const handler = vi.fn(async () => new Uint8Array([0, 0]));
    messenger.setMessageHandler('c', handler);
    call(1);
    call(1);
    call(2);
    await vi.waitFor(() => expect(sent.filter((f) => f.t === 'reply')).toHaveLength(2));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(sent.filter((f) => f.t === 'reply').map((f) => f.id)).toEqual([1, 2]);
  });
});
