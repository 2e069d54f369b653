// The nightly report of one child on one mat: six parts of a night loaded at once and
// stored together, a section rule that turns each stored result into its card or a
// placeholder, a date bar stepping back through earlier nights, and a drop-down panel
// of the family's children. The view (sleep_mat_report_page.tsx) only draws this.
import { AnimationController } from '../../platform/animation/animation_controller';
import { Curves } from '../../platform/animation/curves';
import { OpenGuard } from '../../platform/ui/open_guard';
import { ScreenState } from '../../platform/ui/screen_state';
import { clock } from '../../platform/ui/timer';
import { DataChannelManager } from '../../request/data_channel_manager';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import type {
  SleepAlertItem,
  SleepBodyMotionData,
  SleepBreathRateData,
  SleepHeartRateData,
  SleepReportOverview,
  SleepReportResponse,
  SleepStageData,
} from '../../request/model/sleep_report';
import { parseWholeNumberText } from '../../request/model/sleep_readers';
import { SleepReportService, sleepMatMemberAge } from '../../request/sleep_report_service';
import { errorText, logFailure } from '../../util/error_text';
import { pad2 } from '../../util/time_format_util';
import {
  sleepMatDataDescriptionRoute,
  sleepMatLiveMonitorRoute,
  sleepMatTrendRoutineRoute,
  type SleepMatReportPageProps,
} from './sleep_mat_routes';

const TAG = '[SleepMat]';

export const MISSING_IDS_TEXT = '缺少成员或设备信息，请返回后重新进入';
export const PANEL_ANIM_MS = 180;

/** One section's stored result: a failure text or the data; neither is a section without data. */
export class _SectionData<T> {
  private constructor(
    readonly errorText: string | null,
    readonly data: T | null,
  ) {
    Object.freeze(this);
  }

  static error<T>(text: string): _SectionData<T> {
    return new _SectionData<T>(text, null);
  }

  static of<T>(data: T | null): _SectionData<T> {
    return new _SectionData<T>(null, data);
  }
}

/** What a section shows in place of its card. */
export class _SectionPlaceholder {
  constructor(
    readonly text: string,
    readonly onTap: (() => void) | null,
    readonly boxed: boolean,
  ) {
    Object.freeze(this);
  }
}

/** A date as the report names it: 2026-12-05. */
export function _formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The nickname trimmed, or "成员" when there is none. */
export function memberLabel(nickname: string | null | undefined): string {
  const text = (nickname ?? '').trim();
  return text === '' ? '成员' : text;
}

let segmenter: Intl.Segmenter | null = null;

/** The avatar placeholder's letter: the first user-perceived character of the trimmed nickname, else "成". */
export function memberInitial(nickname: string | null | undefined): string {
  const text = (nickname ?? '').trim();
  if (text === '') return '成';
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '成';
}

/** A member row's name, with " · 7岁" when the age is known. */
export function memberRowLabel(member: FamilyMemberBean): string {
  const age = sleepMatMemberAge(member);
  return age === null ? memberLabel(member.memberNickname) : `${memberLabel(member.memberNickname)} · ${age}岁`;
}

type Section<T> = _SectionData<T> | null;

export class _SleepMatReportPageState extends ScreenState<SleepMatReportPageProps> {
  private _serviceValue: SleepReportService | null = null;
  _featureId = '';
  _memberNickname: string | null = null;
  _overview: Section<SleepReportOverview> = null;
  _heartRate: Section<SleepHeartRateData> = null;
  _alerts: Section<readonly SleepAlertItem[]> = null;
  _breathRate: Section<SleepBreathRateData> = null;
  _bodyMotion: Section<SleepBodyMotionData> = null;
  _sleepStage: Section<SleepStageData> = null;
  /** Nights before the latest one; never below 0. */
  _dayOffset = 0;
  _loading = false;
  /** Kept across reloads and member switches. */
  _warningsExpanded = false;
  _panelOpen = false;
  private _panelAnimValue: AnimationController | null = null;
  /** Null until the member list has been loaded once. */
  _members: readonly FamilyMemberBean[] | null = null;
  _membersLoading = false;
  _membersError: string | null = null;
  /** One page opening per tap. */
  readonly _opener = new OpenGuard();

  get _service(): SleepReportService {
    return (this._serviceValue ??= new SleepReportService(DataChannelManager.getInstance()));
  }

  /** The panel's animation, 0 closed to 1 open; made at first use, released with the screen. */
  get _panelAnim(): AnimationController {
    return (this._panelAnimValue ??= this.own(new AnimationController({ duration: PANEL_ANIM_MS, debugLabel: 'SleepMatReportPage panel' })));
  }

  /** Null until the panel was first opened; the view listens to it once it is there. */
  get _panelAnimation(): AnimationController | null {
    return this._panelAnimValue;
  }

  /** How far the panel has grown downward (ease-out). */
  get _panelGrowth(): number {
    return Curves.easeOut.transform(this._panelAnimValue?.value ?? 0);
  }

  /** The panel's opacity (linear). */
  get _panelOpacity(): number {
    return this._panelAnimValue?.value ?? 0;
  }

  override initState(): void {
    this._featureId = this.props.featureId;
    this._memberNickname = this.props.memberNickname;
    this._reload();
  }

  // ---- loading

  /** Every error placeholder, a day step and a member switch reload all six. */
  _reload(): void {
    this._loadAll().catch(logFailure(TAG, 'loading the report'));
  }

  async _loadAll(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    try {
      this.setState(() => this._store(null));
      const featureId = this._featureId.trim();
      const mac = this.props.mac.trim();
      if (featureId === '' || mac === '') {
        if (!this.mounted) return;
        this.setState(() => {
          this._store(_SectionData.error(MISSING_IDS_TEXT));
          this._loading = false;
        });
        return;
      }
      const service = this._service;
      // The night that ends on the date shown last: yesterday's report at offset 0.
      service.reportDate = this._dayOf(this._dayOffset + 1);
      const [overview, heartRate, alerts, breathRate, bodyMotion, sleepStage] = await Promise.all([
        this._capture(service.fetchOverview(featureId, mac)),
        this._capture(service.fetchHeartRate(featureId, mac)),
        this._capture(service.fetchAlerts(featureId, mac)),
        this._capture(service.fetchBreathRate(featureId, mac)),
        this._capture(service.fetchBodyMotion(featureId, mac)),
        this._capture(service.fetchSleepStage(featureId, mac)),
      ]);
      if (!this.mounted) return;
      // Together, so the cards appear when the slowest request is in.
      this.setState(() => {
        this._overview = overview;
        this._heartRate = heartRate;
        this._alerts = alerts;
        this._breathRate = breathRate;
        this._bodyMotion = bodyMotion;
        this._sleepStage = sleepStage;
        this._loading = false;
      });
    } finally {
      this._loading = false;
    }
  }

  private _store(all: _SectionData<never> | null): void {
    this._overview = all;
    this._heartRate = all;
    this._alerts = all;
    this._breathRate = all;
    this._bodyMotion = all;
    this._sleepStage = all;
  }

  /** One request's answer as a section result; a failed request keeps its text form. */
  async _capture<T>(request: Promise<SleepReportResponse<T>>): Promise<_SectionData<T>> {
    try {
      const answer = await request;
      if (!answer.isSuccess) return _SectionData.error(answer.msg ?? '数据加载失败');
      if (answer.data === null) return _SectionData.error('数据为空');
      return _SectionData.of(answer.data);
    } catch (e) {
      return _SectionData.error(errorText(e));
    }
  }

  /**
   * The section rule: the loading placeholder (by default a boxed "加载中…") while
   * absent, a boxed error that reloads all six, the card of the data, or a boxed
   * "暂无数据" for a result with neither.
   */
  _buildSection<T, R>(result: Section<T>, builder: (data: T) => R, loading?: R | _SectionPlaceholder): R | _SectionPlaceholder {
    if (result === null) return loading === undefined ? new _SectionPlaceholder('加载中…', null, true) : loading;
    if (result.errorText !== null) return new _SectionPlaceholder(result.errorText, () => this._reload(), true);
    if (result.data !== null) return builder(result.data);
    return new _SectionPlaceholder('暂无数据', null, true);
  }

  // ---- the date bar

  /**
   * The local date `n` days back. Steps by calendar days, not by n × 24 hours: across a
   * daylight-saving change the hours would land on the wrong date.
   */
  _dayOf(n: number): string {
    const now = clock.now();
    return _formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12));
  }

  get _periodText(): string {
    return `${this._dayOf(this._dayOffset + 1)} ~ ${this._dayOf(this._dayOffset)}`;
  }

  get _canGoEarlier(): boolean {
    return !this._loading;
  }

  get _canGoLater(): boolean {
    return !this._loading && this._dayOffset >= 1;
  }

  _switchDay(delta: number): void {
    const next = this._dayOffset + delta;
    if (next < 0 || delta === 0) return;
    this.setState(() => {
      this._dayOffset = next;
    });
    this._reload();
  }

  /** The left arrow: a disabled arrow ignores taps. */
  _tapEarlier(): void {
    if (this._canGoEarlier) this._switchDay(1);
  }

  _tapLater(): void {
    if (this._canGoLater) this._switchDay(-1);
  }

  // ---- the member panel

  get _capsuleLabel(): string {
    return memberLabel(this._memberNickname);
  }

  _isSelected(member: FamilyMemberBean): boolean {
    // The reader's exact digits: a rounded 20-digit id would select nothing.
    return String(member.featureId) === this._featureId.trim();
  }

  _toggleMemberPanel(): void {
    this.setState(() => {
      this._panelOpen = !this._panelOpen;
    });
    if (this._panelOpen) {
      void this._panelAnim.forward();
      if (this._members === null && !this._membersLoading) void this._loadMembers();
    } else {
      void this._panelAnim.reverse();
    }
  }

  /** Loaded at the first opening and kept; again only after a failure. */
  async _loadMembers(): Promise<void> {
    this.setState(() => {
      this._membersLoading = true;
      this._membersError = null;
    });
    let list: FamilyMemberBean[];
    try {
      list = await this._service.fetchSleepMatMemberList();
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._membersLoading = false;
        this._membersError = errorText(e);
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._membersLoading = false;
      const current = this._featureId.trim();
      const listed = current === '' || list.some((m) => String(m.featureId) === current);
      // The member shown leads the list when the server left it out.
      this._members = listed ? list : [new FamilyMemberBean({ featureId: parseWholeNumberText(current) ?? 0, memberNickname: this._memberNickname }), ...list];
    });
  }

  _selectMember(member: FamilyMemberBean): void {
    if (this._loading) return;
    const id = String(member.featureId);
    if (id === this._featureId.trim()) {
      this._toggleMemberPanel();
      return;
    }
    this.setState(() => {
      this._panelOpen = false;
      this._featureId = id;
      this._memberNickname = member.memberNickname;
      this._dayOffset = 0;
    });
    void this._panelAnim.reverse();
    this._reload();
  }

  // ---- the cards' own state and the pages the report opens

  _toggleWarnings(): void {
    this.setState(() => {
      this._warningsExpanded = !this._warningsExpanded;
    });
  }

  _back(): void {
    this.navigator.pop();
  }

  _openLiveMonitor(): void {
    this._opener.push(this.navigator, sleepMatLiveMonitorRoute({ featureId: this._featureId, mac: this.props.mac }));
  }

  _openTrendRoutine(): void {
    this._opener.push(this.navigator, sleepMatTrendRoutineRoute({ featureId: this._featureId, mac: this.props.mac }));
  }

  _openDataDescription(): void {
    this._opener.push(this.navigator, sleepMatDataDescriptionRoute());
  }
}
