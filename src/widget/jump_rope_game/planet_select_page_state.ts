// The game's lobby: six planets on an endless carousel, the player's progress merged
// into them from the server, a rope made sure of before a planet is entered, and the
// way out of the whole game (all sound stopped, the host asked to close its landscape
// container). The carousel's geometry lives in planet_carousel.ts.
import { AnimationController, type Animation } from '../../platform/animation/animation_controller';
import { Curves } from '../../platform/animation/curves';
import { CurveTween, Tween } from '../../platform/animation/tween';
import { precacheImages } from '../../platform/assets';
import { MissingPluginException, PlatformException } from '../../platform/channel/standard_method_codec';
import { debugPrint } from '../../platform/debug_print';
import { ListenerSet } from '../../platform/listener_set';
import type { Navigator } from '../../platform/ui/navigator';
import { OpenGuard, routeShown } from '../../platform/ui/open_guard';
import { OwnedSlot } from '../../platform/ui/owned_slot';
import type { Route } from '../../platform/ui/route';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import { asJsonMap, jsonDecode, jsonEncode, type JsonMap } from '../../request/model/json_readers';
import { errorText, logFailure } from '../../util/error_text';
import { NavigationChannel } from '../common/navigation_channel';
import { Tk820JumpRopeManager, openDeviceSearchForResult } from '../device_tk820/device_tk820';
import { GameAudioManager, GameBgmScene, type BgmEntry } from './game_audio_manager';
import { dancePlanetHomeRoute, leaderboardRoute, planetHomeRoute, type PlanetSelectPageProps } from './jump_rope_game_routes';
import { JumpRopePkChannel } from './jump_rope_pk_channel';
import {
  DEFAULT_PAGE_WIDTH,
  INITIAL_VIRTUAL_PAGE,
  SIDE_NEAR,
  SNAP_MS,
  backgroundTiles,
  builtPages,
  carouselItem,
  carouselItems,
  dragEndTarget,
  nearestPage,
  pageWidthFor,
  realIndex,
  type BackgroundTiles,
  type CarouselItem,
} from './planet_carousel';
import { BUILT_IN_PLANET_CARDS, DANCE_PLANET_ID, PlanetProgressData, lockHintText, mascotText, mergePlanetProgress, type PlanetCardSpec } from './planet_select_cards';

export const PLANET_LIST_PATH = '/v4/app/kv/game/jumpRope/planet/list';
export const LOCK_TIP_MS = 2000;

const TAG = '[PlanetSelectPage]';
const NAV_TAG = '[PlanetSelect]';

/** The screen's pictures besides the planets', precached once when it opens. */
export const PLANET_SELECT_PICTURES: readonly string[] = [
  'assets/images/ts_planet_select_bg.png',
  'assets/images/ts_icon_tx_bg.png',
  'assets/images/ts_icon_time_bg.png',
  'assets/images/ts_icon_cal_bg.png',
  'assets/images/ts_icon_start_bg.png',
  'assets/images/ts_icon_robot.png',
  'assets/images/ts_arrow_left.png',
  'assets/images/ts_arrow_right.png',
  'assets/images/ts_icon_star.png',
  'assets/images/ts_icon_planet_log.png',
  'assets/images/ts_icon_trophy.png',
  'assets/images/ts_lock_text_bg.png',
  'assets/images/ts_progress_bg.png',
];

/** What the view hands the state: the unlock log dialog, shown over `navigator`. */
export interface PlanetSelectDialogs {
  showUnlockLog(navigator: Navigator): Promise<unknown> & { readonly route: Route };
}

/** A server value as it reads in the log: texts bare, maps and lists as JSON, none as "null". */
function logValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return jsonEncode(value);
  return String(value);
}

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const sizeOf = ({ width, height }: WindowSize): WindowSize => ({ width, height });

function isTextOrAbsent(value: unknown): boolean {
  return value === null || value === undefined || typeof value === 'string';
}

export class _PlanetSelectPageState extends ScreenState<PlanetSelectPageProps> {
  _cards: readonly PlanetCardSpec[] = BUILT_IN_PLANET_CARDS;
  _isMale = true;
  _enteringPlanet = false;
  _dismissing = false;
  _lockTipVisible = false;
  readonly _lockTipTimer = this.own(new OwnedSlot<Timer>());
  _bgmEntry: BgmEntry | null = null;
  _imagesPrecached = false;

  // ---- the carousel ----
  /** The virtual page; whole values put a card exactly in the centre. */
  _page = INITIAL_VIRTUAL_PAGE;
  _snapController: AnimationController | null = null;
  _snapAnimation: Animation<number> | null = null;
  _dragPage = 0;
  /** The drag distance of one page, set by each layout. */
  _pageWidth = DEFAULT_PAGE_WIDTH;
  /** The page nearest `_page`. */
  private _nearest = INITIAL_VIRTUAL_PAGE;
  /** Hear every new page value: the view moves the planets and the backdrop on each one. */
  readonly _pageListeners = new ListenerSet<[number]>();
  /**
   * Hear the page nearest the centre when it changes: the view shows what follows the centre
   * planet (its texts, the enter button, the lock hint's place) in the same frame.
   */
  readonly _centreListeners = new ListenerSet<[number]>();

  /** The window's size as last read; see _windowSize. */
  private _size: WindowSize | null = null;

  /** The side entries open one page per tap, also while a planet is being entered. */
  readonly _sideEntries = new OpenGuard();

  constructor(readonly _dialogs: PlanetSelectDialogs) {
    super();
  }

  override initState(): void {
    this._bgmEntry = GameAudioManager.instance.pushBgm(GameBgmScene.lobby);
    const snap = this.own(new AnimationController({ duration: SNAP_MS, debugLabel: 'PlanetSelect snap' }));
    this._snapController = snap;
    snap.addListener(this._onSnapTick);
    // The system back never pops the lobby: it leaves the game as the back arrow does.
    this.own(this.route?.addBackGuard(this._onSystemBack));
    // The carousel and the backdrop are laid out on the window's size.
    this.own(this.windowMetrics.addListener((m) => this._setWindowSize(m)));
    this._setWindowSize(this.windowMetrics.current);
    void this._fetchUserInfo();
    void this._fetchPlanetProgress();
    this._precacheImages();
  }

  override dispose(): void {
    GameAudioManager.instance.popBgm(this._bgmEntry);
    this._bgmEntry = null;
    this._pageListeners.clear();
    this._centreListeners.clear();
  }

  /**
   * The window's size the screen is laid out on, kept as the window reports it: read afresh
   * on each rebuild, it would make the browser work out a drag's pending styles first.
   */
  get _windowSize(): WindowSize {
    return (this._size ??= sizeOf(this.windowMetrics.current));
  }

  private _setWindowSize(metrics: WindowSize): void {
    const size = this._windowSize;
    if (metrics.width === size.width && metrics.height === size.height) return;
    this.setState(() => (this._size = sizeOf(metrics)));
  }

  /** The page nearest `_page`, as of the last move. */
  get _nearestPage(): number {
    return this._nearest;
  }

  /** The card in the centre: the one of the page nearest to `_page`. */
  get _centerCard(): PlanetCardSpec {
    return this._cards[realIndex(nearestPage(this._page), this._cards.length)];
  }

  _mascotText(): string {
    return mascotText(this._centerCard);
  }

  _lockHintText(card: PlanetCardSpec): string {
    return lockHintText(this._cards, card);
  }

  private _precacheImages(): void {
    if (this._imagesPrecached) return;
    this._imagesPrecached = true;
    precacheImages([...PLANET_SELECT_PICTURES, ...this._cards.map((c) => c.typeImage), ...this._cards.map((c) => c.titleImage)]);
  }

  // ---- server and host ----

  /** The signed-in user's sex: only `gender` 2 is female. An unreadable profile changes nothing. */
  async _fetchUserInfo(): Promise<void> {
    let info: JsonMap | null;
    try {
      info = await JumpRopePkChannel.instance.currentUserInfo();
    } catch (e) {
      debugPrint(`${TAG} currentUserInfo failed: ${errorText(e)}`);
      return;
    }
    if (!this.mounted || info === null) return;
    if (!isTextOrAbsent(info.nickname) || !isTextOrAbsent(info.avatar)) return;
    const gender = info.gender;
    const female = typeof gender === 'number' && Math.trunc(gender) === 2;
    this.setState(() => (this._isMale = !female));
  }

  /** Merges the server's progress into the built-in cards; any failure keeps the cards shown. */
  async _fetchPlanetProgress(): Promise<void> {
    try {
      const answer = await DataChannelManager.getInstance().getNetData(PLANET_LIST_PATH, { method: 'get' });
      if (answer === null || answer === '') {
        debugPrint(`${TAG} 获取星球进度数据为空`);
        return;
      }
      const body = asJsonMap(jsonDecode(answer));
      if (body.code !== 0 && body.code !== 200) {
        debugPrint(`${TAG} 获取星球进度失败: ${logValue(body.msg)}`);
        return;
      }
      const data = body.data;
      if (data === null || data === undefined) {
        debugPrint(`${TAG} 星球进度data为空`);
        return;
      }
      const entries: PlanetProgressData[] = [];
      if (Array.isArray(data)) {
        for (const item of data) {
          try {
            entries.push(PlanetProgressData.fromJson(asJsonMap(item)));
          } catch (e) {
            debugPrint(`${TAG} 解析星球进度数据失败: ${errorText(e)}`);
          }
        }
      }
      if (entries.length === 0 || !this.mounted) return;
      this.setState(() => (this._cards = mergePlanetProgress(entries)));
    } catch (e) {
      debugPrint(`${TAG} 获取星球进度异常: ${errorText(e)}`);
    }
  }

  _setOrientation(method: string): Promise<void> {
    return NavigationChannel.setOrientation(method, `${NAV_TAG} `);
  }

  // ---- entering a planet ----

  /** The enter button and a tap on the centre planet: a failure is logged here, the guard already cleared. */
  _onEnterPlanetTap(): void {
    this._enterPlanet().catch(logFailure(TAG, 'entering a planet'));
  }

  /**
   * Opens the centre planet's home once a rope is connected (through the returning
   * search, in portrait, when none is), waits for it to close and reloads the progress.
   * A locked planet shows the lock hint instead.
   */
  async _enterPlanet(): Promise<void> {
    if (this._enteringPlanet) return;
    const card = this._centerCard;
    if (!card.unlocked) {
      this._showLockTip();
      return;
    }
    this.setState(() => (this._enteringPlanet = true));
    try {
      const manager = Tk820JumpRopeManager.shared;
      await manager.syncConnectionState();
      if (!this.mounted) return;
      if (!manager.isConnected) {
        await this._setOrientation('enterPortraitMode');
        if (!this.mounted) return;
        const connected = await openDeviceSearchForResult(this.navigator);
        await this._setOrientation('enterLandscapeMode');
        if (!connected || !this.mounted) return;
      }
      const route =
        card.id === DANCE_PLANET_ID
          ? dancePlanetHomeRoute({ isMale: this._isMale })
          : planetHomeRoute({ planetId: card.id, planetName: card.name, planetTypeImage: card.typeImage, isMale: this._isMale });
      await this.navigator.push(route);
      if (this.mounted) await this._fetchPlanetProgress();
    } finally {
      this._enteringPlanet = false;
      if (this.mounted) this.setState();
    }
  }

  /** Shows the lock hint for 2 s from now; a tap meanwhile starts the 2 s again. */
  _showLockTip(): void {
    this._lockTipTimer.value = null;
    this.setState(() => (this._lockTipVisible = true));
    this._lockTipTimer.value = Timer.run(
      LOCK_TIP_MS,
      () => {
        if (this.mounted) this.setState(() => (this._lockTipVisible = false));
      },
      'PlanetSelect lock tip',
    );
  }

  // ---- side entries ----

  _openUnlockLog(): void {
    void this._sideEntries.run(async () => {
      await routeShown(this._dialogs.showUnlockLog(this.navigator).route);
    });
  }

  /** The leaderboard for the centre planet, locked or not. */
  _openLeaderboard(): void {
    this._sideEntries.push(this.navigator, leaderboardRoute({ planetId: this._centerCard.id }));
  }

  // ---- leaving the game ----

  private readonly _onSystemBack = (): boolean => {
    void this._dismissLandscapeSafely();
    return false;
  };

  /** Once: all game sound stops, then the host closes the landscape container. Failures are logged. */
  async _dismissLandscapeSafely(): Promise<void> {
    if (this._dismissing) return;
    this._dismissing = true;
    try {
      await GameAudioManager.instance.stopAll();
      await NavigationChannel.channel.invokeMethod('dismissLandscape');
    } catch (e) {
      if (e instanceof MissingPluginException) debugPrint(`${NAV_TAG} dismissLandscape: native handler not found`);
      else if (e instanceof PlatformException) debugPrint(`${NAV_TAG} dismissLandscape failed: ${e.code} ${e.platformMessage ?? 'null'}`);
      else debugPrint(`${NAV_TAG} dismissLandscape error: ${errorText(e)}`);
    }
  }

  // ---- the carousel ----

  private readonly _onSnapTick = (): void => {
    const snap = this._snapAnimation;
    if (snap) this._setPage(snap.value);
  };

  /**
   * Moves the carousel to `page`. A frame of a drag or a snap only moves what is drawn (the
   * page listeners) and rebuilds nothing; the centre listeners hear when the centre planet
   * changes, which is also when the planets the screen keeps built change (builtPages).
   */
  _setPage(page: number): void {
    // (A snap's first value is where it starts: nothing moves.)
    if (!this.mounted || page === this._page) return;
    this._page = page;
    this._pageListeners.notify(page);
    const nearest = nearestPage(page);
    if (nearest !== this._nearest) {
      this._nearest = nearest;
      this._centreListeners.notify(nearest);
    }
  }

  /** Snaps from the current page to `target` in 320 ms, easing out. */
  _animatePageTo(target: number): void {
    const controller = this._snapController;
    if (!controller) return;
    controller.stop();
    this._snapAnimation = new Tween(this._page, target).chain(new CurveTween(Curves.easeOutCubic)).animate(controller);
    void controller.forward(0);
  }

  _goToPage(i: number): void {
    this._animatePageTo(i);
  }

  /** A running snap stops where it is. */
  _onDragStart(): void {
    this._snapController?.stop();
    this._dragPage = this._page;
  }

  /** A finger moving left (negative `dx`) brings the next planet in. */
  _onDragUpdate(dx: number): void {
    if (!(this._pageWidth > 0)) return;
    this._dragPage -= dx / this._pageWidth;
    this._setPage(this._dragPage);
  }

  /** `vx`: the release velocity in px/s. */
  _onDragEnd(vx: number): void {
    this._animatePageTo(dragEndTarget(this._page, vx));
  }

  _onPreviousArrow(): void {
    this._goToPage(nearestPage(this._page) - 1);
  }

  _onNextArrow(): void {
    this._goToPage(nearestPage(this._page) + 1);
  }

  /** A tap on the planet of virtual page `i`: a side planet comes to the centre, the centre planet is entered. */
  _onItemTap(i: number): void {
    if (Math.min(Math.abs(i - this._page), 1) > SIDE_NEAR) this._goToPage(i);
    else this._onEnterPlanetTap();
  }

  /** The items for a carousel area of `w` by `h`; the drag distance of a page follows its width. */
  _buildPlanetCarousel(w: number, h: number): CarouselItem[] {
    this._pageWidth = pageWidthFor(w);
    return carouselItems(this._page, this._cards.length, w, h);
  }

  /** The items the screen keeps built around the page `nearest` (drawn or not) as they stand at `_page`, in paint order. */
  _builtCarouselItems(w: number, h: number, nearest: number = this._nearest): CarouselItem[] {
    this._pageWidth = pageWidthFor(w);
    return builtPages(nearest).map((i) => carouselItem(i, this._page, this._cards.length, w, h));
  }

  _buildBackground(w: number, h: number): BackgroundTiles {
    return backgroundTiles(this._page, w, h);
  }
}
