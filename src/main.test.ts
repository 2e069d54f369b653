/*
 * Drives startModule on a stubbed page whose window carries a host bridge that records the frames
 * posted to it. The rendering module and three screens are mocks, so the tests see which entry
 * point ran, not what it drew. Each test resets the module registry, loads main, and then takes
 * the modules it watches from that same registry, so its spies and players are the ones main
 * meets. Host calls go in through the bridge's dispatch, and replies are picked out of the
 * recorded frames. Some tests hold back the commit or shown promise to see what waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './platform/channel/base64';
import { StandardMethodCodec } from './platform/channel/standard_method_codec';
import type { BridgeWindow } from './platform/channel/webview_messenger';

// The screens are not what is under test here; only which entry point ran.
vi.mock('./entry_render', () => ({
  renderWarmup: vi.fn(),
  renderEmpty: vi.fn(),
  renderNode: vi.fn(),
  whenRendered: vi.fn(async () => undefined),
  whenShown: vi.fn(async () => undefined),
}));
vi.mock('./widget/device_tk820/device_tk820_home_page', () => ({ deviceHomeApp: vi.fn() }));
vi.mock('./widget/device_tk820/device_tk820_test_page', () => ({ deviceTk820App: vi.fn() }));
vi.mock('./widget/sleep_mat/sleep_mat_connect_page', () => ({ sleepMatConnectApp: vi.fn() }));

type Frame = { t: string; sid?: string; id?: number; p?: string | null };

let frames: Frame[];
let win: BridgeWindow & Record<string, unknown>;

// The reset has to come before main is imported: what main remembers about an earlier start would
// otherwise make the next test's start fail.
beforeEach(() => {
  vi.resetModules();
  frames = [];
  win = { KvHostBridge: { postMessage: (f: string) => frames.push(JSON.parse(f) as Frame) } };
  const root = {};
  vi.stubGlobal('window', win);
  vi.stubGlobal('location', { search: '' });
  // The dataset is a plain object made anew for each test, so kvEntry can be read back as the name
  // of the entry point that started.
  vi.stubGlobal('document', { getElementById: () => root, createElement: vi.fn(), documentElement: { dataset: {} as Record<string, string> } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Imports main only when called, after the globals are stubbed. The rendering mock comes from the
 * same registry, so its call counts are those of this main.
 */
async function loadModule() {
  const main = await import('./main');
  const render = await import('./entry_render');
  return { start: main.startModule, render };
}

// Each test loads the module afresh (resetModules), which a machine under load can take
// seconds to transform: the default 5 s would fail them for the machine's sake.
describe('startModule', { timeout: 30_000 }, () => {
  it('starts a page warmed with engineWarmup once more at its real entry point, and no further', async () => {
    const { start, render } = await loadModule();
    await expect(start('engineWarmup')).resolves.toBe(true);
    expect(render.renderWarmup).toHaveBeenCalledTimes(1);

    // A second warm-up is refused but does not use up the one real start that is still to come.
    await expect(start('engineWarmup')).resolves.toBe(false);
    await expect(start('sleepMat', '/')).resolves.toBe(true);
    expect(render.renderNode).toHaveBeenCalledTimes(1);
    expect(document.documentElement.dataset.kvEntry).toBe('sleepMat');

    // After the real start both another entry point and a new warm-up are refused, and the counts
    // below show that neither rendered anything.
    await expect(start('sleepMatDataDescription')).resolves.toBe(false);
    await expect(start('engineWarmup')).resolves.toBe(false);
    expect(render.renderNode).toHaveBeenCalledTimes(1);
    expect(render.renderWarmup).toHaveBeenCalledTimes(1);
    // One bridge for the whole page.
    expect(frames.filter((f) => f.t === 'hello')).toHaveLength(1);
  });

  // The names constructor and toString exist on every plain object through its prototype, so a
  // bare property lookup in a table of entry points would wrongly find them. A refused name must
  // also leave the page free to start properly afterwards.
  it.each([['noSuchEntry'], ['constructor'], ['toString']])('refuses the unknown name %s and stays startable', async (name) => {
    const { start } = await loadModule();
    await expect(start(name)).resolves.toBe(false);
    await expect(start('sleepMat')).resolves.toBe(true);
  });

  it.each([
    ['main', './widget/device_tk820/device_tk820_home_page', 'deviceHomeApp'],
    ['deviceTk820', './widget/device_tk820/device_tk820_test_page', 'deviceTk820App'],
  ])('%s shows its screen even when the course video clean-up fails; the clean-up and the video backend come once it is shown', async (name, screenModule, starter) => {
    const { start, render } = await loadModule();
    // Held open by the test, so everything up to the call of shown() happens while the screen
    // counts as not yet visible.
    let shown!: () => void;
    vi.mocked(render.whenShown).mockReturnValue(new Promise<void>((resolve) => (shown = resolve)));
    const { Tk820CourseVideoCache } = await import('./widget/device_tk820/device_tk820_course_cache');
    // The clean-up rejects on purpose: the start must still resolve to true, and the video backend
    // must still be registered afterwards.
    const cleanup = vi.spyOn(Tk820CourseVideoCache, 'cleanupAtLaunch').mockRejectedValue(new Error('storage refused'));
    const video = await import('./platform/video_player');
    const screen = ((await import(screenModule)) as Record<string, ReturnType<typeof vi.fn>>)[starter];

    await expect(start(name)).resolves.toBe(true);
    expect(screen).toHaveBeenCalledTimes(1);
    expect(document.documentElement.dataset.kvEntry).toBe(name);
    // A short real wait gives work that was wrongly started early the time to show up before its
    // absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cleanup).not.toHaveBeenCalled();
    expect(video.isVideoBackendRegistered()).toBe(false);

    shown();
    await vi.waitFor(() => expect(cleanup).toHaveBeenCalledTimes(1));
    expect(video.isVideoBackendRegistered()).toBe(true);
  });

  // Each row names one picture the entry point must register and one belonging to another feature.
  // Since the asset registry is loaded afresh with main, a picture found here was registered by
  // this start and not by an earlier row.
  it.each([
    ['familyMember', 'assets/images/icon_switch_on.png', 'assets/device_tk820/device_control_go.png'],
    ['deviceSearch', 'assets/device_search/device_tk820_close.png', 'assets/images/icon_switch_on.png'],
    ['deviceSearchEmbedded', 'assets/device_tk820/device_control_go.png', 'assets/images/icon_edit.png'],
    ['jumpRopeGame', 'assets/images/ts_game_bg.png', 'assets/device_tk820/device_control_go.png'],
  ])('%s registers its own feature\'s pictures (%s), not another\'s (%s), nor the sounds', async (name, own, other) => {
    const { start } = await loadModule();
    const { hasAsset } = await import('./platform/assets');

    await expect(start(name)).resolves.toBe(true);
    expect(hasAsset(own)).toBe(true);
    expect(hasAsset(other)).toBe(false);
    // This holds for jumpRopeGame too: starting the game does not yet register its music.
    expect(hasAsset('music/PK_BGM.mp3')).toBe(false);
  });

  it('keeps host calls sent at hello until the screen has committed, then answers each once', async () => {
    const { start, render } = await loadModule();
    let commit!: () => void;
    // The start cannot finish until commit() is called, which leaves a window in which host calls
    // arrive before the screen is ready.
    vi.mocked(render.whenRendered).mockReturnValue(new Promise<void>((resolve) => (commit = resolve)));
    const { RecordingAudioPlayer } = await import('./platform/audio_player');
    const { GameAudioManager } = await import('./widget/jump_rope_game/game_audio_manager');
    const sfx = new RecordingAudioPlayer('sfx');
    // Put in place before the start, so the exit handler acts on these recorders and its stop()
    // can be read from their log.
    GameAudioManager.resetForTest({ bgm: new RecordingAudioPlayer('bgm'), sfx });

    // Not awaited, because it would hang until the commit. The hello frame is already posted when
    // the call returns, and its sid is needed to address messages to this page.
    const started = start('jumpRopeGame');
    const sid = frames.find((f) => f.t === 'hello')!.sid!;
    // Packs a call as the host would: method and arguments encoded by the standard codec, then
    // base64 in the p field. The id ties the reply to its call.
    const send = (ch: string, id: number, method: string) =>
      win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'msg', sid, ch, id, p: bytesToBase64(StandardMethodCodec.encodeMethodCall({ method, args: null })) }));
    send('com.qiv.kinvale/request', 4, 'onGameContainerExit');
    send('com.qiv.kinvale/nobody', 2, 'anything');

    await new Promise((resolve) => setTimeout(resolve, 20));
    // Neither call may be answered yet, not even the one on the channel without a handler: an
    // early null reply would tell the host that nobody listens.
    expect(frames.filter((f) => f.t === 'reply')).toEqual([]);
    expect(sfx.log).not.toContain('stop()');

    commit();
    await expect(started).resolves.toBe(true);
    await vi.waitFor(() => expect(frames.filter((f) => f.t === 'reply')).toHaveLength(2));
    // Looked up by id, so the test does not depend on the order of the replies.
    const replies = new Map(frames.filter((f) => f.t === 'reply').map((f) => [f.id, f.p]));
    // A handled call that returns nothing still carries an encoded success envelope, which differs
    // from the bare null reply checked next.
    expect(replies.get(4)).toBe(bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(null)));
    // A channel nobody handles once the screen is up still gets the null reply.
    expect(replies.get(2)).toBeNull();
    await vi.waitFor(() => expect(sfx.log).toContain('stop()'));
  });

  it('jumpRopeGame: a host "onGameContainerExit" call, whatever its arguments, empties the music stack and stops both players', async () => {
    const { start } = await loadModule();
    const { RecordingAudioPlayer } = await import('./platform/audio_player');
    const { GameAudioManager, GameBgmScene } = await import('./widget/jump_rope_game/game_audio_manager');
    const bgm = new RecordingAudioPlayer('bgm');
    const sfx = new RecordingAudioPlayer('sfx');
    const audio = GameAudioManager.resetForTest({ bgm, sfx })!;
    // Puts one entry on the music stack before the start, so the exit call has something to empty.
    const entry = audio.pushBgm(GameBgmScene.lobby);

    await expect(start('jumpRopeGame')).resolves.toBe(true);
    const sid = frames.find((f) => f.t === 'hello')!.sid!;
    // Sends a map as arguments where the test above sends null; both must get the same success
    // reply.
    const call = StandardMethodCodec.encodeMethodCall({ method: 'onGameContainerExit', args: { reason: 'back' } });
    win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'msg', sid, ch: 'com.qiv.kinvale/request', id: 1, p: bytesToBase64(call) }));

    await vi.waitFor(() => expect(frames.some((f) => f.t === 'reply' && f.id === 1)).toBe(true));
    const reply = frames.find((f) => f.t === 'reply')!;
    expect(reply.p).toBe(bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(null)));
    await vi.waitFor(() => expect(sfx.log).toContain('stop()'));
    expect(bgm.log.at(-1)).toBe('stop()');
    // The stack is empty: the screen's old entry is stale now.
    bgm.calls.length = 0;
    audio.popBgm(entry);
    // The recorded calls were cleared just before the pop, so an empty list proves that popping
    // the stale entry does not touch the player.
    expect(bgm.calls).toEqual([]);
  });
});
