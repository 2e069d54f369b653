// The session logic of every screen on which a family member jumps a round that is
// reported to the server (the three training modes, the course page, the planet
// home): members, the 3-2-1 countdown, opening a round, the exercise music, the
// disconnect watch with its reconnect attempts, the round report with its calories
// (a report that does not get through is kept and sent again: device_tk820_round_report),
// the uploading and error dialogs and the record page. A screen's state mixes it in:
//
//   class _DeviceTk820ModeFreePageState extends Tk820ModeMixin(ScreenState) { ... }
//
// and supplies its settings (`logTag`, `sportMode`, `videoId`, optionally `whole`,
// `disconnectSubject`, `modeTitle`) and the three hooks of the disconnect watch.
import { debugPrint } from '../../platform/debug_print';
import { Preferences } from '../../platform/preferences';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { OpenGuard } from '../../platform/ui/open_guard';
import type { DialogRoute } from '../../platform/ui/route';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock, delay } from '../../platform/ui/timer';
import { DataChannelManager, type HostCallListener } from '../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { jsonDecode } from '../../request/model/json_readers';
import { FamilyMemberList } from '../../request/response/family_member_list';
import { GameAudioManager, GameBgmScene, type BgmEntry } from '../jump_rope_game/game_audio_manager';
import { pad2 } from '../../util/time_format_util';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import {
  CONFIRM_EXIT_DIALOG,
  CONFIRM_STOP_DIALOG,
  DISCONNECT_COUNTDOWN_SECONDS,
  showConfirmExitDialog,
  showConfirmStopDialog,
  showDisconnectCountdownDialog,
  showUploadErrorDialog,
  showUploadingDialog,
} from './device_tk820_mode_dialogs';
import { ageFromIdentity, isMaleFromIdentity, type Tk820DeviceInfo, type Tk820PeripheralInfo, type Tk820RealData } from './device_tk820_record';
import {
  Tk820UnsentRounds,
  describeAnswerValue as describe,
  errorText,
  formatRoundEndTime,
  isJsonObject,
  postRoundEnd,
  readIntegerId,
  readRoundEndAnswer,
  roundEndBodyText,
  roundEndTaken,
  withTimeout,
} from './device_tk820_round_report';
import { openDeviceSearchForResult } from './device_tk820_routes';
import { EnumValue } from '../../util/enum_value';

export {
  ROUND_END_PATH,
  ROUND_END_TIMEOUT_MS,
  ROUND_REPORT_VERSION,
  errorText,
  formatCalorieJson,
  formatRoundEndTime,
} from './device_tk820_round_report';

export const LAST_MEMBER_ID_KEY = 'tk820_last_member_id';
export const MEMBER_LIST_PATH = '/v4/app/kv/userMember/list';
export const ROUND_START_PATH = '/v4/app/kv/play/round/start/';
export const RECORD_PAGE_TITLE = '运动记录';
export const RECORD_PAGE_PATH = '/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=';

export const ROUND_START_TIMEOUT_MS = 10_000;
export const UPLOADING_AUTO_DISMISS_MS = 5_000;
export const COUNTDOWN_START = 3;
export const FIRST_RECONNECT_MS = 1_000;
export const RECONNECT_INTERVAL_MS = 3_000;
export const RESUME_SYNC_TIME_MS = 2_000;
export const RESUME_HOOK_MS = 500;

export const MSG_ROUND_DATA_INVALID = '数据异常，无法上报运动记录';
export const MSG_DEVICE_INFO_LOST = '设备信息丢失，无法上报运动记录';
export const MSG_UPLOAD_FAILED = '上报运动数据失败，请稍后重试';
export const MSG_UPLOAD_ERROR = '上报运动数据失败，请检查网络';

const MAX_CALORIE = 999999.99;
const MAX_TIME_SECONDS = 359999;

// ---- helpers ---------------------------------------------------------------------------

function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** A local time for log lines, with milliseconds: "2025-03-05 09:07:03.000". */
function formatLogTime(date: Date): string {
  return `${formatRoundEndTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Minutes and seconds, two digits each at least. The minutes go on past the hour
 * (3659 -> "60:59"): the time page's targets reach 60:59 and a clock text that
 * wrapped to "00:59" would be wrong.
 */
export function formatTk820Time(seconds: number): string {
  const s = Math.min(Math.max(Math.trunc(seconds) || 0, 0), MAX_TIME_SECONDS);
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

export interface Tk820EndRoundOptions {
  /** The round ran to its end (target reached, course finished); true when not given. */
  whole?: boolean;
  /** The planet home's planet, sent as "gamePlanetId". */
  gamePlanetId?: number;
}

// ---- the mixin ---------------------------------------------------------------------------

// A mixin's base must be constructible with any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenStateConstructor = abstract new (...args: any[]) => ScreenState<any>;

export function Tk820ModeMixin<TBase extends ScreenStateConstructor>(Base: TBase) {
  abstract class Tk820ModeState extends Base {
    // ---- settings of the including screen ----

    /** Log lines begin with "[", this and "]". */
    abstract readonly logTag: string;
    /** "sportMode" of the report: 1 free (also course and planet home), 2 time target, 3 count target. */
    abstract readonly sportMode: number;
    /** The round start path's last segment and "videoId" of the report. */
    abstract readonly videoId: number;

    /** "whole" of a report whose caller does not say. */
    get whole(): boolean {
      return true;
    }

    /** The word after "退出" in the disconnect dialog. */
    get disconnectSubject(): string {
      return '课程';
    }

    /** The app bar title of the training pages. */
    get modeTitle(): string {
      return '';
    }

    // ---- hooks of the disconnect watch ----

    /** The rope was lost: stop the exercise timer and show the paused state; send nothing to the rope. */
    abstract onExercisePausedByDisconnect(): void;
    /** 2.5 s after the rope came back: start the rope again in its mode and the exercise timer. */
    abstract onExerciseResumedByReconnect(): void;
    /** The dialog ran out or was left: end the round. */
    abstract onExerciseStoppedByTimeout(): void;

    // ---- fields ----

    exerciseBgm: BgmEntry | null = null;
    selectedMember: FamilyMemberBean | null = null;
    members: FamilyMemberBean[] = [];
    countdownValue = COUNTDOWN_START;
    countdownTimer: Timer | null = null;
    elapsedSeconds = 0;
    skipCount = 0;
    exerciseTimer: Timer | null = null;
    roundId: number | null = null;
    startTime: Date | null = null;
    roundDeviceInfo: Tk820DeviceInfo | null = null;
    isReconnecting = false;
    disconnectDialogContext: DialogRoute<void> | null = null;
    reconnectTimer: Timer | null = null;
    countOffset = 0;
    isMonitoring = false;
    uploadingDialogContext: DialogRoute<void> | null = null;
    uploadingAutoDismissTimer: Timer | null = null;
    isUploadingDialogShown = false;
    isUploadingWanted = false;
    uploadingDialogSerial = 0;

    /** The start time of the round the last startRound opened (undefined before the first). */
    _roundOpenedFor: Date | null | undefined = undefined;
    /** Changes whenever the watch is armed, disarmed or sees a disconnect; a pending resume checks it. */
    _watchGeneration = 0;

    _log(text: string): void {
      debugPrint(`[${this.logTag}] ${text}`);
    }

    override initState(): void {
      super.initState();
      // Reports that did not get through before go again now, ahead of this screen's own.
      void Tk820UnsentRounds.shared.resendKept({ log: (line) => this._log(line) });
    }

    // ---- members ----

    async loadMembers(): Promise<void> {
      try {
        const answer = await DataChannelManager.getInstance().getNetData(MEMBER_LIST_PATH, { method: 'get' });
        if (answer === null) return;
        const list = FamilyMemberList.fromJson(jsonDecode(answer));
        if (list.code !== 0) return;
        if (!this.mounted) return;
        const savedId = await (await Preferences.getInstance()).getInt(LAST_MEMBER_ID_KEY);
        const members = [...list.data];
        const chosen = (savedId !== null ? members.find((m) => m.featureId === savedId) : undefined) ?? members[0] ?? null;
        if (!this.mounted) return;
        this.setState(() => {
          this.members = members;
          this.selectedMember = chosen;
        });
      } catch {
        // A member list that cannot be had leaves the row as it was.
      }
    }

    async selectMember(member: FamilyMemberBean): Promise<void> {
      this.setState(() => {
        this.selectedMember = member;
      });
      try {
        await (await Preferences.getInstance()).setInt(LAST_MEMBER_ID_KEY, member.featureId);
      } catch (e) {
        // Nobody waits for this; the choice still holds for this screen.
        this._log(`selectMember: saving ${LAST_MEMBER_ID_KEY} failed: ${errorText(e)}`);
      }
    }

    // ---- before a round ----

    /** The rope link holds the device information of a live connection: a round can be reported. */
    get isDeviceReady(): boolean {
      const link = Tk820JumpRopeManager.shared;
      return link.isConnected && link.currentDeviceInfo !== null;
    }

    /**
     * True at once when a rope is ready. Otherwise the device search opens over this
     * screen in its returning form, so that the member comes back here rather than to
     * a second device home; the answer comes when it closes: true when it closed with
     * a rope connected, its information in, and this screen still shown.
     */
    async checkDeviceConnected(): Promise<boolean> {
      if (this.isDeviceReady) return true;
      const connected = await openDeviceSearchForResult(this.navigator);
      return connected && this.mounted && this.isDeviceReady;
    }

    /** 3, 2, 1 a second apart, then 0 (GO) at 3 s; `onFinished` runs at 4 s. */
    startCountdown(onFinished: () => void): void {
      this.countdownTimer?.cancel();
      this.setState(() => {
        this.countdownValue = COUNTDOWN_START;
      });
      this.countdownTimer = Timer.periodic(
        1000,
        (t) => {
          if (!this.mounted) {
            t.cancel();
            return;
          }
          this.setState(() => {
            this.countdownValue -= 1;
          });
          if (this.countdownValue < 0) {
            t.cancel();
            onFinished();
          }
        },
        'Tk820ModeMixin.countdown',
      );
    }

    // ---- the round ----

    /**
     * Opens the round on the server. A round whose `startTime` is new begins clean:
     * `countOffset` and `skipCount` go to 0, so nothing of the last round (its offset,
     * a late frame) is counted in it. Asking again for the same start time (the
     * course page when its first request failed) keeps the count. Either way the
     * old id is dropped first, and an answer that arrives after its round is over is
     * not taken, so no report can go out under another round's id.
     */
    async startRound(): Promise<void> {
      const round = this.startTime;
      const link = Tk820JumpRopeManager.shared;
      if (this._roundOpenedFor !== round) {
        this._roundOpenedFor = round;
        this.countOffset = 0;
        this.skipCount = 0;
        this.roundDeviceInfo = link.currentDeviceInfo;
      } else {
        this.roundDeviceInfo = link.currentDeviceInfo ?? this.roundDeviceInfo;
      }
      this.roundId = null;
      try {
        const request = DataChannelManager.getInstance().getNetData(`${ROUND_START_PATH}${this.videoId}`, { method: 'post' });
        const answer = await withTimeout(request, ROUND_START_TIMEOUT_MS);
        if (answer === null) return;
        const decoded: unknown = JSON.parse(answer);
        if (!isJsonObject(decoded)) throw new TypeError(`round start answer is not a JSON object: ${describe(decoded)}`);
        const data = decoded.data;
        if (decoded.code !== 0 || data === null || data === undefined) return;
        const id = readIntegerId(data, 'round id', answer, 'data');
        if (this.startTime !== round) {
          this._log(`运动记录ID ${id} 到达时该轮已结束，忽略`);
          return;
        }
        this.roundId = id;
        this._log(`运动记录ID: ${id}`);
      } catch (e) {
        this._log(`获取运动记录ID失败: ${errorText(e)}`);
      }
    }

    startExerciseBgm(): void {
      if (this.exerciseBgm !== null) return;
      this.exerciseBgm = GameAudioManager.instance.pushBgm(GameBgmScene.fitness);
    }

    stopExerciseBgm(): void {
      if (this.exerciseBgm === null) return;
      GameAudioManager.instance.popBgm(this.exerciseBgm);
      this.exerciseBgm = null;
    }

    formatTime(seconds: number): string {
      return formatTk820Time(seconds);
    }

    /** This round's calories so far, two decimals. */
    get currentCaloriesText(): string {
      return this.caloriesTextForDuration(this.elapsedSeconds);
    }

    caloriesTextForDuration(seconds: number): string {
      return this._calcCalorieValue(seconds).toFixed(2);
    }

    /**
     * Keytel's estimate at a heart rate of 100, for the member who jumps (the
     * selected one, whose round it is): 60 kg, 25 years and male where unknown.
     * No jumps, no calories; otherwise only the duration counts.
     */
    _calcCalorieValue(durationSeconds: number, { overrideSkipCount }: { overrideSkipCount?: number } = {}): number {
      const count = overrideSkipCount ?? this.skipCount;
      if (count < 1) return 0;
      const member = this.selectedMember;
      const weight = member?.weight ?? 60;
      const age = ageFromIdentity(member?.memberIdentity) ?? 25;
      const male = isMaleFromIdentity(member?.memberIdentity) ?? true;
      const minutes = durationSeconds / 60;
      const kcal = male
        ? ((0.1988 * weight + (-55.0969 + 0.6309 * 100) + 0.2017 * age) / 4.184) * minutes
        : ((-20.4022 + 0.4472 * 100 - 0.1263 * weight + 0.074 * age) / 4.184) * minutes;
      if (!(kcal > 0)) return 0;
      return Math.min(kcal, MAX_CALORIE);
    }

    // ---- disconnect watch ----

    startDisconnectMonitor(): void {
      this.isMonitoring = true;
      this.isReconnecting = false;
      this._watchGeneration++;
      const link = Tk820JumpRopeManager.shared;
      link.onDisconnect = this._onDisconnectDuringExercise;
      link.onConnect = this._onReconnectDuringExercise;
    }

    /** Disarms the watch; its handlers stay in the link's slots and do nothing until someone replaces them. */
    stopDisconnectMonitor(): void {
      this.isMonitoring = false;
      this._watchGeneration++;
      this._dismissDisconnectDialog();
      this._cancelReconnect();
    }

    readonly _onDisconnectDuringExercise = (peripheral: Tk820PeripheralInfo, _error: string | null): void => {
      if (!this.mounted || !this.isMonitoring) return;
      // The link reports one loss per connection; a repeat while we are already reconnecting changes nothing.
      if (this.isReconnecting) return;
      this.isReconnecting = true;
      this._watchGeneration++;
      this.countOffset = this.skipCount;
      this.onExercisePausedByDisconnect();
      this._showDisconnectCountdownDialog();
      this._attemptReconnect(peripheral.id);
    };

    readonly _onReconnectDuringExercise = (_peripheral: Tk820PeripheralInfo): void => {
      if (!this.mounted || !this.isMonitoring || !this.isReconnecting) return;
      this.isReconnecting = false;
      this.reconnectTimer?.cancel();
      this.reconnectTimer = null;
      ignoreFailure(Tk820JumpRopeManager.shared.stopScan());
      this._dismissDisconnectDialog();
      const generation = this._watchGeneration;
      // A stop, a new round or another loss in the meantime cancels the resume.
      const stillWanted = (): boolean => this.mounted && this.isMonitoring && !this.isReconnecting && this._watchGeneration === generation;
      void delay(RESUME_SYNC_TIME_MS).then(async () => {
        if (!stillWanted()) return;
        ignoreFailure(Tk820JumpRopeManager.shared.sendSyncTime());
        await delay(RESUME_HOOK_MS);
        if (!stillWanted()) return;
        this.onExerciseResumedByReconnect();
      });
    };

    _attemptReconnect(peripheralId: string): void {
      const link = Tk820JumpRopeManager.shared;
      ignoreFailure(link.stopScan());
      ignoreFailure(link.startScan());
      this.reconnectTimer?.cancel();
      this.reconnectTimer = Timer.periodic(
        RECONNECT_INTERVAL_MS,
        (t) => {
          if (!this.mounted || !this.isReconnecting) {
            t.cancel();
            return;
          }
          ignoreFailure(link.connectPeripheral(peripheralId));
        },
        'Tk820ModeMixin.reconnect',
      );
      void delay(FIRST_RECONNECT_MS).then(() => {
        if (this.mounted && this.isReconnecting) ignoreFailure(link.connectPeripheral(peripheralId));
      });
    }

    _showDisconnectCountdownDialog(): void {
      this._dismissDisconnectDialog();
      const leave = (): void => {
        this._dismissDisconnectDialog();
        this._cancelReconnect();
        this.onExerciseStoppedByTimeout();
      };
      const route = showDisconnectCountdownDialog(this.navigator, {
        seconds: DISCONNECT_COUNTDOWN_SECONDS,
        subject: this.disconnectSubject,
        onTimeout: leave,
        onExit: leave,
      }).route;
      this.disconnectDialogContext = route;
      route.onDisposed(() => {
        if (this.disconnectDialogContext === route) this.disconnectDialogContext = null;
      });
    }

    _dismissDisconnectDialog(): void {
      const route = this.disconnectDialogContext;
      if (route === null) return;
      this.disconnectDialogContext = null;
      if (route.isActive) route.close();
    }

    _cancelReconnect(): void {
      this.reconnectTimer?.cancel();
      this.reconnectTimer = null;
      this.isReconnecting = false;
      ignoreFailure(Tk820JumpRopeManager.shared.stopScan());
    }

    // ---- round end ----

    /**
     * Reports the round; resolves with the server's sport record id, or null after
     * showing why not. The request goes out even when the screen has closed (the
     * planet home reports on its way out); only the dialogs are skipped then.
     * Reports kept from earlier rounds go out first; this one is kept in turn when
     * the server does not take it.
     */
    async endRound(duration: number, count: number, options: Tk820EndRoundOptions = {}): Promise<number | null> {
      const roundId = this.roundId;
      const startTime = this.startTime;
      if (roundId === null || startTime === null) {
        this._log(`跳过上报：roundId=${roundId ?? 'null'}, startTime=${startTime ? formatLogTime(startTime) : 'null'}`);
        this._showUploadError(MSG_ROUND_DATA_INVALID);
        return null;
      }
      const info = this.roundDeviceInfo ?? Tk820JumpRopeManager.shared.currentDeviceInfo;
      if (!info || info.serialNumber === null || info.modelNumber === null) {
        this._log('跳过上报：缺少设备信息');
        this._showUploadError(MSG_DEVICE_INFO_LOST);
        return null;
      }
      const calorie = Number(this._calcCalorieValue(duration, { overrideSkipCount: count }).toFixed(2));
      const log = (line: string): void => this._log(line);
      const unsent = Tk820UnsentRounds.shared;
      let failure: string | null = null;
      let sportId: number | null = null;
      let body: string | null = null;
      try {
        const now = clock.now();
        body = roundEndBodyText({
          macAddress: info.serialNumber,
          productCode: info.modelNumber,
          count: Math.trunc(count),
          sportMode: this.sportMode,
          duration: Math.trunc(duration),
          calorie,
          consume: Math.trunc(now.getTime() - startTime.getTime()),
          videoId: this.videoId,
          endTime: formatRoundEndTime(now),
          id: roundId,
          whole: options.whole ?? this.whole,
          memberId: this.selectedMember?.featureId ?? null,
          userId: this.selectedMember?.userId ?? null,
          gamePlanetId: options.gamePlanetId,
        });
        // A kept report of this very round is not sent: this newer one replaces it.
        await unsent.resendKept({ except: roundId, log });
        const answer = await postRoundEnd(body);
        this._log(`上报运动数据: ${answer ?? 'null'}`);
        const verdict = readRoundEndAnswer(answer);
        switch (verdict.kind) {
          case 'taken':
            sportId = verdict.sportId;
            break;
          case 'refused':
            failure = MSG_UPLOAD_FAILED;
            break;
          case 'unreadable':
            this._log(`上报运动数据失败: ${errorText(verdict.error)}`);
            failure = MSG_UPLOAD_ERROR;
            break;
          default:
            verdict satisfies never;
        }
        await (roundEndTaken(verdict) ? unsent.drop(roundId, log) : unsent.keep(roundId, body, log));
      } catch (e) {
        this._log(`上报运动数据失败: ${errorText(e)}`);
        sportId = null;
        failure = MSG_UPLOAD_ERROR;
        if (body !== null) await unsent.keep(roundId, body, log);
      }
      if (failure !== null) this._showUploadError(failure);
      return sportId;
    }

    // ---- uploading dialog ----

    showUploadingDialog(): void {
      // A closed screen has nothing to cover.
      if (!this.mounted) return;
      this.isUploadingWanted = true;
      this._startUploadingAutoDismissTimer();
      if (this.isUploadingDialogShown || this.uploadingDialogContext !== null) return;
      const serial = ++this.uploadingDialogSerial;
      const route = showUploadingDialog(this.navigator, {
        onBuild: (built) => this._onUploadingDialogBuilt(built, serial),
      }).route;
      route.onDisposed(() => {
        const current = this.uploadingDialogContext === route || (this.uploadingDialogContext === null && serial === this.uploadingDialogSerial);
        if (!current) return;
        this.uploadingAutoDismissTimer?.cancel();
        this.uploadingAutoDismissTimer = null;
        this.uploadingDialogContext = null;
        this.isUploadingDialogShown = false;
      });
    }

    // A dialog that is built after it was withdrawn (or replaced) closes itself after the frame.
    _onUploadingDialogBuilt(route: DialogRoute<void>, serial: number): void {
      if (!route.isActive) return;
      if (!this.isUploadingWanted || serial !== this.uploadingDialogSerial) {
        FrameScheduler.addPostFrameCallback(() => this._closeStaleUploadingDialog(route));
        return;
      }
      this.uploadingDialogContext = route;
      this.isUploadingDialogShown = true;
    }

    _closeStaleUploadingDialog(route: DialogRoute<void>): void {
      if (this.uploadingDialogContext === route) return;
      if (route.isActive) route.close();
    }

    _startUploadingAutoDismissTimer(): void {
      this.uploadingAutoDismissTimer?.cancel();
      this.uploadingAutoDismissTimer = Timer.run(UPLOADING_AUTO_DISMISS_MS, () => this.hideUploadingDialog(), 'Tk820ModeMixin.uploadingAutoDismiss');
    }

    hideUploadingDialog(): void {
      this.isUploadingWanted = false;
      this.uploadingDialogSerial++;
      this.uploadingAutoDismissTimer?.cancel();
      this.uploadingAutoDismissTimer = null;
      const route = this.uploadingDialogContext;
      this.uploadingDialogContext = null;
      if (route !== null && route.isActive) route.close();
      this.isUploadingDialogShown = false;
    }

    /** A stop or exit question still open when the round ends no longer applies: confirming it later must do nothing. */
    _closeConfirmDialogs(): void {
      if (!this.mounted) return;
      for (const r of [...this.navigator.routes]) {
        if ((r.pageType === CONFIRM_STOP_DIALOG || r.pageType === CONFIRM_EXIT_DIALOG) && r.isActive) r.close();
      }
    }

    _showUploadError(message: string): void {
      this.hideUploadingDialog();
      if (!this.mounted) return;
      showUploadErrorDialog(this.navigator, message);
    }

    navigateToRecord(sportRecordId: number): void {
      this.hideUploadingDialog();
      DataChannelManager.getInstance().goToWebActivity(RECORD_PAGE_TITLE, `${RECORD_PAGE_PATH}${sportRecordId}`);
    }

    /** Clears a round's values and its timers; leaves the watch armed and the dialogs alone. */
    resetExerciseState(): void {
      this.exerciseTimer?.cancel();
      this.exerciseTimer = null;
      this.countdownTimer?.cancel();
      this.countdownTimer = null;
      this._cancelReconnect();
      this.elapsedSeconds = 0;
      this.skipCount = 0;
      this.roundId = null;
      this.startTime = null;
      this.roundDeviceInfo = null;
      this.countOffset = 0;
    }

    /** The mixin's part of closing: the music, and its own dialogs so none outlives the screen. */
    override dispose(): void {
      this.stopExerciseBgm();
      this.hideUploadingDialog();
      this._dismissDisconnectDialog();
      super.dispose();
    }
  }
  return Tk820ModeState;
}

/** What a screen state that mixes in Tk820ModeMixin offers. */
export type Tk820ModeState = InstanceType<ReturnType<typeof Tk820ModeMixin<ScreenStateConstructor>>>;

/** The phases of a training page, in this order. */
export class Tk820ModePhase extends EnumValue<'prepare' | 'countdown' | 'running' | 'paused'> {
  static readonly prepare = new Tk820ModePhase('prepare', 0);
  static readonly countdown = new Tk820ModePhase('countdown', 1);
  static readonly running = new Tk820ModePhase('running', 2);
  static readonly paused = new Tk820ModePhase('paused', 3);
  static readonly values: readonly Tk820ModePhase[] = [Tk820ModePhase.prepare, Tk820ModePhase.countdown, Tk820ModePhase.running, Tk820ModePhase.paused];

  private constructor(name: 'prepare' | 'countdown' | 'running' | 'paused', index: number) {
    super('Tk820ModePhase', name, index);
  }
}

/** The rope's new target after a reconnect: the target less what is done, within 1 … target. */
export function tk820RestartTarget(target: number, done: number): number {
  return Math.min(Math.max(target - done, 1), Math.max(target, 1));
}

/**
 * What the three training pages (free, count target, time target) share on top of
 * the session logic: the phases, the rope's live frames, the exercise clock, pause
 * and resume, the back key and its question, the end-of-round guard and the way
 * back from the record page. A page supplies its frame handler, its rope start
 * command and its end of the round.
 */
export abstract class Tk820TrainingPageState extends Tk820ModeMixin(ScreenState) {
  _state: Tk820ModePhase = Tk820ModePhase.prepare;
  /** From the opening of a round's record page until the host's next "onResume". */
  _navigatedToRecord = false;

  private _removeBackGuard: (() => void) | null = null;

  /** Every live frame of the rope. */
  abstract readonly _onRealData: (data: Tk820RealData) => void;

  /** Starts the mode's jump on the rope: at GO, and again after a reconnect for what is left. */
  abstract _sendStartJump(afterReconnect: boolean): Promise<void>;

  /** The member ends the round (stop, exit, the disconnect dialog). */
  abstract _stop(): Promise<void>;

  get _isExercising(): boolean {
    return this._state === Tk820ModePhase.countdown || this._state === Tk820ModePhase.running || this._state === Tk820ModePhase.paused;
  }

  /** The round's count: during the countdown the round has not begun and frames that came meanwhile belong to none. */
  get _roundCount(): number {
    return this._state === Tk820ModePhase.countdown ? 0 : this.skipCount;
  }

  // ---- life cycle -------------------------------------------------------------------

  override initState(): void {
    super.initState();
    const link = Tk820JumpRopeManager.shared;
    // The live frames come through the link's host handler; the device home installs it, a page opened on its own must too.
    link.setup();
    link.onRealData = this._onRealData;
    DataChannelManager.getInstance().addListener('onResume', this._onPageResume);
    // The back key closes the page at once only in prepare; during a round it asks first.
    this._removeBackGuard = this.route?.addBackGuard(this._backGuard) ?? null;
  }

  override dispose(): void {
    DataChannelManager.getInstance().removeListener('onResume', this._onPageResume);
    this.stopDisconnectMonitor();
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    // Only while it is still ours: the page below may already have taken the slot back.
    Tk820JumpRopeManager.shared.clearIfOwner('onRealData', this._onRealData);
    this._removeBackGuard?.();
    this._removeBackGuard = null;
    super.dispose();
  }

  // ---- round ---------------------------------------------------------------------------

  /** One GO at a time: a tap while the last one is under way (its device search included) does nothing. */
  readonly _goGuard = new OpenGuard();

  /** The GO button. */
  _pressGo(): void {
    void this._goGuard.run(() => this._go());
  }

  /**
   * GO in prepare once the page's own conditions hold: with a rope ready the round
   * starts at once; without one the device search comes first, and the round starts
   * when it brings the member back with a rope, as the tap asked for.
   */
  async _go(): Promise<void> {
    if (this._state !== Tk820ModePhase.prepare || !this._canGo()) return;
    if (!this.isDeviceReady) {
      if (!(await this.checkDeviceConnected())) return;
      // Only a page still waiting for this GO starts the round.
      if (!this.mounted || this._state !== Tk820ModePhase.prepare || !this._canGo()) return;
    }
    this._startAtGo();
  }

  /** The page's conditions for GO besides a rope (a target chosen). */
  _canGo(): boolean {
    return true;
  }

  /** What GO does once a rope is ready; it ends in `_enterCountdown`. */
  _startAtGo(): void {
    this._enterCountdown();
  }

  /** GO: the 3-2-1 countdown, then the round. */
  _enterCountdown(): void {
    this.setState(() => {
      this._state = Tk820ModePhase.countdown;
    });
    this.startCountdown(() => this._beginExercise());
  }

  _beginExercise(): void {
    if (!this.mounted || this._state !== Tk820ModePhase.countdown) return;
    this.startTime = clock.now();
    void this.startRound();
    this.startDisconnectMonitor();
    this._sendStartJump(false).catch((e: unknown) => this._log(`start jump failed: ${errorText(e)}`));
    this.startExerciseBgm();
    this.setState(() => {
      this._state = Tk820ModePhase.running;
      this.elapsedSeconds = 0;
    });
    this._startExerciseTimer();
  }

  _startExerciseTimer(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = Timer.periodic(
      1000,
      (t) => {
        if (!this.mounted) {
          t.cancel();
          return;
        }
        this.setState(() => {
          this.elapsedSeconds += 1;
        });
        this._onExerciseSecond(t);
      },
      `${this.logTag}.exercise`,
    );
  }

  /** After each second of the exercise clock. */
  _onExerciseSecond(_timer: Timer): void {}

  _pause(): void {
    if (this._state !== Tk820ModePhase.running) return;
    Tk820JumpRopeManager.shared.sendPause().catch((e: unknown) => this._log(`sendPause failed: ${errorText(e)}`));
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    this.setState(() => {
      this._state = Tk820ModePhase.paused;
    });
  }

  _resume(): void {
    if (this._state !== Tk820ModePhase.paused) return;
    Tk820JumpRopeManager.shared.sendResume().catch((e: unknown) => this._log(`sendResume failed: ${errorText(e)}`));
    this.setState(() => {
      this._state = Tk820ModePhase.running;
    });
    this._startExerciseTimer();
  }

  /**
   * The first step of every end of a round: false when no round is under way (a
   * question confirmed after the round was over is too late). Otherwise the stop
   * and exit questions still open are closed, so none can end it a second time.
   */
  _claimRoundEnd(): boolean {
    if (!this._isExercising) return false;
    this._closeConfirmDialogs();
    return true;
  }

  /**
   * Reports a round that had jumps, under the uploading dialog; a sport id opens the
   * round's record page. Resolves with that id, or null (none, or the page has closed).
   */
  async _reportRound(duration: number, count: number, options: Tk820EndRoundOptions = {}): Promise<number | null> {
    this.showUploadingDialog();
    const sportId = await this.endRound(duration, count, options);
    if (!this.mounted) return null;
    this.hideUploadingDialog();
    if (sportId !== null) {
      this._navigatedToRecord = true;
      this.navigateToRecord(sportId);
    }
    return sportId;
  }

  /** The page back in prepare with nothing of the round left on it. */
  _backToPrepare(): void {
    this.setState(() => {
      this._state = Tk820ModePhase.prepare;
      this.elapsedSeconds = 0;
      this.skipCount = 0;
      this.countOffset = 0;
    });
  }

  // ---- back ------------------------------------------------------------------------------

  /** The app bar's back button and every back attempt during a round. */
  _handleBack(): void {
    if (this._isExercising) {
      showConfirmExitDialog(this.navigator, () => void this._stop());
      return;
    }
    this._closePage();
  }

  /** The stop button. */
  _confirmStop(): void {
    showConfirmStopDialog(this.navigator, () => void this._stop());
  }

  private readonly _backGuard = (): boolean => {
    if (!this._isExercising) return true;
    this._handleBack();
    return false;
  };

  _closePage(): void {
    const route = this.route;
    if (route !== null) route.close();
    else this.navigator.pop();
  }

  // ---- host ------------------------------------------------------------------------------

  /** The host's "onResume". */
  readonly _onPageResume: HostCallListener = () => this._handlePageResume();

  /** Back from the record page: the round is over for good. */
  _handlePageResume(): void {
    if (!this.mounted || !this._navigatedToRecord) return;
    this._navigatedToRecord = false;
    this._backToPrepare();
    this.resetExerciseState();
  }

  // ---- disconnect watch hooks ---------------------------------------------------------------

  onExercisePausedByDisconnect(): void {
    this.exerciseTimer?.cancel();
    this.exerciseTimer = null;
    if (!this.mounted) return;
    this.setState(() => {
      this._state = Tk820ModePhase.paused;
    });
  }

  /** The rope came back: it starts again (for what is left) and the count goes on through `countOffset`. */
  onExerciseResumedByReconnect(): void {
    if (!this.mounted) return;
    this._sendStartJump(true).catch(() => undefined);
    this.setState(() => {
      this._state = Tk820ModePhase.running;
    });
    this._startExerciseTimer();
  }

  onExerciseStoppedByTimeout(): void {
    void this._stop();
  }
}

/**
 * The two most recent targets of a training page (counts or seconds), stored per
 * member under `baseKey` + "_" + the member's `featureId` (or `baseKey` alone
 * without a member) as a JSON list of integers, newest first.
 */
export class Tk820RecentTargets {
  constructor(
    readonly baseKey: string,
    readonly max = 2,
  ) {}

  keyFor(member: FamilyMemberBean | null): string {
    return member === null ? this.baseKey : `${this.baseKey}_${member.featureId}`;
  }

  /**
   * The list stored under `key`; [] when nothing is. Null when what is stored cannot
   * be read: broken JSON, not a list of integers, a value of another type.
   */
  async load(key: string): Promise<number[] | null> {
    try {
      const prefs = await Preferences.getInstance();
      const text = await prefs.getString(key);
      if (text === null) return (await prefs.containsKey(key)) ? null : [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || !decoded.every((v) => typeof v === 'number' && Number.isSafeInteger(v))) return null;
      return decoded as number[];
    } catch {
      return null;
    }
  }

  /** Writes `list` under `key`; never rejects, a failure only goes to `log`. */
  async save(key: string, list: readonly number[], log: (line: string) => void): Promise<void> {
    try {
      await (await Preferences.getInstance()).setString(key, JSON.stringify(list));
    } catch (e) {
      log(`saving ${key} failed: ${errorText(e)}`);
    }
  }

  /** `value` moves (or comes) to the front, without repeats, `max` at most. */
  added(list: readonly number[], value: number): number[] {
    const rest = [...list];
    const at = rest.indexOf(value);
    if (at >= 0) rest.splice(at, 1);
    return [value, ...rest].slice(0, this.max);
  }

  /** The list without entry `index`, and the chosen index that follows its value (null when it was the one removed). */
  deleted(list: readonly number[], index: number, chosen: number | null): { list: number[]; chosen: number | null } {
    const rest = list.filter((_, i) => i !== index);
    if (chosen === index) return { list: rest, chosen: null };
    return { list: rest, chosen: chosen !== null && chosen > index ? chosen - 1 : chosen };
  }
}
