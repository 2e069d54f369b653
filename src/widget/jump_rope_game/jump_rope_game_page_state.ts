// The game's loading scene: landscape only, a location report, a two-second bar that
// starts once the window is wider than tall, and then the comic story (first visit, or
// when the server asks for it) or planet selection, pushed over this page, which stays
// at the bottom of the game for as long as it runs.
import { AnimationController, CurvedAnimation, type Animation, type AnimationStatus } from '../../platform/animation/animation_controller';
import { Curves } from '../../platform/animation/curves';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { debugPrint } from '../../platform/debug_print';
import { ALL_ORIENTATIONS, SystemOrientation, type DeviceOrientation } from '../../platform/system_orientation';
import { afterFirstScreen } from '../../platform/ui/first_screen_gate';
import { OpenGuard } from '../../platform/ui/open_guard';
import { ScreenState } from '../../platform/ui/screen_state';
import { DataChannelManager } from '../../request/data_channel_manager';
import { asJsonMap, jsonDecode, jsonEncode } from '../../request/model/json_readers';
import { errorText } from '../../util/error_text';
import { readComicStoryWatched } from './comic_story_watched';
import { GameAudioManager, GameBgmScene, type BgmEntry } from './game_audio_manager';
import { comicStoryRoute, planetSelectRoute, preloadGamePages } from './jump_rope_game_routes';

export const PROGRESS_MS = 2000;
export const SET_LOCATION_PATH = '/v4/app/kv/user/setLocation';
export const ROPE_ENTER_PATH = '/v4/app/kv/game/rope/enter';
export const GAME_LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

const TAG = '[JumpRopeGamePage]';

/** An answer's value as it reads in the log: texts bare, maps and lists as JSON, none as "null". */
function logValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return jsonEncode(value);
  return String(value);
}

export class _JumpRopeGamePageState extends ScreenState {
  _progressController: AnimationController | null = null;
  /** The bar's filled fraction, eased in and out. */
  _progressAnimation: Animation<number> | null = null;
  _progressStarted = false;
  _bgmEntry: BgmEntry | null = null;
  private readonly _opener = new OpenGuard();

  override initState(): void {
    // The music's players are elements of the document, and the first style pass over one
    // takes in the browser's stylesheet of media controls: silence comes once the first
    // screen is shown, or before the page opens what follows it if that is sooner.
    this.own(afterFirstScreen(this._pushSilence));
    this.own(this.lifecycle.addListener(this._onLifecycleChanged));
    this._restrictToLandscape();
    // Only logged: the report waits for the first screen, as the silence does.
    this.own(afterFirstScreen(() => void this._setUserLocation()));
    const controller = this.own(new AnimationController({ duration: PROGRESS_MS, debugLabel: 'JumpRopeGamePage progress' }));
    this._progressController = controller;
    // Owned after its controller, so it lets go of it first.
    this._progressAnimation = this.own(new CurvedAnimation(controller, Curves.easeInOut));
    controller.addStatusListener(this._onProgressStatus);
    // The window is heard from after the first frame: the metrics' first read asks for the
    // page's styles, which here, before that frame, would be worked out twice.
    this.addPostFrameCallback(() => {
      this.own(this.windowMetrics.addListener(this._onMetricsChanged));
      this._maybeStartProgress();
    });
    // The view drew before the bar's animation existed.
    this.setState();
  }

  override dispose(): void {
    if (this._bgmEntry) GameAudioManager.instance.popBgm(this._bgmEntry);
    this._bgmEntry = null;
    this._setOrientations(ALL_ORIENTATIONS);
  }

  /** Starts the bar once, the first time the window is wider than tall; a portrait window waits. */
  _maybeStartProgress(): void {
    if (this._progressStarted || !this.mounted) return;
    const { width, height } = this.windowMetrics.current;
    if (!(width > height)) return;
    this._progressStarted = true;
    // Loaded while the bar fills, but not while the first screen is still being drawn.
    this.own(afterFirstScreen(preloadGamePages));
    void this._progressController?.forward();
  }

  /** A tap on a planet of the loading scene: nothing yet. */
  _showComingSoon(): void {}

  private readonly _onMetricsChanged = (): void => this._maybeStartProgress();

  /** Once, beneath whatever the game plays on top of this page. */
  private readonly _pushSilence = (): void => {
    if (this._bgmEntry || !this.mounted) return;
    this._bgmEntry = GameAudioManager.instance.pushBgm(GameBgmScene.silence);
  };

  private readonly _onLifecycleChanged = (state: LifecycleState): void => {
    if (state !== 'resumed' || !this.mounted) return;
    this._restrictToLandscape();
    this.setState();
  };

  private readonly _onProgressStatus = (status: AnimationStatus): void => {
    if (status === 'completed' && this.mounted) void this._startGame();
  };

  /** Reports the user's location; the answer is only logged. */
  async _setUserLocation(): Promise<void> {
    try {
      const answer = await DataChannelManager.getInstance().getNetData(SET_LOCATION_PATH, { method: 'post' });
      if (answer === null) return;
      const body = asJsonMap(jsonDecode(answer));
      if (body.code !== 0) debugPrint(`${TAG} setLocation failed: ${logValue(body.msg)}`);
      else debugPrint(`${TAG} setLocation succeeded`);
    } catch (e) {
      debugPrint(`${TAG} setLocation error: ${errorText(e)}`);
    }
  }

  /**
   * The server decides whenever it answers with code 0: the comic exactly when `data` is
   * the JSON value true. Without such an answer the comic shows until it has been watched.
   */
  async _shouldShowComicStory(): Promise<boolean> {
    try {
      const answer = await DataChannelManager.getInstance().getNetData(ROPE_ENTER_PATH, { method: 'get' });
      if (answer !== null) {
        const body = asJsonMap(jsonDecode(answer));
        if (body.code === 0) {
          debugPrint(`${TAG} rope/enter succeeded: ${logValue(body.data)}`);
          return body.data === true;
        }
        debugPrint(`${TAG} rope/enter failed: ${logValue(body.msg)}`);
      }
    } catch (e) {
      debugPrint(`${TAG} rope/enter error: ${errorText(e)}`);
    }
    return !(await readComicStoryWatched(TAG));
  }

  /** Pushes the comic or planet selection over this page, which stays underneath. */
  async _startGame(): Promise<void> {
    const showComic = await this._shouldShowComicStory();
    debugPrint(`${TAG} shouldShowComicStory: ${showComic}`);
    if (!this.mounted) return;
    this._pushSilence();
    this._opener.push(this.navigator, showComic ? comicStoryRoute() : planetSelectRoute());
  }

  private _restrictToLandscape(): void {
    this._setOrientations(GAME_LANDSCAPE);
  }

  private _setOrientations(list: readonly DeviceOrientation[]): void {
    SystemOrientation.setPreferredOrientations(list).catch((e: unknown) => {
      debugPrint(`${TAG} setPreferredOrientations failed: ${errorText(e)}`);
    });
  }
}
