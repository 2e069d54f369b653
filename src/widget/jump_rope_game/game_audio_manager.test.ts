/*
 * Runs the game's audio manager against two recording players, one for music and one for effects,
 * and compares both the calls they receive and the exact log lines. Most tests start from a helper
 * that installs a fresh manager over new players, then push, change or pop scenes, let the
 * asynchronous player work finish, and look at what was recorded. Clearing the records between
 * arrangement and action keeps start-up calls out of the comparison. The manager is a shared
 * single instance, so a hook after each test ends the log capture and resets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../platform/debug_print';
import { RecordingAudioPlayer } from '../../platform/audio_player';
import { BgmEntry, GameAudioManager, GameBgmScene, GameSfx } from './game_audio_manager';

const LOBBY = 'music/大厅界面.mp3';
const CHALLENGE = 'music/挑战星球.mp3';
const PK = 'music/PK_BGM.mp3';
/**
 * Order matters: tests index this array, with FIT[0] the track a newly started fitness scene plays
 * and FIT[2] the one that wraps back to it.
 */
const FIT = ['music/Jump_Rope_Fitness_1.mp3', 'music/Jump_Rope_Fitness_2.mp3', 'music/Jump_Rope_Fitness_3.mp3'];

/**
 * A zero-delay timer fires only after pending promise callbacks have drained, including those they
 * queue in turn, so one await carries a chain of settled player calls to its end. Work waiting on
 * a held call stays blocked.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Kept outside the tests so that the hook can end the capture even when a test fails halfway; null
 * when a test never called setup.
 */
let stopCapture: (() => void) | null = null;

/**
 * `beforeStart` runs before the manager exists, so a test can make the effects player fail or hold
 * the settings call that the manager issues on starting. The capture also begins first, so
 * start-up log lines are recorded.
 */
function setup(beforeStart?: (bgm: RecordingAudioPlayer, sfx: RecordingAudioPlayer) => void) {
  const bgm = new RecordingAudioPlayer('bgm');
  const sfx = new RecordingAudioPlayer('sfx');
  beforeStart?.(bgm, sfx);
  const capture = captureDebugPrint();
  stopCapture = capture.stop;
  // The assertion relies on resetForTest handing back the new manager when it is given players;
  // the calls without arguments ignore the result.
  const m = GameAudioManager.resetForTest({ bgm, sfx })!;
  const lines = capture.lines;
  /** Drops what was recorded so far, so a test looks only at what follows. */
  const clear = () => {
    // Emptied in place: tests have already destructured `lines`, and a new array would leave them
    // reading the old one.
    bgm.calls.length = 0;
    sfx.calls.length = 0;
    lines.length = 0;
  };
  return { m, bgm, sfx, lines, clear };
}

afterEach(() => {
  stopCapture?.();
  stopCapture = null;
  GameAudioManager.resetForTest();
});

describe('GameAudioManager start', () => {
  // toBe compares identity, so an equal copy would fail. Reading `instance` after a bare reset
  // must produce a manager without any players being passed in.
  it('is one instance until reset', () => {
    GameAudioManager.resetForTest();
    const a = GameAudioManager.instance;
    expect(GameAudioManager.instance).toBe(a);
    GameAudioManager.resetForTest();
    expect(GameAudioManager.instance).not.toBe(a);
  });

  it('works without a document (silent players in Node)', async () => {
    GameAudioManager.resetForTest();
    const e = GameAudioManager.instance.pushBgm(GameBgmScene.lobby);
    GameAudioManager.instance.playSfx(GameSfx.pkWin);
    GameAudioManager.instance.popBgm(e);
    await expect(GameAudioManager.instance.stopAll()).resolves.toBeUndefined();
  });

  // Effects must not take audio focus on Android, where a request for it could interrupt the
  // music. The whole settings object is compared, so a single changed or added field fails here.
  it('gives the effects player the no-focus settings and leaves the music player alone', async () => {
    const { bgm, sfx, lines } = setup();
    await flush();
    expect(sfx.calls).toEqual([
      {
        op: 'setAudioContext',
        arg: {
          android: {
            audioFocus: 'none',
            usageType: 'media',
            contentType: 'music',
            isSpeakerphoneOn: false,
            stayAwake: false,
            audioMode: 'normal',
          },
          ios: { category: 'playback', options: [] },
        },
      },
    ]);
    expect(bgm.calls).toEqual([]);
    // No call has reached the music player, yet one listener is attached already; the bare reset
    // must remove it again.
    expect(bgm.listenerCount).toBe(1);
    expect(lines).toEqual(['[GameAudio] SFX AudioContext configured: audioFocus=none']);
  });

  // The failure is set up before the manager starts, so its very first settings call rejects. That
  // may cost a log line but must not escape as an unhandled rejection.
  it('logs a failed settings call and carries on', async () => {
    const { lines } = setup((_b, sfx) => sfx.failOn('setAudioContext', new Error('no session')));
    await flush();
    expect(lines).toEqual(['[GameAudio] SFX AudioContext 配置失败: Error: no session']);
  });

  // A listener left behind would let events of the old player still reach a discarded manager.
  it('unsubscribes the old music player on reset', () => {
    const { bgm } = setup();
    GameAudioManager.resetForTest();
    expect(bgm.listenerCount).toBe(0);
  });
});

describe('text forms', () => {
  it.each(GameBgmScene.values.map((s) => [s, s.name] as const))('%s', (scene, name) => {
    expect(String(scene)).toBe(`GameBgmScene.${name}`);
  });
  it.each(GameSfx.values.map((s) => [s, s.name] as const))('%s', (sfx, name) => {
    expect(`${sfx}`).toBe(`GameSfx.${name}`);
  });
  // Arrays are compared position by position, so the order of the members is fixed as well as
  // their names.
  it('has every member', () => {
    expect(GameBgmScene.values.map((s) => s.name)).toEqual(['silence', 'lobby', 'comic', 'challenge', 'dance', 'pk', 'fitness']);
    expect(GameSfx.values.map((s) => s.name)).toEqual(['buildingRepair', 'buildingUpgradeSuccess', 'pkWin', 'pkLose']);
  });
});

describe('music stack', () => {
  // Fitness is the one scene in `stop` mode: its tracks have to end for a completion to bring on
  // the next, whereas a looping player would repeat the first for good.
  it.each([
    [GameBgmScene.lobby, 'loop', LOBBY],
    [GameBgmScene.comic, 'loop', 'music/漫画界面音乐.mp3'],
    [GameBgmScene.challenge, 'loop', CHALLENGE],
    [GameBgmScene.dance, 'loop', 'music/跳舞星球.mp3'],
    [GameBgmScene.pk, 'loop', PK],
    [GameBgmScene.fitness, 'stop', FIT[0]],
  ])('push %s plays in %s mode: %s', async (scene, mode, track) => {
    const { m, bgm, clear } = setup();
    await flush();
    clear();
    m.pushBgm(scene);
    await flush();
    // Mode and volume come before play, so the track never starts with the settings of the scene
    // before it.
    expect(bgm.log).toEqual([`setReleaseMode(${mode})`, 'setVolume(1)', `play(${track})`]);
  });

  // The stack is printed from bottom to top, so the last name is the scene that should be heard.
  it('push logs the scene and the whole stack and returns the handle', async () => {
    const { m, bgm, lines, clear } = setup();
    await flush();
    clear();
    const a = m.pushBgm(GameBgmScene.silence);
    const b = m.pushBgm(GameBgmScene.lobby);
    expect(a).toBeInstanceOf(BgmEntry);
    expect(a.scene).toBe(GameBgmScene.silence);
    expect(b).not.toBe(a);
    expect(lines).toEqual([
      '[GameAudio] pushBgm: GameBgmScene.silence, stack=[GameBgmScene.silence]',
      '[GameAudio] pushBgm: GameBgmScene.lobby, stack=[GameBgmScene.silence, GameBgmScene.lobby]',
    ]);
    await flush();
    // Silence is an entry like the others, but applying it means stop() instead of a track. Its
    // call comes first although both pushes were made before any player work was awaited.
    expect(bgm.log).toEqual(['stop()', 'setReleaseMode(loop)', 'setVolume(1)', `play(${LOBBY})`]);
  });

  // Uncovering an entry applies it in full, with all three calls, so the lobby music restarts and
  // is not resumed where it left off.
  it('lobby, challenge, pop challenge: the lobby starts again', async () => {
    const { m, bgm, lines, clear } = setup();
    m.pushBgm(GameBgmScene.lobby);
    const top = m.pushBgm(GameBgmScene.challenge);
    await flush();
    clear();
    m.popBgm(top);
    await flush();
    expect(lines).toEqual(['[GameAudio] popBgm, wasTop=true, stack=[GameBgmScene.lobby]']);
    expect(bgm.log).toEqual(['setReleaseMode(loop)', 'setVolume(1)', `play(${LOBBY})`]);
  });

  // The two entries are separate, and the stack grows to two, but the wanted music is already
  // playing, so neither the push nor the pop touches the player.
  it('a second lobby and its pop leave the playing lobby alone', async () => {
    const { m, bgm, lines, clear } = setup();
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    clear();
    const second = m.pushBgm(GameBgmScene.lobby);
    m.popBgm(second);
    await flush();
    expect(bgm.calls).toEqual([]);
    expect(lines).toEqual([
      '[GameAudio] pushBgm: GameBgmScene.lobby, stack=[GameBgmScene.lobby, GameBgmScene.lobby]',
      '[GameAudio] popBgm, wasTop=true, stack=[GameBgmScene.lobby]',
    ]);
  });

  // Skipping an unchanged scene depends on its music really playing. The first play failed, so a
  // manager that compared scenes alone would skip the second push and stay silent.
  it('the same scene is tried again when its music is not playing', async () => {
    const { m, bgm, clear } = setup();
    bgm.failOn('play');
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    // Passing null lifts the failure, so the next play succeeds.
    bgm.failOn('play', null);
    clear();
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    expect(bgm.log).toEqual(['setReleaseMode(loop)', 'setVolume(1)', `play(${LOBBY})`]);
  });

  // The handle says which entry goes, not its position, so owners may let go in any order. Here
  // [lobby, challenge] becomes [challenge], and the track being heard is not disturbed.
  it('pop of an entry below the top says wasTop=false and leaves the music', async () => {
    const { m, bgm, lines, clear } = setup();
    const below = m.pushBgm(GameBgmScene.lobby);
    m.pushBgm(GameBgmScene.challenge);
    await flush();
    clear();
    m.popBgm(below);
    await flush();
    expect(lines).toEqual(['[GameAudio] popBgm, wasTop=false, stack=[GameBgmScene.challenge]']);
    expect(bgm.calls).toEqual([]);
  });

  // An empty stack is treated like silence: a single stop(), with no mode or volume call.
  it('pop of the last entry stops the music', async () => {
    const { m, bgm, lines, clear } = setup();
    const e = m.pushBgm(GameBgmScene.pk);
    await flush();
    clear();
    m.popBgm(e);
    await flush();
    expect(lines).toEqual(['[GameAudio] popBgm, wasTop=true, stack=[]']);
    expect(bgm.log).toEqual(['stop()']);
    expect(bgm.state).toBe('stopped');
  });

  // Every row pops something that is not on the stack, so repeated or missing handles are harmless
  // to the entries of others.
  it.each([
    ['twice', (m: GameAudioManager, e: BgmEntry) => m.popBgm(e)],
    ['null', (m: GameAudioManager) => m.popBgm(null)],
    ['nothing', (m: GameAudioManager) => m.popBgm()],
    ['an entry never pushed', (m: GameAudioManager) => m.popBgm(new BgmEntry(GameBgmScene.lobby))],
  ])('pop of %s changes nothing and logs nothing', async (_name, pop) => {
    const { m, bgm, lines, clear } = setup();
    m.pushBgm(GameBgmScene.lobby);
    const e = m.pushBgm(GameBgmScene.challenge);
    // This first pop is what makes the `twice` row a second one; the other rows ignore `e`.
    m.popBgm(e);
    await flush();
    clear();
    pop(m, e);
    await flush();
    expect(lines).toEqual([]);
    expect(bgm.calls).toEqual([]);
    // The lobby entry is still there: popping it now reaches silence.
    const next = m.pushBgm(GameBgmScene.lobby);
    m.popBgm(next);
    // The extra push and pop leave one lobby entry. Had the stray pop removed it, the stack would
    // print as [].
    expect(lines.at(-1)).toBe('[GameAudio] popBgm, wasTop=true, stack=[GameBgmScene.lobby]');
  });

  // Without a flush between the pushes, the second arrives while the first still has player calls
  // to make. Both plays are recorded in push order, and the later scene's track must be the one
  // left on the player.
  it('a later change overtakes one whose player work is still running', async () => {
    const { m, bgm, clear } = setup();
    await flush();
    clear();
    m.pushBgm(GameBgmScene.lobby);
    m.pushBgm(GameBgmScene.challenge);
    await flush();
    expect(bgm.log.filter((l) => l.startsWith('play'))).toEqual([`play(${LOBBY})`, `play(${CHALLENGE})`]);
    expect(bgm.asset).toBe(CHALLENGE);
  });
});

describe('updateBgm', () => {
  // One handle serves for the whole match: the entry's scene is changed in place, and the player
  // follows because the entry is on top.
  it('switches the top entry between silence and the match music', async () => {
    const { m, bgm, lines, clear } = setup();
    m.pushBgm(GameBgmScene.lobby);
    const match = m.pushBgm(GameBgmScene.silence);
    await flush();
    clear();
    m.updateBgm(match, GameBgmScene.pk);
    await flush();
    expect(match.scene).toBe(GameBgmScene.pk);
    expect(lines).toEqual(['[GameAudio] updateBgm: GameBgmScene.pk']);
    expect(bgm.log).toEqual(['setReleaseMode(loop)', 'setVolume(1)', `play(${PK})`]);
    clear();
    m.updateBgm(match, GameBgmScene.silence);
    await flush();
    expect(lines).toEqual(['[GameAudio] updateBgm: GameBgmScene.silence']);
    expect(bgm.log).toEqual(['stop()']);
  });

  // The new scene is only stored while the entry is covered, without a log line or player call.
  // The pop then plays the challenge track, not the lobby scene the entry was pushed with.
  it('changes an entry below the top quietly; its scene plays once it is on top', async () => {
    const { m, bgm, lines, clear } = setup();
    const below = m.pushBgm(GameBgmScene.lobby);
    const top = m.pushBgm(GameBgmScene.silence);
    await flush();
    clear();
    m.updateBgm(below, GameBgmScene.challenge);
    await flush();
    expect(below.scene).toBe(GameBgmScene.challenge);
    expect(lines).toEqual([]);
    expect(bgm.calls).toEqual([]);
    m.popBgm(top);
    await flush();
    expect(bgm.log.at(-1)).toBe(`play(${CHALLENGE})`);
  });

  // The update is still logged, but the track already playing is left to run on.
  it('the same music under another top entry is not restarted', async () => {
    const { m, bgm, lines, clear } = setup();
    const e = m.pushBgm(GameBgmScene.lobby);
    await flush();
    clear();
    m.updateBgm(e, GameBgmScene.lobby);
    await flush();
    expect(lines).toEqual(['[GameAudio] updateBgm: GameBgmScene.lobby']);
    expect(bgm.calls).toEqual([]);
  });

  // With silence on top, an update that wrongly fell back to the top entry would show up as a play
  // of the match music.
  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('of %s does nothing', async (_n, entry) => {
    const { m, bgm, lines, clear } = setup();
    m.pushBgm(GameBgmScene.silence);
    await flush();
    clear();
    m.updateBgm(entry, GameBgmScene.pk);
    await flush();
    expect(lines).toEqual([]);
    expect(bgm.calls).toEqual([]);
  });
});

describe('fitness playlist', () => {
  // Leaves the first track playing with the records cleared, so the next completion is due to
  // bring FIT[1].
  async function fitnessOnTop() {
    const t = setup();
    const entry = t.m.pushBgm(GameBgmScene.fitness);
    await flush();
    t.clear();
    return { ...t, entry };
  }

  it('plays the tracks in turn and starts over after the third', async () => {
    const { bgm, lines } = await fitnessOnTop();
    // Starting on FIT[0], four completions give 1, 2, back to 0, then 1 again, which shows that
    // the wrap does not end the cycle.
    for (const next of [1, 2, 0, 1]) {
      bgm.complete();
      await flush();
      expect(bgm.log.at(-1)).toBe(`play(${FIT[next]})`);
      expect(lines.at(-1)).toBe(`[GameAudio] 歌单下一首: ${FIT[next]}`);
    }
    // Moving along the playlist sends play alone; mode and volume were set when the scene started.
    expect(bgm.log.every((l) => l.startsWith('play('))).toBe(true);
  });

  // The scene on top when the completion arrives decides. Otherwise a late event would start a
  // fitness track over the lobby music.
  it('a completion while another scene is on top plays nothing', async () => {
    const { m, bgm, lines, clear } = await fitnessOnTop();
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    clear();
    bgm.complete();
    await flush();
    expect(bgm.calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a completion after the stack emptied plays nothing', async () => {
    const { m, bgm, entry, clear } = await fitnessOnTop();
    m.popBgm(entry);
    await flush();
    clear();
    bgm.complete();
    await flush();
    expect(bgm.calls).toEqual([]);
  });

  // The completion moves the playlist to FIT[1] first, so that playing FIT[0] after the pop proves
  // a reset. The last completion shows that counting goes on from there.
  it('back on top after another scene, fitness starts again from the first track', async () => {
    const { m, bgm, clear } = await fitnessOnTop();
    bgm.complete();
    await flush();
    const lobby = m.pushBgm(GameBgmScene.lobby);
    await flush();
    clear();
    m.popBgm(lobby);
    await flush();
    expect(bgm.log).toEqual(['setReleaseMode(stop)', 'setVolume(1)', `play(${FIT[0]})`]);
    bgm.complete();
    await flush();
    expect(bgm.log.at(-1)).toBe(`play(${FIT[1]})`);
  });

  // The index advances only once play has succeeded: after the failed step from 0 to 1 the next
  // completion tries FIT[1] again and does not skip to FIT[2].
  it('a failed switch is logged and keeps the index', async () => {
    const { bgm, lines } = await fitnessOnTop();
    bgm.failOn('play', new Error('decode'));
    bgm.complete();
    await flush();
    expect(lines).toEqual(['[GameAudio] 歌单切换失败: Error: decode']);
    bgm.failOn('play', null);
    bgm.complete();
    await flush();
    expect(bgm.log.at(-1)).toBe(`play(${FIT[1]})`);
  });

  // The player loops this track itself, so answering a completion would only restart it.
  it('a single-track scene ignores completions', async () => {
    const { m, bgm, clear } = setup();
    m.pushBgm(GameBgmScene.dance);
    await flush();
    clear();
    bgm.complete();
    await flush();
    expect(bgm.calls).toEqual([]);
  });
});

describe('ducking', () => {
  const volumes = (p: RecordingAudioPlayer) => p.calls.filter((c) => c.op === 'setVolume').map((c) => c.arg);

  // The duck count runs 1, 2, 1, 0. Each call writes the volume even when it stays the same, which
  // gives 0.3 three times and 1 only when the count is back at 0.
  it('nests: two ducks need two unducks', async () => {
    const { m, bgm, sfx, clear } = setup();
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    clear();
    m.duckBgm();
    m.duckBgm();
    m.unduckBgm();
    await flush();
    expect(volumes(bgm)).toEqual([0.3, 0.3, 0.3]);
    m.unduckBgm();
    await flush();
    expect(volumes(bgm)).toEqual([0.3, 0.3, 0.3, 1]);
    expect(sfx.calls).toEqual([]);
  });

  // If the count could fall to -1, the duck after it would only bring it to 0 and leave the volume
  // at 1; the 0.3 shows the floor.
  it('an unduck at 0 stays at 0 and sets full volume', async () => {
    const { m, bgm, clear } = setup();
    await flush();
    clear();
    m.unduckBgm();
    m.duckBgm();
    await flush();
    expect(volumes(bgm)).toEqual([1, 0.3]);
  });

  // The first 0.3 comes from the duck itself, with nothing playing yet; the second belongs to the
  // start of the track, which must use the ducked level and not a fixed 1.
  it('music started while ducked starts ducked', async () => {
    const { m, bgm, clear } = setup();
    await flush();
    clear();
    m.duckBgm();
    m.pushBgm(GameBgmScene.challenge);
    await flush();
    expect(bgm.log).toEqual(['setVolume(0.3)', 'setReleaseMode(loop)', 'setVolume(0.3)', `play(${CHALLENGE})`]);
  });

  // Two lines, one for the duck and one for the volume set as the music starts. Unlike a failed
  // mode or play call, a failed volume call does not abandon the switch.
  it('a failed volume change is logged; the music still starts', async () => {
    const { m, bgm, lines, clear } = setup();
    await flush();
    clear();
    bgm.failOn('setVolume', new Error('vol'));
    m.duckBgm();
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    expect(lines.filter((l) => l.includes('setVolume'))).toEqual([
      '[GameAudio] setVolume 失败: Error: vol',
      '[GameAudio] setVolume 失败: Error: vol',
    ]);
    expect(bgm.log.at(-1)).toBe(`play(${LOBBY})`);
  });
});

describe('stopAll', () => {
  // stopAll empties the stack while owners still hold their handles, so whatever they do with them
  // later must have no effect on the player or the log.
  it('logs, stops both players and leaves the held entries stale', async () => {
    const { m, bgm, sfx, lines, clear } = setup();
    const lobby = m.pushBgm(GameBgmScene.lobby);
    const match = m.pushBgm(GameBgmScene.silence);
    await flush();
    clear();
    await m.stopAll();
    expect(lines).toEqual(['[GameAudio] stopAll']);
    expect(bgm.log).toEqual(['stop()']);
    expect(sfx.log).toEqual(['stop()']);
    clear();
    m.updateBgm(match, GameBgmScene.pk);
    m.popBgm(match);
    m.popBgm(lobby);
    await flush();
    // An entry that has left the stack is not even written to, so it keeps the scene it had.
    expect(match.scene).toBe(GameBgmScene.silence);
    expect(lines).toEqual([]);
    expect(bgm.calls).toEqual([]);
  });

  // Both ducks are still open at the stop, so full volume shows that the count was cleared and not
  // lowered by one. The play shows that the lobby no longer counts as already playing.
  it('the next push plays from a fresh stack at full volume', async () => {
    const { m, bgm, lines, clear } = setup();
    m.pushBgm(GameBgmScene.lobby);
    m.duckBgm();
    m.duckBgm();
    await m.stopAll();
    clear();
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    expect(lines).toEqual(['[GameAudio] pushBgm: GameBgmScene.lobby, stack=[GameBgmScene.lobby]']);
    expect(bgm.log).toEqual(['setReleaseMode(loop)', 'setVolume(1)', `play(${LOBBY})`]);
  });

  // A held call stays pending until its gate is resolved. Releasing the players one at a time
  // shows that the promise waits for both and not for the first.
  it('completes only when both players have stopped', async () => {
    const { m, bgm, sfx } = setup();
    await flush();
    const bgmStop = bgm.hold('stop');
    const sfxStop = sfx.hold('stop');
    let done = false;
    void m.stopAll().then(() => (done = true));
    await flush();
    bgmStop.resolve();
    await flush();
    expect(done).toBe(false);
    sfxStop.resolve();
    await flush();
    expect(done).toBe(true);
  });

  // Each player's failure is caught separately, so one that cannot stop does not hide the result
  // of the other or reject the caller's promise.
  it('logs a player that fails to stop and still completes', async () => {
    const { m, bgm, sfx, lines, clear } = setup();
    await flush();
    clear();
    bgm.failOn('stop', new Error('bgm gone'));
    sfx.failOn('stop', new Error('sfx gone'));
    await expect(m.stopAll()).resolves.toBeUndefined();
    expect(lines).toEqual(['[GameAudio] stopAll', '[GameAudio] stop 失败: Error: bgm gone', '[GameAudio] stop 失败: Error: sfx gone']);
  });
});

describe('playSfx', () => {
  it.each([
    [GameSfx.buildingRepair, 'music/建筑物修复时的声音.mp3'],
    [GameSfx.buildingUpgradeSuccess, 'music/建筑物升级成功.mp3'],
    [GameSfx.pkWin, 'music/PK_胜利.mp3'],
    [GameSfx.pkLose, 'music/PK_失败.mp3'],
  ])('%s plays %s on the effects player only', async (effect, path) => {
    const { m, bgm, sfx, lines, clear } = setup();
    m.pushBgm(GameBgmScene.lobby);
    await flush();
    clear();
    m.playSfx(effect);
    // Checked before the flush because the line is written by the call itself, ahead of the
    // player's work.
    expect(lines).toEqual([`[GameAudio] playSfx: ${effect}`]);
    await flush();
    expect(sfx.log).toEqual([`play(${path})`]);
    expect(bgm.calls).toEqual([]);
  });

  // However the settings call ends, the effect is then played: a failure costs the settings, not
  // the sound.
  it.each([
    ['applied', (gate: { resolve(): void }) => gate.resolve(), '[GameAudio] SFX AudioContext configured: audioFocus=none'],
    ['failed', (gate: { reject(e: unknown): void }) => gate.reject(new Error('busy')), '[GameAudio] SFX AudioContext 配置失败: Error: busy'],
  ])('the first effect waits for the player settings (%s)', async (_n, settle, settledLine) => {
    // The `!` is needed because the assignment happens inside a callback, which the compiler
    // cannot follow; setup runs that callback before it returns.
    let gate!: ReturnType<RecordingAudioPlayer['hold']>;
    const { m, sfx, lines } = setup((_b, s) => {
      gate = s.hold('setAudioContext');
    });
    m.playSfx(GameSfx.pkWin);
    await flush();
    // The request is logged by now, but no play may be recorded while the settings are pending.
    expect(sfx.log).toEqual(['setAudioContext(audioFocus=none)']);
    settle(gate);
    await flush();
    expect(sfx.log).toEqual(['setAudioContext(audioFocus=none)', 'play(music/PK_胜利.mp3)']);
    expect(lines).toEqual(['[GameAudio] playSfx: GameSfx.pkWin', settledLine]);
  });

  // playSfx gives its caller no promise to await here, so the log line is where the failure shows,
  // with the effect named.
  it('logs a failed effect with its name', async () => {
    const { m, sfx, lines, clear } = setup();
    await flush();
    clear();
    sfx.failOn('play', new Error('no file'));
    m.playSfx(GameSfx.pkLose);
    await flush();
    expect(lines).toEqual(['[GameAudio] playSfx: GameSfx.pkLose', '[GameAudio] playSfx(GameSfx.pkLose) 失败: Error: no file']);
  });
});

describe('music player failures', () => {
  // The expected calls end at the one that fails: a refused release mode means that neither volume
  // nor play is attempted.
  it.each([
    ['setReleaseMode', GameBgmScene.lobby, ['setReleaseMode(loop)']],
    ['play', GameBgmScene.fitness, ['setReleaseMode(stop)', 'setVolume(1)', `play(${FIT[0]})`]],
    ['stop', GameBgmScene.silence, ['stop()']],
  ] as const)('a failing %s is logged as a failed switch', async (op, scene, calls) => {
    const { m, bgm, lines, clear } = setup();
    await flush();
    clear();
    bgm.failOn(op, new Error(`${op} broke`));
    m.pushBgm(scene);
    await flush();
    expect(bgm.log).toEqual(calls);
    // slice(1) drops the line logged by the push itself, leaving only the failure.
    expect(lines.slice(1)).toEqual([`[GameAudio] 切换 BGM 失败: Error: ${op} broke`]);
  });
});
