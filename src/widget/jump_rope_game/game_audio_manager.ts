// Music follows a stack of scenes: each screen pushes its entry when it opens and
// pops it when it closes, and the top entry's scene is what plays. Effects have a
// player of their own that takes no audio focus, so they never pause the music.
import { debugPrint } from '../../platform/debug_print';
import { assetUrl, registerAssets } from '../../platform/assets';
import { soundAssets } from '../../assets/sound_assets';
import { createAudioPlayer } from '../../platform/audio_player';
import type { AudioContextConfig, AudioPlayer } from '../../platform/audio_player';
import { EnumValue } from '../../util/enum_value';

/**
 * The instances below are the only ones, as the constructor is private. _bgmPlaylists keys on
 * these objects themselves, so a new scene needs its static field, its place in `values` and a
 * playlist entry; without the last, _applyTop treats it as silence.
 */
export class GameBgmScene extends EnumValue {
  static readonly silence = new GameBgmScene('silence', 0);
  static readonly lobby = new GameBgmScene('lobby', 1);
  static readonly comic = new GameBgmScene('comic', 2);
  static readonly challenge = new GameBgmScene('challenge', 3);
  static readonly dance = new GameBgmScene('dance', 4);
  static readonly pk = new GameBgmScene('pk', 5);
  static readonly fitness = new GameBgmScene('fitness', 6);
  static readonly values: readonly GameBgmScene[] = [
    GameBgmScene.silence,
    GameBgmScene.lobby,
    GameBgmScene.comic,
    GameBgmScene.challenge,
    GameBgmScene.dance,
    GameBgmScene.pk,
    GameBgmScene.fitness,
  ];

  private constructor(name: string, index: number) {
    super('GameBgmScene', name, index);
  }
}

/**
 * Keyed by identity in _sfxPaths, where each effect needs a path: playSfx asserts the lookup
 * succeeds and has no fallback.
 */
export class GameSfx extends EnumValue {
  static readonly buildingRepair = new GameSfx('buildingRepair', 0);
  static readonly buildingUpgradeSuccess = new GameSfx('buildingUpgradeSuccess', 1);
  static readonly pkWin = new GameSfx('pkWin', 2);
  static readonly pkLose = new GameSfx('pkLose', 3);
  static readonly values: readonly GameSfx[] = [
    GameSfx.buildingRepair,
    GameSfx.buildingUpgradeSuccess,
    GameSfx.pkWin,
    GameSfx.pkLose,
  ];

  private constructor(name: string, index: number) {
    super('GameSfx', name, index);
  }
}

/** A caller's handle on the stack; compared by identity. */
export class BgmEntry {
  constructor(public scene: GameBgmScene) {}
}

type Playlist = readonly string[];

// Compared by identity: the same list means the same music.
const _bgmPlaylists: ReadonlyMap<GameBgmScene, Playlist | null> = new Map<GameBgmScene, Playlist | null>([
  [GameBgmScene.silence, null],
  [GameBgmScene.lobby, ['music/大厅界面.mp3']],
  [GameBgmScene.comic, ['music/漫画界面音乐.mp3']],
  [GameBgmScene.challenge, ['music/挑战星球.mp3']],
  [GameBgmScene.dance, ['music/跳舞星球.mp3']],
  [GameBgmScene.pk, ['music/PK_BGM.mp3']],
  [
    GameBgmScene.fitness,
    ['music/Jump_Rope_Fitness_1.mp3', 'music/Jump_Rope_Fitness_2.mp3', 'music/Jump_Rope_Fitness_3.mp3'],
  ],
]);

/**
 * Has to cover every GameSfx, since the Map type cannot enforce that and playSfx reads it with a
 * non-null assertion.
 */
const _sfxPaths: ReadonlyMap<GameSfx, string> = new Map([
  [GameSfx.buildingRepair, 'music/建筑物修复时的声音.mp3'],
  [GameSfx.buildingUpgradeSuccess, 'music/建筑物升级成功.mp3'],
  [GameSfx.pkWin, 'music/PK_胜利.mp3'],
  [GameSfx.pkLose, 'music/PK_失败.mp3'],
]);

/** The sound asset keys the manager plays, for the asset map's check. */
export const gameBgmAssetKeys: readonly string[] = [..._bgmPlaylists.values()].flatMap((p) => p ?? []);
export const gameSfxAssetKeys: readonly string[] = [..._sfxPaths.values()];

// Effects mix with whatever plays, the music included.
const _sfxAudioContext: AudioContextConfig = {
  android: {
    audioFocus: 'none',
    usageType: 'media',
    contentType: 'music',
    isSpeakerphoneOn: false,
    stayAwake: false,
    audioMode: 'normal',
  },
  ios: { category: 'playback', options: [] },
};

export interface GameAudioPlayers {
  bgm: AudioPlayer;
  sfx: AudioPlayer;
}

function _defaultPlayers(): GameAudioPlayers {
  // The game's sounds are registered with their players, so only screens with sound load the map.
  registerAssets(soundAssets);
  return { bgm: createAudioPlayer('bgm', assetUrl), sfx: createAudioPlayer('sfx', assetUrl) };
}

/**
 * Bottom to top, for the debug output: the last scene listed is the one that plays.
 */
function _stackText(stack: readonly BgmEntry[]): string {
  return `[${stack.map((e) => e.scene.toString()).join(', ')}]`;
}

export class GameAudioManager {
  private static _instance: GameAudioManager | null = null;

  static get instance(): GameAudioManager {
    // The right side of ??= runs only while _instance is null, so the players are created and the
    // sounds registered on first use, not when the module is imported.
    return (GameAudioManager._instance ??= new GameAudioManager(_defaultPlayers()));
  }

  /** Tests only: drops the instance; with players, makes the next one over them at once. */
  static resetForTest(players?: GameAudioPlayers): GameAudioManager | null {
    // Detached before the instance is dropped: otherwise the old manager would still answer
    // completions of its music player, and two managers would drive the same player if the test
    // passes it in again.
    GameAudioManager._instance?._removeCompleteListener();
    GameAudioManager._instance = players ? new GameAudioManager(players) : null;
    return GameAudioManager._instance;
  }

  private readonly _bgmPlayer: AudioPlayer;
  private readonly _sfxPlayer: AudioPlayer;
  private readonly _sfxContext: AudioContextConfig;
  /**
   * Settles when the effect player's setup has ended, well or badly. It does not reject, because
   * _configureSfxAudioContext catches the failure, so effects can await it outside a try.
   */
  private readonly _sfxContextReady: Promise<void>;
  private readonly _stack: BgmEntry[];
  /**
   * The list last handed to the music player, or null after silence or stopAll. _applyTop compares
   * it by identity to tell whether the music has to change.
   */
  private _currentPlaylist: Playlist | null;
  /**
   * Position in _currentPlaylist of the last track that was started successfully; back to 0
   * whenever a list is started afresh.
   */
  private _playlistIndex: number;
  /**
   * Ducks not yet undone. It is a count, not a flag, so that overlapping callers can each duck and
   * unduck without restoring the volume too early.
   */
  private _duckCount: number;
  private readonly _removeCompleteListener: () => void;

  private constructor(players: GameAudioPlayers) {
    this._bgmPlayer = players.bgm;
    this._sfxPlayer = players.sfx;
    this._sfxContext = _sfxAudioContext;
    this._stack = [];
    this._currentPlaylist = null;
    this._playlistIndex = 0;
    this._duckCount = 0;
    this._removeCompleteListener = this._bgmPlayer.onComplete(() => void this._playNextInPlaylist());
    // A constructor cannot await, so the setup is started here and its promise kept for
    // _playSfxSafe to wait on.
    this._sfxContextReady = this._configureSfxAudioContext();
  }

  private async _configureSfxAudioContext(): Promise<void> {
    try {
      await this._sfxPlayer.setAudioContext(this._sfxContext);
      debugPrint('[GameAudio] SFX AudioContext configured: audioFocus=none');
    } catch (e) {
      debugPrint(`[GameAudio] SFX AudioContext 配置失败: ${String(e)}`);
    }
  }

  /**
   * Returns before the music has switched, as _applyTop runs unawaited and logs its own failures.
   * The caller must keep the entry: it is the only key popBgm and updateBgm accept, and two pushes
   * of the same scene give two separate entries.
   */
  pushBgm(scene: GameBgmScene): BgmEntry {
    const entry = new BgmEntry(scene);
    this._stack.push(entry);
    debugPrint(`[GameAudio] pushBgm: ${scene.toString()}, stack=${_stackText(this._stack)}`);
    void this._applyTop();
    return entry;
  }

  /**
   * Screens may close in any order. With [lobby, dance, pk], popping dance leaves [lobby, pk] and
   * the music untouched; popping pk then brings back lobby. A null entry, one already popped or
   * one cleared by stopAll is ignored.
   */
  popBgm(entry?: BgmEntry | null): void {
    if (entry == null) return;
    const index = this._stack.indexOf(entry);
    if (index < 0) return;
    // Worked out before the splice, which shortens the stack and would make the comparison wrong.
    const wasTop = index === this._stack.length - 1;
    this._stack.splice(index, 1);
    debugPrint(`[GameAudio] popBgm, wasTop=${wasTop}, stack=${_stackText(this._stack)}`);
    if (wasTop) void this._applyTop();
  }

  /**
   * Changes the scene of an entry in place, keeping its position. Below the top the change is
   * silent and is heard only once the entries above are popped.
   */
  updateBgm(entry: BgmEntry | null | undefined, scene: GameBgmScene): void {
    if (entry == null) return;
    if (!this._stack.includes(entry)) return;
    entry.scene = scene;
    if (this._stack.length > 0 && this._stack[this._stack.length - 1] === entry) {
      debugPrint(`[GameAudio] updateBgm: ${scene.toString()}`);
      void this._applyTop();
    }
  }

  playSfx(sfx: GameSfx): void {
    const path = _sfxPaths.get(sfx)!;
    debugPrint(`[GameAudio] playSfx: ${sfx.toString()}`);
    // Not awaited: callers get no word of a failure, which _playSfxSafe only logs.
    void this._playSfxSafe(sfx, path);
  }

  /**
   * Ducks nest: after two calls and one unduckBgm the count is 1 and the music stays at 0.3; the
   * second unduckBgm brings it back to 1.0.
   */
  duckBgm(): void {
    this._duckCount += 1;
    void this._applyVolume();
  }

  unduckBgm(): void {
    // Held at 0, because a surplus unduck that went to -1 would swallow the next duck.
    if (this._duckCount > 0) this._duckCount -= 1;
    void this._applyVolume();
  }

  /**
   * Entries still held by callers are no longer on the stack afterwards, so their later popBgm or
   * updateBgm does nothing. The volume is not touched here; _applyTop sets it from the cleared
   * count before the next music starts.
   */
  async stopAll(): Promise<void> {
    debugPrint('[GameAudio] stopAll');
    this._stack.length = 0;
    this._duckCount = 0;
    this._currentPlaylist = null;
    this._playlistIndex = 0;
    // _stopSafe catches for each player, so a failure of one neither rejects this promise nor
    // keeps the other from being stopped.
    await Promise.all([this._stopSafe(this._bgmPlayer), this._stopSafe(this._sfxPlayer)]);
  }

  private _topScene(): GameBgmScene {
    return this._stack.length > 0 ? this._stack[this._stack.length - 1].scene : GameBgmScene.silence;
  }

  /**
   * Brings the music player in line with the top entry. It is called after each stack change that
   * can alter the top scene, and reads the stack itself, so callers change the stack first.
   */
  private async _applyTop(): Promise<void> {
    const playlist = _bgmPlaylists.get(this._topScene()) ?? null;
    try {
      if (playlist == null) {
        // Cleared before the stop so that _playNextInPlaylist finds no list to go on with.
        this._currentPlaylist = null;
        await this._bgmPlayer.stop();
        return;
      }
      // Pushing lobby over lobby lets the track run on without a restart. The state check matters
      // too: if the same list is current but the player is not playing, for instance after a
      // failed start, it is started again.
      if (playlist === this._currentPlaylist && this._bgmPlayer.state === 'playing') return;
      this._currentPlaylist = playlist;
      this._playlistIndex = 0;
      // A single track is looped by the player itself. A longer list must let its track end, so
      // that the completion listener can start the next one.
      await this._bgmPlayer.setReleaseMode(playlist.length === 1 ? 'loop' : 'stop');
      // Set before play, so music that starts while ducked begins at the lowered volume.
      await this._applyVolume();
      await this._bgmPlayer.play(playlist[0]);
    } catch (e) {
      debugPrint(`[GameAudio] 切换 BGM 失败: ${String(e)}`);
    }
  }

  /**
   * Runs on each completion of the music player and matters only for lists of several tracks. For
   * the three fitness tracks the index goes 0, 1, 2 and, by the modulo, back to 0.
   */
  private async _playNextInPlaylist(): Promise<void> {
    const playlist = this._currentPlaylist;
    if (playlist == null || playlist.length <= 1) return;
    // A track that ended must not carry its list on when the top scene now calls for other music.
    if (_bgmPlaylists.get(this._topScene()) !== playlist) return;
    const next = (this._playlistIndex + 1) % playlist.length;
    try {
      await this._bgmPlayer.play(playlist[next]);
      // Moved only after play succeeds: a failed track leaves the index where it was, so the next
      // completion would try that same track again.
      this._playlistIndex = next;
      debugPrint(`[GameAudio] 歌单下一首: ${playlist[next]}`);
    } catch (e) {
      debugPrint(`[GameAudio] 歌单切换失败: ${String(e)}`);
    }
  }

  private async _applyVolume(): Promise<void> {
    try {
      await this._bgmPlayer.setVolume(this._duckCount < 1 ? 1.0 : 0.3);
    } catch (e) {
      debugPrint(`[GameAudio] setVolume 失败: ${String(e)}`);
    }
  }

  private async _playSfxSafe(sfx: GameSfx, path: string): Promise<void> {
    // An effect asked for right after creation waits here; played earlier, it could start before
    // the player was told to take no audio focus.
    await this._sfxContextReady;
    try {
      await this._sfxPlayer.play(path);
    } catch (e) {
      debugPrint(`[GameAudio] playSfx(${sfx.toString()}) 失败: ${String(e)}`);
    }
  }

  private async _stopSafe(player: AudioPlayer): Promise<void> {
    try {
      await player.stop();
    } catch (e) {
      debugPrint(`[GameAudio] stop 失败: ${String(e)}`);
    }
  }
}
