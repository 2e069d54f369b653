// The home of one planet: live jumping on the rope repairs its buildings one target
// after the other and fills its milestones. The screen makes sure a rope is connected
// as it opens, starts free jumping and opens a round; every jump the rope reports
// counts once it has passed the screen's anomaly filter. A reached target is reported
// at once and the next one fetched 2.5 s later. The start button first asks whether a
// duel is due; leaving stops the rope and reports the round (as it stood when leaving
// began, for the screen is gone by the time the rope has stopped), then tells the
// player when the filter had to cut jumps.
import { ListenerSet } from '../../platform/listener_set';
import type { Navigator } from '../../platform/ui/navigator';
import type { Route } from '../../platform/ui/route';
import type { RouteAware } from '../../platform/ui/route_observer';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock, delay } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import { asJsonMap, jsonDecode, jsonEncode, type JsonMap } from '../../request/model/json_readers';
import { errorText } from '../../util/error_text';
import { parseIsoDateTime } from '../../util/iso_date';
import { isMaleFromIdentity } from '../../util/member_age';
import { roundHalfAwayFromZero } from '../../util/rounding';
import { parseStrictInt } from '../../util/route_query';
import { NavigationChannel } from '../common/navigation_channel';
import { Tk820JumpRopeManager, Tk820ModeMixin, openDeviceSearchForResult, withTimeout, type Tk820RealData } from '../device_tk820/device_tk820';
import { GameAudioManager, GameBgmScene, type BgmEntry } from './game_audio_manager';
import { JumpAnomalyFilter } from './jump_anomaly_filter';
import type { LiveJumpCount } from './jump_rope_character_state';
import { allMilestonesReached, currentMilestoneIndex, isMilestoneReached } from './planet_home_milestones';
import { DEFAULT_MILESTONES, MilestoneReward, MilestoneTarget, type BuildingSpec, type PlanetHomeScaffoldProps } from './planet_home_models';
import { DANCE_PLANET_ID } from './planet_home_planets';
import { planetHomeRouteObserver } from './planet_home_route_observer';

export const CURRENT_TARGET_PATH = '/v4/app/kv/game/jumpRope/planet/currentTarget';
export const MILESTONE_TARGETS_PATH = '/v4/app/kv/game/jumpRope/planet/getTargets';
export const PK_STATUS_PATH = '/v4/app/kv/game/jumpRope/planet/getPkStatus';
/** The game's content id: the round start path's last segment and "videoId" of the report. */
export const GAME_VIDEO_ID = 10711;

export const ANOMALY_TOAST = '上次运动数据存在异常，正在进行校验。排行榜成绩将在校验完成后更新。';
export const TITLE_ALL_DONE = '任务完成';

/** From a reached target to the fetch of the next one. */
export const REFETCH_AFTER_REACH_MS = 2500;
/** A jump keeps the character jumping this long. */
export const JUMPING_MS = 1000;
/** Leaving waits at most this long for the rope to confirm its stop before the round is reported. */
export const STOP_WAIT_MS = 3000;
/** A duel is due at most once an hour. */
export const PK_INTERVAL_MS = 3_600_000;
/** A last duel time above this is in milliseconds, else in seconds. */
export const PK_TIME_SECONDS_LIMIT = 9_999_999_999;

const LOG_PREFIX = '[PlanetHome] ';

type JsonValue = unknown;

function isMap(value: JsonValue): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as the log shows it: texts bare, maps and lists as JSON, none as "null". */
function logValue(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return jsonEncode(value);
  return String(value);
}

/** The text form of a value a reader takes "as text". */
function textOf(value: JsonValue): string {
  return typeof value === 'string' ? value : logValue(value);
}

function idSetText(ids: ReadonlySet<number> | null): string {
  return ids === null ? 'null' : `{${[...ids].join(', ')}}`;
}

/** A date and time text read as the servers write it: with a zone that instant, without one local time. */
function readDateTime(text: string): Date | null {
  const p = parseIsoDateTime(text);
  if (p === null) return null;
  const d = new Date(0);
  if (p.offsetMinutes === null) {
    d.setFullYear(p.date.year, p.date.month - 1, p.date.day);
    d.setHours(p.hour, p.minute, p.second, 0);
  } else {
    d.setUTCFullYear(p.date.year, p.date.month - 1, p.date.day);
    d.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, 0);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

/** What a target answer's `targetList` says: the repaired ids and their share, when it is a list. */
interface UnlockedList {
  listed: boolean;
  ids: Set<number>;
  progress: number | null;
}

/** The dialogs the planet home opens, as its view draws them. */
export interface PlanetHomeDialogs {
  /** The rewards of a milestone, one count each; `claimed` when it is reached. */
  showRewardPreview(navigator: Navigator, counts: readonly number[], claimed: boolean): void;
}

const NO_DIALOGS: PlanetHomeDialogs = { showRewardPreview: () => undefined };

export class PlanetHomeScaffoldState extends Tk820ModeMixin(ScreenState<PlanetHomeScaffoldProps>) implements RouteAware {
  readonly logTag: string = 'PlanetHome';
  readonly sportMode: number = 1;
  readonly videoId: number = GAME_VIDEO_ID;

  override get disconnectSubject(): string {
    return '跳绳';
  }

  // The session mixin leaves the props untyped.
  override get props(): PlanetHomeScaffoldProps {
    return super.props as PlanetHomeScaffoldProps;
  }

  // ---- fields ----

  /** Shown as running: the start button shows its end picture and the character may jump. Jumps count either way. */
  _isCounting = false;
  /** A jump was accepted less than a second ago. */
  _isJumping = false;
  _jumpingTimer: Timer | null = null;
  _localTotalJumpCount = 0;
  _todayCount = 0;
  _currentNum = 0;
  _needNum = 0;
  _targetTitle = '';
  _nextBuildId: number | null = null;
  _targetReached = false;
  _skipCountAtReach: number | null = null;
  // The repair animation's fields; the animation itself is `_startRepairAnimation`.
  _repairingBuildId: number | null = null;
  _repairFrameIndex = 0;
  _repairTimer: Timer | null = null;
  _repairFramesPrecached = false;
  _bgmEntry: BgmEntry | null = null;
  _allTasksCompleted = false;
  _repairProgress = 0;
  readonly _anomalyFilter = new JumpAnomalyFilter();
  _lastDeviceTotalSkip = -1;
  _startingFreeJump = false;
  _navigating = false;
  _returningFromPk = false;
  _routeSubscribed = false;
  _unlockedServerIds: ReadonlySet<number> | null = null;
  _milestones: readonly MilestoneTarget[] = DEFAULT_MILESTONES;
  _checkingPk = false;
  _screenWidth: number | null = null;
  /**
   * Told whenever a figure may have changed: the parts that show the totals, today's
   * count, the target's count and the character listen, so that a rope frame redraws
   * them and not the whole screen.
   */
  readonly _figures = new ListenerSet();
  readonly _listenToFigures = (onChange: () => void): (() => void) => this._figures.add(onChange);
  /** The character's count: the total, jumping while the display counts. */
  readonly _characterCount: LiveJumpCount = new CharacterCount(this);

  // ---- life cycle ----

  constructor(readonly _dialogs: PlanetHomeDialogs = NO_DIALOGS) {
    super();
  }

  override initState(): void {
    super.initState();
    const p = this.props;
    // The character slot and the milestone track are sized by the screen's width.
    this.own(this.windowMetrics.addListener((m) => this.setState(() => (this._screenWidth = m.width))));
    this._bgmEntry = GameAudioManager.instance.pushBgm(p.planetId === DANCE_PLANET_ID ? GameBgmScene.dance : GameBgmScene.challenge);
    this._localTotalJumpCount = p.initialTotalCount;
    this._repairProgress = p.initialRepairProgress;
    const link = Tk820JumpRopeManager.shared;
    link.setup();
    link.onRealData = this._onRealData;
    void this.loadMembers();
    void this._fetchCurrentTarget();
    void this._fetchMilestoneTargets({ updateCounts: true });
    this._ensureConnectedAndStartFreeJump().catch((e: unknown) => this._log(`启动跳绳失败: ${errorText(e)}`));
    this._subscribeToRoute(this.route);
    // The system back key leaves as the back arrow does: stop, report, close.
    this.own(this.route?.addBackGuard(this._backGuard));
  }

  override dispose(): void {
    if (this._routeSubscribed) {
      planetHomeRouteObserver().unsubscribe(this);
      this._routeSubscribed = false;
    }
    this._jumpingTimer?.cancel();
    this._jumpingTimer = null;
    this._repairTimer?.cancel();
    this._repairTimer = null;
    const audio = GameAudioManager.instance;
    if (this._repairingBuildId !== null) audio.unduckBgm();
    audio.popBgm(this._bgmEntry);
    this._bgmEntry = null;
    Tk820JumpRopeManager.shared.clearIfOwner('onRealData', this._onRealData);
    this.resetExerciseState();
    super.dispose();
  }

  /** Only a page route hears when the page above it closes. */
  _subscribeToRoute(route: Route | null): void {
    if (this._routeSubscribed || route === null || route.kind !== 'page') return;
    planetHomeRouteObserver().subscribe(this, route);
    this._routeSubscribed = true;
  }

  /** A page pushed over this one has closed (the device search as well as a duel). */
  didPopNext(): void {
    this._log(`didPopNext 触发: _returningFromPk=${this._returningFromPk}`);
    if (!this._returningFromPk) return;
    this._returningFromPk = false;
    this._log(`didPopNext: _startingFreeJump=${this._startingFreeJump}, roundId=${this.roundId ?? 'null'}, mounted=${this.mounted}`);
    if (!this.mounted || this._startingFreeJump || this.roundId !== null) return;
    Tk820JumpRopeManager.shared.onRealData = this._onRealData;
    this._log('didPopNext: onRealData 已重新注册');
    this._recoverFromPk().catch((e: unknown) => this._log(`recover failed: ${errorText(e)}`));
  }

  /** The rope's restart after a duel; it comes with the duel hand-over, which alone sets `_returningFromPk`. */
  async _recoverFromPk(): Promise<void> {}

  private readonly _backGuard = (): boolean => {
    this._onBackTap();
    return false;
  };

  // ---- live frames ----

  readonly _onRealData = (data: Tk820RealData): void => {
    if (!this.mounted) return;
    if (data.time % 5 === 0 || this.skipCount < 3) {
      this._log(
        `_onRealData: status=${data.status}, time=${data.time}, totalSkip=${data.totalSkip}, speed=${data.instantaneousSpeed}, ` +
          `_lastDeviceTotalSkip=${this._lastDeviceTotalSkip}, skipCount=${this.skipCount}`,
      );
    }
    let increment = 0;
    if (this._lastDeviceTotalSkip >= 0) {
      increment = data.totalSkip - this._lastDeviceTotalSkip;
      // A lower total is a rope that started counting again: all of it is new.
      if (increment < 0) increment = data.totalSkip;
    }
    this._lastDeviceTotalSkip = data.totalSkip;
    const accepted = this._anomalyFilter.accept(increment);
    if (accepted <= 0) return;
    let reached = false;
    this._setFigures(() => {
      this.skipCount += accepted;
      this._isJumping = true;
      this._localTotalJumpCount += accepted;
      this._todayCount += accepted;
      if (this._targetReached) return;
      this._currentNum += accepted;
      if (this._needNum > 0 && this._currentNum >= this._needNum) {
        reached = true;
        this._targetReached = true;
        this._log(`任务达标: ${this._currentNum}/${this._needNum}`);
        const id = this._nextBuildId;
        if (id !== null) {
          this._log(`准备启动修复动画: buildId=${id}`);
          this.addPostFrameCallback(() => this._startRepairAnimation(id));
        }
      }
    });
    if (reached) {
      // The objective card may go (a reach while the display rests): the screen redraws.
      this.setState();
      this._onTargetReached();
    }
    this._jumpingTimer?.cancel();
    this._jumpingTimer = Timer.run(
      JUMPING_MS,
      () => {
        if (this.mounted) this._setFigures(() => (this._isJumping = false));
      },
      'PlanetHome.jumping',
    );
  };

  /** The repair animation of a building whose target was reached; it comes with the planet map. */
  _startRepairAnimation(_serverBuildId: number): void {}

  /** The round is reported at once (its id stays, so later reports repeat it larger); the next target comes 2.5 s later. */
  _onTargetReached(): void {
    this._skipCountAtReach = this.skipCount;
    this.endRound(this.elapsedSeconds, this.skipCount, { gamePlanetId: this.props.planetId })
      .catch(() => null)
      .finally(() => this._log('任务达标，上传跳绳记录完成'));
    void delay(REFETCH_AFTER_REACH_MS).then(async () => {
      if (!this.mounted) return;
      await this._fetchCurrentTarget();
      if (!this.mounted) return;
      await this._fetchMilestoneTargets({ updateCounts: false });
    });
  }

  // ---- start ----

  /** Starts the round and free jumping once a rope is there, searching for one first when none is. */
  async _ensureConnectedAndStartFreeJump(): Promise<void> {
    if (this._startingFreeJump || !this.mounted) return;
    this._startingFreeJump = true;
    try {
      const link = Tk820JumpRopeManager.shared;
      await link.syncConnectionState();
      if (!this.mounted) return;
      if (!link.isConnected) {
        await this._setOrientation('enterPortraitMode');
        if (!this.mounted) return;
        const connected = await openDeviceSearchForResult(this.navigator);
        await this._setOrientation('enterLandscapeMode');
        if (connected !== true || !this.mounted) return;
      }
      await this._autoStartFreeJump();
    } finally {
      this._startingFreeJump = false;
    }
  }

  /** Opens a round and starts free jumping; the display stays as it is (`_isCounting` untouched). */
  async _autoStartFreeJump(): Promise<void> {
    this.startTime = clock.now();
    await this.startRound();
    if (!this.mounted) return;
    this._beginCounting();
    try {
      await Tk820JumpRopeManager.shared.sendStartFreeJump();
      this._log(`sendStartFreeJump 已下发，roundId=${this.roundId ?? 'null'}`);
    } catch (e) {
      this._log(`sendStartFreeJump failed: ${errorText(e)}`);
    }
    if (!this.mounted) return;
    this._restartExerciseTimer();
    this.startDisconnectMonitor();
  }

  /** A new round of counting: a clean filter, no baseline, nothing counted, nothing reached. */
  _beginCounting(): void {
    this._anomalyFilter.reset();
    this._lastDeviceTotalSkip = -1;
    this.skipCount = 0;
    this.elapsedSeconds = 0;
    this._targetReached = false;
    this._skipCountAtReach = null;
  }

  _restartExerciseTimer(): void {
    this.exerciseTimer?.cancel();
    // Nothing on the screen shows the seconds: no redraw.
    this.exerciseTimer = this._everySecond('PlanetHome.exercise', () => (this.elapsedSeconds += 1));
  }

  /** Around the device search only: portrait for it, landscape after it. */
  _setOrientation(method: string): Promise<void> {
    return NavigationChannel.setOrientation(method, LOG_PREFIX);
  }

  /** The start button: on the end picture it only stops the display; otherwise a duel check, then the start. */
  _onStartButtonTap(): void {
    if (!this.mounted) return;
    if (this._isCounting) {
      this.setState(() => (this._isCounting = false));
      return;
    }
    this._checkPkThenStart().catch((e: unknown) => this._log(`开始跳绳失败: ${errorText(e)}`));
  }

  async _checkPkThenStart(): Promise<void> {
    if (this._checkingPk || !this.mounted) return;
    this._checkingPk = true;
    try {
      const due = await this._fetchPkStatus();
      if (!this.mounted) return;
      if (due && (await this._enterPkMatch())) return;
      if (this.roundId === null) await this._startFreeJumpThenAnimate();
      else this.setState(() => (this._isCounting = true));
    } finally {
      this._checkingPk = false;
    }
  }

  async _startFreeJumpThenAnimate(): Promise<void> {
    await this._ensureConnectedAndStartFreeJump();
    if (this.mounted && this.roundId !== null) this.setState(() => (this._isCounting = true));
  }

  /**
   * The hand-over to duel matchmaking; true when the player was handed over. It comes
   * with the duel screens: until then a due duel is logged and the start goes on.
   */
  async _enterPkMatch(): Promise<boolean> {
    this._log('PK对战暂未开放，继续开始跳绳');
    return false;
  }

  // ---- disconnect watch ----

  onExercisePausedByDisconnect(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    if (this.mounted) this.setState(() => (this._isCounting = false));
  }

  onExerciseResumedByReconnect(): void {
    if (!this.mounted) return;
    Tk820JumpRopeManager.shared.sendStartFreeJump().catch(() => undefined);
    this._restartExerciseTimer();
    this.setState(() => (this._isCounting = true));
  }

  onExerciseStoppedByTimeout(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    if (!this.mounted) return;
    this.setState(() => {
      this._isCounting = false;
      this._isJumping = false;
    });
    this._onBackTap();
  }

  // ---- leaving ----

  /** The back arrow (and the system back key): the screen closes at once, the rope stops and the round is reported. */
  _onBackTap(): void {
    if (this._navigating || !this.mounted) return;
    this._navigating = true;
    // Started first, so that it takes the round before the screen goes.
    const stopping = this._stopCounting(true);
    const route = this.route;
    if (route !== null) route.close();
    else this.navigator.pop();
    stopping.catch((e: unknown) => this._log(`退出时上传失败: ${errorText(e)}`));
  }

  /**
   * Ends the round: the rope stopped when asked, the round reported as it stood when
   * this began, the filter's mark told, then the round cleared. Goes on after the
   * screen has closed; only its redraws and refetches wait for the screen.
   */
  async _stopCounting(sendStop: boolean): Promise<void> {
    this.stopDisconnectMonitor();
    this._jumpingTimer?.cancel();
    this._jumpingTimer = null;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    const round = this.takeRoundSnapshot();
    const planetId = this.props.planetId;
    if (sendStop) {
      // A rope that is slow to stop, or fails to, must not keep the round from being reported.
      await withTimeout(Tk820JumpRopeManager.shared.sendStop(), STOP_WAIT_MS).catch(() => null);
    }
    if (this.mounted) {
      this.setState(() => {
        this._isCounting = false;
        this._isJumping = false;
      });
    }
    if (round.skipCount > 0) {
      const sportId = await this.endRound(round.elapsedSeconds, round.skipCount, { gamePlanetId: planetId, round });
      this._log(`退出时上传跳绳记录结果 sportRecordId=${sportId ?? 'null'}`);
      if (sportId !== null && this._targetReached && this.mounted) {
        await this._fetchCurrentTarget();
        if (this.mounted) await this._fetchMilestoneTargets({ updateCounts: false });
      }
      // The player has usually left by now; the host shows the toast wherever they are.
      if (sportId !== null && this._anomalyFilter.flagged) DataChannelManager.getInstance().showToast(ANOMALY_TOAST);
      this._anomalyFilter.reset();
      this._lastDeviceTotalSkip = -1;
    }
    this.resetExerciseState();
  }

  // ---- what the screen shows ----

  /** Redraws the screen, and the figures' parts with it (they redraw on their own, not with their parents). */
  override setState(fn?: () => void): void {
    super.setState(fn);
    if (this.mounted) this._figures.notify();
  }

  /** Runs `fn`, then redraws only the parts that show the figures. */
  _setFigures(fn: () => void): void {
    fn();
    if (this.mounted) this._figures.notify();
  }

  /** The screen's width, read once and then kept up to date by the window's changes. */
  get _width(): number {
    this._screenWidth ??= this.windowMetrics.width;
    return this._screenWidth;
  }

  /** The objective card is left out once every task is done, after a reach while the display rests, and with nothing to show. */
  get _showsObjectiveCard(): boolean {
    if (this._allTasksCompleted) return false;
    if (this._targetReached && !this._isCounting) return false;
    return !(this._needNum === 0 && this._targetTitle === '');
  }

  get _objectiveTitle(): string {
    return this._targetTitle === '' ? this.props.defaultTitle : this._targetTitle;
  }

  /** The objective bar's fill, 0 … 1 (0 for a target without size). */
  get _objectiveProgress(): number {
    if (this._needNum <= 0) return 0;
    return Math.min(Math.max(this._currentNum / this._needNum, 0), 1);
  }

  // ---- the milestone track ----

  _isMilestoneReached(m: MilestoneTarget): boolean {
    return isMilestoneReached(m, this._localTotalJumpCount);
  }

  get _allMilestonesReached(): boolean {
    return allMilestonesReached(this._milestones, this._localTotalJumpCount);
  }

  get _currentMilestoneIndex(): number {
    return currentMilestoneIndex(this._milestones, this._localTotalJumpCount);
  }

  /** A node's tap: the milestone's rewards, claimed once it is reached. */
  _onMilestoneTap(m: MilestoneTarget): void {
    if (!this.mounted) return;
    this._dialogs.showRewardPreview(
      this.navigator,
      m.rewards.map((r) => r.rewardCount),
      this._isMilestoneReached(m),
    );
  }

  // ---- the character ----

  /** The member's sex from the identity number, else the planet page's. */
  get _currentIsMale(): boolean {
    return isMaleFromIdentity(this.selectedMember?.memberIdentity) ?? this.props.isMale;
  }

  // ---- server answers ----

  /** An integer, or a text that is exactly one ("12abc", " 12" and "12.0" are none). */
  _parseInt(value: JsonValue): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return parseStrictInt(textOf(value));
  }

  _findBuildingByServerId(id: number): BuildingSpec | null {
    return this.props.buildings.find((b) => b.serverBuildId === id) ?? null;
  }

  _markAllTasksCompleted(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._allTasksCompleted = true;
      this._nextBuildId = null;
    });
  }

  private _planetParams(): string {
    return jsonEncode({ planetId: this.props.planetId });
  }

  private _readUnlocked(targetList: JsonValue): UnlockedList {
    const ids = new Set<number>();
    if (!Array.isArray(targetList)) return { listed: false, ids, progress: null };
    let counted = 0;
    for (const entry of targetList) {
      if (!isMap(entry)) continue;
      const buildId = this._parseInt(entry.buildId);
      if (buildId === null) continue;
      counted++;
      if (this._parseInt(entry.isUnlocked) === 1) ids.add(buildId);
    }
    return { listed: true, ids, progress: counted > 0 ? roundHalfAwayFromZero((ids.size * 100) / counted) : null };
  }

  /** The building under repair and how far it is; an answer that cannot be used changes nothing. */
  async _fetchCurrentTarget(): Promise<void> {
    try {
      const answer = await DataChannelManager.getInstance().getNetData(CURRENT_TARGET_PATH, { method: 'get', params: this._planetParams() });
      if (answer === null || answer === '') {
        this._log('获取当前任务数据为空');
        return;
      }
      const body = asJsonMap(jsonDecode(answer));
      if (body.code !== 0) {
        this._log(`获取当前任务失败: ${logValue(body.msg)}`);
        return;
      }
      if (body.data === null || body.data === undefined) {
        this._log('当前任务data为空，视为任务已全部完成');
        this._markAllTasksCompleted();
        return;
      }
      const data = asJsonMap(body.data, 'data');
      const unlocked = this._readUnlocked(data.targetList);
      const takeUnlocked = (): void => {
        if (unlocked.listed) this._unlockedServerIds = unlocked.ids;
        if (unlocked.progress !== null) this._repairProgress = unlocked.progress;
      };
      if (data.curTarget === null || data.curTarget === undefined) {
        if (!this.mounted) return;
        this.setState(takeUnlocked);
        this._log(`当前任务curTarget为空，视为任务已全部完成, unlocked=${idSetText(this._unlockedServerIds)}`);
        this._markAllTasksCompleted();
        return;
      }
      const target = asJsonMap(data.curTarget, 'data.curTarget');
      if (!this.mounted) return;
      this.setState(() => {
        this._nextBuildId = this._parseInt(target.nextBuildId);
        this._currentNum = this._parseInt(target.currentNum) ?? this.props.defaultCurrentNum;
        this._needNum = this._parseInt(target.needNum) ?? this.props.defaultNeedNum;
        if (this._skipCountAtReach !== null) {
          // Jumps made since the old target was reached, which the server does not know yet.
          const d = this.skipCount - this._skipCountAtReach;
          if (d > 0) {
            this._currentNum += d;
            this._log(`同步延迟期间跳绳增量: ${d}, new current=${this._currentNum}`);
          }
          this._skipCountAtReach = null;
        }
        takeUnlocked();
        const id = this._nextBuildId;
        if (id === null || id < 1) {
          this._targetTitle = TITLE_ALL_DONE;
          this._allTasksCompleted = true;
        } else {
          const named = target.nextBuildName === null || target.nextBuildName === undefined ? '' : textOf(target.nextBuildName).trim();
          const name = named !== '' ? named : this._findBuildingByServerId(id)?.name ?? null;
          this._targetTitle = name !== null ? `修复${name}` : this.props.defaultTitle;
          this._allTasksCompleted = false;
        }
        this._targetReached = false;
      });
      this._log(
        `当前任务: buildId=${this._nextBuildId ?? 'null'}, current=${this._currentNum}, target=${this._needNum}, ` +
          `title=${this._targetTitle}, unlocked=${idSetText(this._unlockedServerIds)}`,
      );
    } catch (e) {
      this._log(`获取当前任务异常: ${errorText(e)}`);
    }
  }

  /** The milestones and, with `updateCounts`, the total and today's count; an answer that cannot be used changes nothing. */
  async _fetchMilestoneTargets({ updateCounts = true }: { updateCounts?: boolean } = {}): Promise<void> {
    try {
      const answer = await DataChannelManager.getInstance().getNetData(MILESTONE_TARGETS_PATH, { method: 'get', params: this._planetParams() });
      if (answer === null || answer === '') {
        this._log('获取里程碑列表数据为空');
        return;
      }
      const body = asJsonMap(jsonDecode(answer));
      if (body.code !== 0) {
        this._log(`获取里程碑列表失败: ${logValue(body.msg)}`);
        return;
      }
      const data = body.data;
      if (!isMap(data)) {
        this._log('里程碑列表data不是对象');
        return;
      }
      const total = this._parseInt(data.totalCount);
      const today = this._parseInt(data.todayCount);
      const milestones = Array.isArray(data.targets) ? this._readMilestones(data.targets) : [];
      if (milestones.length === 0 && total === null && today === null) {
        this._log('里程碑列表data为空');
        return;
      }
      if (!this.mounted) return;
      this.setState(() => {
        if (milestones.length > 0) this._milestones = milestones;
        if (!updateCounts) return;
        if (total !== null) this._localTotalJumpCount = total;
        if (today !== null) this._todayCount = today;
      });
      const list = milestones.map((m) => `${m.targetValue}(${m.isCompleted ? '已完成' : '未完成'})`).join(', ');
      this._log(`里程碑列表: totalCount=${total ?? 'null'}, todayCount=${today ?? 'null'}, ${list}`);
    } catch (e) {
      this._log(`获取里程碑列表异常: ${errorText(e)}`);
    }
  }

  private _readMilestones(targets: readonly JsonValue[]): MilestoneTarget[] {
    const out: MilestoneTarget[] = [];
    for (const t of targets) {
      if (!isMap(t)) continue;
      const value = this._parseInt(t.targetValue);
      if (value === null) continue;
      const rewards = Array.isArray(t.reward)
        ? t.reward.filter(isMap).map((r) => new MilestoneReward(this._parseInt(r.rewardType) ?? 0, r.rewardName === null || r.rewardName === undefined ? '' : textOf(r.rewardName), this._parseInt(r.rewardCount) ?? 0))
        : [];
      out.push(new MilestoneTarget(value, t.isCompleted !== null && t.isCompleted !== undefined && textOf(t.isCompleted) === '1', rewards));
    }
    // Stable, so milestones of the same value keep the server's order.
    return out.sort((a, b) => a.targetValue - b.targetValue);
  }

  /** Whether a duel is due: status "1" and no duel within the last hour. Anything that goes wrong means no. */
  async _fetchPkStatus(): Promise<boolean> {
    try {
      const answer = await DataChannelManager.getInstance().getNetData(PK_STATUS_PATH, { method: 'get' });
      if (answer === null || answer === '') {
        this._log('获取PK状态数据为空');
        return false;
      }
      const body = asJsonMap(jsonDecode(answer));
      if (body.code !== 0) {
        this._log(`获取PK状态失败: ${logValue(body.msg)}`);
        return false;
      }
      const data = body.data;
      if (!isMap(data)) {
        this._log(`PK状态data不是字典: ${logValue(data)}`);
        return false;
      }
      const status = data.status === null || data.status === undefined ? null : textOf(data.status);
      this._log(`PK状态: status=${logValue(data.status)}, lastPkTime=${logValue(data.lastPkTime)}`);
      if (status !== '1') return false;
      const last = this._parsePkTime(data.lastPkTime);
      if (last !== null && clock.now().getTime() - last.getTime() < PK_INTERVAL_MS) {
        this._log('距上次PK不足1小时，不触发PK');
        return false;
      }
      return true;
    } catch (e) {
      this._log(`获取PK状态异常: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * The last duel's time: a number is seconds, or milliseconds above 9,999,999,999; a
   * text is such a number or a date and time (local without a zone). Null when there is
   * none or it cannot be read; an instant no date can hold throws.
   */
  _parsePkTime(value: JsonValue): Date | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' || typeof value === 'bigint') return pkInstant(value);
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '') return null;
      const n = parseStrictInt(text);
      if (n !== null) return pkInstant(n);
      return readDateTime(text.replace(' ', 'T')) ?? readDateTime(text);
    }
    this._log(`lastPkTime 类型未识别: ${logValue(value)}`);
    return null;
  }
}

class CharacterCount implements LiveJumpCount {
  constructor(private readonly home: PlanetHomeScaffoldState) {}

  get jumpCount(): number {
    return this.home._localTotalJumpCount;
  }

  get isJumping(): boolean {
    return this.home._isCounting && this.home._isJumping;
  }

  listen(onChange: () => void): () => void {
    return this.home._listenToFigures(onChange);
  }
}

function pkInstant(value: number | bigint): Date {
  const n = typeof value === 'bigint' ? Number(value) : Math.trunc(value);
  const ms = n > PK_TIME_SECONDS_LIMIT ? n : n * 1000;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new RangeError(`lastPkTime ${String(value)} is out of the date range`);
  return d;
}
