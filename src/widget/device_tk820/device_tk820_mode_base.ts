// The session logic of every screen on which a family member jumps a round that is
// reported to the server (the three training modes, the course page, the planet
// home): members, the 3-2-1 countdown, opening a round, the exercise music, the
// disconnect watch with its reconnect attempts, the round report with its calories,
// the uploading and error dialogs and the record page. A screen's state mixes it in:
//
//   class _DeviceTk820CourseDetailPageState extends Tk820ModeMixin(ScreenState<Props>) { ... }
//
// and supplies its settings (`logTag`, `sportMode`, `videoId`, optionally `whole`,
// `disconnectSubject`, `modeTitle`) and the three hooks of the disconnect watch.
// This file puts the session together; each concern with state of its own lives
// beside it (members, round start, calories, disconnect watch, uploading dialog,
// round report).
import { debugPrint } from '../../platform/debug_print';
import type { DialogRoute } from '../../platform/ui/route';
import type { ScreenState } from '../../platform/ui/screen_state';
import { Timer, clock } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { GameAudioManager, GameBgmScene, type BgmEntry } from '../jump_rope_game/game_audio_manager';
import { tk820Calories } from './device_tk820_calories';
import { Tk820DisconnectWatch } from './device_tk820_disconnect_watch';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { loadTk820Members, rememberTk820Member } from './device_tk820_members';
import { CONFIRM_EXIT_DIALOG, CONFIRM_STOP_DIALOG, showUploadErrorDialog } from './device_tk820_mode_dialogs';
import type { Tk820DeviceInfo } from './device_tk820_record';
import { errorText } from '../../util/error_text';
import { Tk820UnsentRounds, formatRoundEndTime, sendRoundReport } from './device_tk820_round_report';
import { requestTk820RoundId } from './device_tk820_round_start';
import { openDeviceSearchForResult } from './device_tk820_routes';
import { formatTk820Time } from './device_tk820_time_format';
import { Tk820UploadingDialog } from './device_tk820_uploading_dialog';

export {
  ROUND_END_PATH,
  ROUND_END_TIMEOUT_MS,
  ROUND_REPORT_VERSION,
  MSG_UPLOAD_ERROR,
  MSG_UPLOAD_FAILED,
  formatCalorieJson,
  formatRoundEndTime,
} from './device_tk820_round_report';
export { LAST_MEMBER_ID_KEY, MEMBER_LIST_PATH } from './device_tk820_members';
export { ROUND_START_PATH, ROUND_START_TIMEOUT_MS } from './device_tk820_round_start';
export { formatTk820Time } from './device_tk820_time_format';

export const RECORD_PAGE_TITLE = '运动记录';
export const RECORD_PAGE_PATH = '/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=';
export const COUNTDOWN_START = 3;

export const MSG_ROUND_DATA_INVALID = '数据异常，无法上报运动记录';
export const MSG_DEVICE_INFO_LOST = '设备信息丢失，无法上报运动记录';

/** A local time for log lines, with milliseconds: "2025-03-05 09:07:03.000". */
function formatLogTime(date: Date): string {
  return `${formatRoundEndTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export interface Tk820EndRoundOptions {
  /** The round ran to its end (target reached, course finished); true when not given. */
  whole?: boolean;
  /** The planet home's planet, sent as "gamePlanetId". */
  gamePlanetId?: number;
  /**
   * The round as it stood when its end began (`takeRoundSnapshot`); the round's
   * fields as they are now when not given. A screen that reports on its way out
   * takes it before its first wait: closing clears the fields meanwhile.
   */
  round?: Tk820RoundSnapshot;
}

/** What a round report is made of, taken at one moment. */
export interface Tk820RoundSnapshot {
  readonly roundId: number | null;
  readonly startTime: Date | null;
  readonly deviceInfo: Tk820DeviceInfo | null;
  readonly member: FamilyMemberBean | null;
  readonly elapsedSeconds: number;
  readonly skipCount: number;
}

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
    countOffset = 0;

    /** The start time of the round the last startRound opened (undefined before the first). */
    _roundOpenedFor: Date | null | undefined = undefined;

    readonly _disconnectWatch = this.own(
      new Tk820DisconnectWatch({
        isShown: () => this.mounted,
        navigator: () => this.navigator,
        subject: () => this.disconnectSubject,
        onLost: () => {
          this.countOffset = this.skipCount;
          this.onExercisePausedByDisconnect();
        },
        onResumed: () => this.onExerciseResumedByReconnect(),
        onGaveUp: () => this.onExerciseStoppedByTimeout(),
      }),
    );

    readonly _uploadingDialog = this.own(new Tk820UploadingDialog({ isShown: () => this.mounted, navigator: () => this.navigator }));

    // The watch's and the dialog's state under the names the screens have always read.
    get isReconnecting(): boolean {
      return this._disconnectWatch.isReconnecting;
    }
    get isMonitoring(): boolean {
      return this._disconnectWatch.isMonitoring;
    }
    get disconnectDialogContext(): DialogRoute<void> | null {
      return this._disconnectWatch.dialog;
    }
    get reconnectTimer(): Timer | null {
      return this._disconnectWatch.reconnectTimer;
    }
    get uploadingDialogContext(): DialogRoute<void> | null {
      return this._uploadingDialog.route;
    }
    get uploadingAutoDismissTimer(): Timer | null {
      return this._uploadingDialog.autoDismissTimer;
    }
    get isUploadingDialogShown(): boolean {
      return this._uploadingDialog.isShown;
    }
    get isUploadingWanted(): boolean {
      return this._uploadingDialog.isWanted;
    }
    get uploadingDialogSerial(): number {
      return this._uploadingDialog.serial;
    }

    _log(text: string): void {
      debugPrint(`[${this.logTag}] ${text}`);
    }

    override initState(): void {
      super.initState();
      // Reports that did not get through before go again now, ahead of this screen's own.
      void Tk820UnsentRounds.shared.resendKept({ log: (line) => this._log(line) });
    }

    // ---- members ----

    /** Loads the family's members and selects the one chosen last; anything that fails leaves the row as it was. */
    async loadMembers(): Promise<void> {
      const choice = await loadTk820Members(() => this.mounted);
      if (choice === null || !this.mounted) return;
      this.setState(() => {
        this.members = choice.members;
        this.selectedMember = choice.selected;
      });
    }

    async selectMember(member: FamilyMemberBean): Promise<void> {
      this.setState(() => {
        this.selectedMember = member;
      });
      // Nobody waits for this; the choice still holds for this screen.
      await rememberTk820Member(member, (line) => this._log(line));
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
      this.countdownTimer = this._everySecond('Tk820ModeMixin.countdown', (t) => {
        this.setState(() => {
          this.countdownValue -= 1;
        });
        if (this.countdownValue < 0) {
          t.cancel();
          onFinished();
        }
      });
    }

    /** A timer of a second that ticks only while the screen is shown (and stops itself once it is not). */
    _everySecond(label: string, tick: (timer: Timer) => void): Timer {
      return Timer.periodic(
        1000,
        (t) => {
          if (!this.mounted) {
            t.cancel();
            return;
          }
          tick(t);
        },
        label,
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
        const id = await requestTk820RoundId(this.videoId);
        if (id === null) return;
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

    /** The calories of the member who jumps (the selected one, whose round it is). */
    _calcCalorieValue(durationSeconds: number, { overrideSkipCount }: { overrideSkipCount?: number } = {}): number {
      return tk820Calories(this.selectedMember, durationSeconds, overrideSkipCount ?? this.skipCount);
    }

    // ---- disconnect watch ----

    startDisconnectMonitor(): void {
      this._disconnectWatch.start();
    }

    /** Disarms the watch; its handlers stay in the link's slots and do nothing until someone replaces them. */
    stopDisconnectMonitor(): void {
      this._disconnectWatch.stop();
    }

    get _onDisconnectDuringExercise(): Tk820DisconnectWatch['onDisconnect'] {
      return this._disconnectWatch.onDisconnect;
    }

    get _onReconnectDuringExercise(): Tk820DisconnectWatch['onConnect'] {
      return this._disconnectWatch.onConnect;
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
      const round = options.round ?? this.takeRoundSnapshot();
      const { roundId, startTime, member } = round;
      if (roundId === null || startTime === null) {
        this._log(`跳过上报：roundId=${roundId ?? 'null'}, startTime=${startTime ? formatLogTime(startTime) : 'null'}`);
        this._showUploadError(MSG_ROUND_DATA_INVALID);
        return null;
      }
      const info = round.deviceInfo ?? Tk820JumpRopeManager.shared.currentDeviceInfo;
      if (!info || info.serialNumber === null || info.modelNumber === null) {
        this._log('跳过上报：缺少设备信息');
        this._showUploadError(MSG_DEVICE_INFO_LOST);
        return null;
      }
      const calorie = Number(tk820Calories(member, duration, count).toFixed(2));
      const now = clock.now();
      const { sportId, failure } = await sendRoundReport(
        {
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
          memberId: member?.featureId ?? null,
          userId: member?.userId ?? null,
          gamePlanetId: options.gamePlanetId,
        },
        (line) => this._log(line),
      );
      if (failure !== null) this._showUploadError(failure);
      return sportId;
    }

    /** The round as it stands now: what `endRound` reports unless it is handed an earlier one. */
    takeRoundSnapshot(): Tk820RoundSnapshot {
      return {
        roundId: this.roundId,
        startTime: this.startTime,
        deviceInfo: this.roundDeviceInfo ?? Tk820JumpRopeManager.shared.currentDeviceInfo,
        member: this.selectedMember,
        elapsedSeconds: this.elapsedSeconds,
        skipCount: this.skipCount,
      };
    }

    // ---- dialogs and the record page ----

    showUploadingDialog(): void {
      this._uploadingDialog.show();
    }

    hideUploadingDialog(): void {
      this._uploadingDialog.hide();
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
      this._disconnectWatch.cancelReconnect();
      this.elapsedSeconds = 0;
      this.skipCount = 0;
      this.roundId = null;
      this.startTime = null;
      this.roundDeviceInfo = null;
      this.countOffset = 0;
    }

    /** The mixin's part of closing: the music (the dialogs go with the screen as it lets go of what it owns). */
    override dispose(): void {
      this.stopExerciseBgm();
      super.dispose();
    }
  }
  return Tk820ModeState;
}

/** What a screen state that mixes in Tk820ModeMixin offers. */
export type Tk820ModeState = InstanceType<ReturnType<typeof Tk820ModeMixin<ScreenStateConstructor>>>;
