// The nightly report's view: the nav bar with the live and member capsules, the date
// bar, the cards through the section rule, the footer link and the member panel. It
// draws what _SleepMatReportPageState holds and forwards taps to it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { screenShown } from '../../first_screen';
import { textMeasurer } from '../../platform/ui/text_measurer';
import { useScreenState } from '../../platform/ui/use_screen_state';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { safeAvatarUrl } from '../common/safe_avatar_url';
import { ChevronRightIcon } from '../common/icons/chevron_right_icon';
import { BackArrowIcon, CheckIcon } from '../common/icons/sleep_mat_icons';
import { PageScaffold, SAFE_TOP } from '../common/page_scaffold';
import { nightColor, radius } from '../common/theme';
import { CARD_PADDING, FooterLink, HypnogramCard, MetricGrid, NapCard, Section, SummaryCard, TextWarmup, TurningChevron, WarningsCard } from './sleep_mat_report_cards';
import { BodyMotionCard, BreathRateCard, HeartRateCard } from './sleep_mat_report_chart_cards';
import { warmChartText } from './sleep_mat_report_charts';
import { SLEEP_STAGE_LOOK } from './sleep_mat_report_hypnogram';
import { CardContentWidth, useBoxWidth } from './sleep_mat_report_svg';
import { _SectionPlaceholder, _SleepMatReportPageState, memberInitial, memberRowLabel } from './sleep_mat_report_page_state';
import type { SleepMatReportPageProps } from './sleep_mat_routes';

/** Set when a frame showing a stored night is painted: what the report bench measures up to. */
export const REPORT_SHOWN_MARK = 'kv-sleep-report-shown';

export function SleepMatReportPage(props: SleepMatReportPageProps): ReactNode {
  const state = useScreenState(() => new _SleepMatReportPageState(), props);
  const stageLoading = new _SectionPlaceholder('睡眠阶段加载中…', null, false);
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => warmChartText(textMeasurer(), Object.values(SLEEP_STAGE_LOOK).map((s) => s.name)), []);
  // Known while the night loads, so the charts draw in the same render as their cards.
  const listWidth = useBoxWidth(listRef);
  // The six results are stored together: a new overview result is a new night on screen.
  const stored = state._overview;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!stored || !list || typeof performance === 'undefined') return;
    void screenShown(list).then(() => performance.mark(REPORT_SHOWN_MARK));
  }, [stored]);
  return (
    <PageScaffold
      testId="sleep-report-page"
      data={{ 'data-loading': state._loading ? 'true' : 'false', 'data-day-offset': String(state._dayOffset) }}
      title="睡眠报告"
      titleAlign="start"
      tone="light"
      leading={
        <button type="button" aria-label="返回" data-testid="report-back" style={s.back} onClick={() => state._back()}>
          <BackArrowIcon size={24} color={nightColor.text} />
        </button>
      }
      trailing={<NavCapsules state={state} />}
      styles={{ page: s.page, bar: s.bar, title: s.title }}
      scroll
      bottomInset
      overlay={<MemberPanel state={state} />}
    >
      <CardContentWidth.Provider value={listWidth === null ? null : listWidth - 2 * CARD_PADDING}>
        <div ref={listRef} style={s.list}>
          <DateBar state={state} />
          {state._loading && <TextWarmup />}
          <Section
            shown={state._buildSection(state._overview, (overview) => (
              <SummaryCard
                overview={overview}
                onOpenTrend={() => state._openTrendRoutine()}
                stages={<Section shown={state._buildSection(state._sleepStage, (data) => <HypnogramCard overview={overview} data={data} />, stageLoading)} />}
              />
            ))}
          />
          <Section
            shown={state._buildSection(state._alerts, (alerts) => <WarningsCard alerts={alerts} expanded={state._warningsExpanded} onToggle={() => state._toggleWarnings()} />, null)}
          />
          <Section shown={state._buildSection(state._overview, (overview) => <MetricGrid overview={overview} />)} />
          <Section shown={state._buildSection(state._overview, (overview) => <NapCard overview={overview} />)} />
          <Section shown={state._buildSection(state._heartRate, (data) => <HeartRateCard data={data} />)} />
          <Section shown={state._buildSection(state._breathRate, (data) => <BreathRateCard data={data} />)} />
          <Section shown={state._buildSection(state._bodyMotion, (data) => <BodyMotionCard data={data} />)} />
          <FooterLink onTap={() => state._openDataDescription()} />
          <div style={{ height: 24 }} />
        </div>
      </CardContentWidth.Provider>
    </PageScaffold>
  );
}

/** The report as the sleep mat's route table builds it. */
export const sleepMatReportPageBuilder = (args: unknown): ReactNode => <SleepMatReportPage {...(args as SleepMatReportPageProps)} />;

function NavCapsules({ state }: { state: _SleepMatReportPageState }): ReactNode {
  return (
    <div style={s.capsules}>
      <button type="button" data-testid="report-live-capsule" style={s.capsule} onClick={() => state._openLiveMonitor()}>
        <span aria-hidden style={s.liveDot} />
        实时监测
      </button>
      <button
        type="button"
        data-testid="report-member-capsule"
        aria-expanded={state._panelOpen}
        aria-haspopup="listbox"
        style={s.capsule}
        onClick={() => state._toggleMemberPanel()}
      >
        <span data-testid="report-member-name" style={s.capsuleName}>
          {state._capsuleLabel}
        </span>
        <TurningChevron turned={state._panelOpen} size={12} color={nightColor.text} />
      </button>
    </div>
  );
}

function DateBar({ state }: { state: _SleepMatReportPageState }): ReactNode {
  return (
    <div data-testid="report-date-bar" style={s.dateBar}>
      <span style={s.dateLabel}>报告日期</span>
      <span style={s.dateStepper}>
        <DayArrow testId="report-day-earlier" label="前一天" enabled={state._canGoEarlier} onTap={() => state._tapEarlier()} left />
        <span data-testid="report-period" style={s.period}>
          {state._periodText}
        </span>
        <DayArrow testId="report-day-later" label="后一天" enabled={state._canGoLater} onTap={() => state._tapLater()} />
      </span>
    </div>
  );
}

function DayArrow({ testId, label, enabled, onTap, left = false }: { testId: string; label: string; enabled: boolean; onTap: () => void; left?: boolean }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      style={{ ...s.arrow, opacity: enabled ? 1 : 0.35, cursor: enabled ? 'pointer' : 'default' }}
      onClick={onTap}
    >
      <span style={{ display: 'inline-flex', transform: left ? 'rotate(180deg)' : 'none' }}>
        <ChevronRightIcon size={16} color={nightColor.text} />
      </span>
    </button>
  );
}

// ---- member panel

function MemberPanel({ state }: { state: _SleepMatReportPageState }): ReactNode {
  const anim = state._panelAnimation;
  const ref = useRef<HTMLDivElement>(null);
  // Drawn while open and while it closes; gone once the animation is back at 0.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!anim) return;
    const apply = (): void => {
      const el = ref.current;
      if (el) {
        el.style.transform = `scaleY(${state._panelGrowth})`;
        el.style.opacity = String(state._panelOpacity);
      }
      setShown(anim.value > 0);
    };
    apply();
    anim.addListener(apply);
    return () => anim.removeListener(apply);
  }, [anim, state]);
  const open = state._panelOpen;
  if (!open && !shown) return null;
  return (
    <>
      {open && <div data-testid="report-panel-layer" style={s.layer} onClick={() => state._toggleMemberPanel()} />}
      <div
        ref={ref}
        data-testid="report-member-panel"
        data-open={open ? 'true' : 'false'}
        style={{ ...s.panel, transform: `scaleY(${state._panelGrowth})`, opacity: state._panelOpacity }}
      >
        <PanelContent state={state} />
      </div>
    </>
  );
}

function PanelContent({ state }: { state: _SleepMatReportPageState }): ReactNode {
  if (state._membersLoading) return <div style={s.panelNote}>成员加载中…</div>;
  if (state._membersError !== null) {
    return (
      <button type="button" data-testid="report-members-retry" style={{ ...s.plain, ...s.panelNote }} onClick={() => void state._loadMembers()}>
        {state._membersError}，点击重试
      </button>
    );
  }
  const members = state._members;
  if (!members || members.length === 0) return <div style={s.panelNote}>暂无成员</div>;
  return (
    <div role="listbox" aria-label="成员">
      {members.map((m, i) => (
        <MemberRow key={`${String(m.featureId)}-${i}`} member={m} selected={state._isSelected(m)} onTap={() => state._selectMember(m)} />
      ))}
    </div>
  );
}

function MemberRow({ member, selected, onTap }: { member: FamilyMemberBean; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      data-testid="report-member-row"
      data-feature-id={String(member.featureId)}
      style={{ ...s.plain, ...s.row, background: selected ? nightColor.inset : 'transparent' }}
      onClick={onTap}
    >
      <MemberAvatar address={member.memberAvatar} nickname={member.memberNickname} />
      <span data-testid="report-member-row-name" style={s.rowName}>
        {memberRowLabel(member)}
      </span>
      {selected && <CheckIcon size={16} color={nightColor.accent} />}
    </button>
  );
}

/** A 28-point circle: the picture at an http(s) address, else (or when it fails) the nickname's first character. */
function MemberAvatar({ address, nickname }: { address: string | null; nickname: string | null }): ReactNode {
  const url = safeAvatarUrl(address);
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== null && failed !== url) {
    return (
      <span style={s.avatar}>
        <img
          src={url}
          alt=""
          aria-hidden
          data-testid="report-member-avatar-image"
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </span>
    );
  }
  return (
    <span data-testid="report-member-avatar-initial" aria-hidden style={{ ...s.avatar, ...s.initial }}>
      {memberInitial(nickname)}
    </span>
  );
}

const NAV_HEIGHT = 52;

const s = {
  page: { background: nightColor.ground, color: nightColor.text },
  bar: { height: NAV_HEIGHT, paddingLeft: 4, paddingRight: 12, gap: 4 },
  title: { fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap' },
  back: { width: 40, height: 44, padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' },
  list: { padding: '4px 16px 0' },
  capsules: { marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 },
  capsule: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    height: 28,
    padding: '0 10px',
    border: `1px solid ${nightColor.divider}`,
    borderRadius: radius.full,
    background: nightColor.card,
    color: nightColor.text,
    font: 'inherit',
    fontSize: 12,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    minWidth: 0,
  },
  capsuleName: { maxWidth: 72, overflow: 'hidden', textOverflow: 'ellipsis' },
  liveDot: { width: 6, height: 6, borderRadius: '50%', background: nightColor.live },
  dateBar: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '10px 12px', borderRadius: radius.lg, background: nightColor.card },
  dateLabel: { fontSize: 13, color: nightColor.textSoft, whiteSpace: 'nowrap' },
  dateStepper: { display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 },
  period: { fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' },
  arrow: { width: 28, height: 28, padding: 0, border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', inset: 0, background: 'transparent', zIndex: 10 },
  panel: {
    position: 'absolute',
    top: `calc(${SAFE_TOP} + 56px)`,
    right: 12,
    width: 220,
    maxHeight: 320,
    overflowY: 'auto',
    zIndex: 11,
    transformOrigin: 'top',
    borderRadius: radius.md,
    background: nightColor.panel,
    border: `1px solid ${nightColor.divider}`,
    boxShadow: '0 12px 28px rgba(0,0,0,0.45)',
    padding: 6,
    boxSizing: 'border-box',
  },
  panelNote: { display: 'block', width: '100%', padding: '16px 8px', fontSize: 13, color: nightColor.textSoft, textAlign: 'center', lineHeight: '18px', wordBreak: 'break-word' },
  plain: { border: 'none', background: 'transparent', font: 'inherit', color: 'inherit', cursor: 'pointer', margin: 0 },
  row: { display: 'flex', alignItems: 'center', gap: 10, width: '100%', height: 44, padding: '0 10px', borderRadius: radius.sm, textAlign: 'left' },
  rowName: { flex: 1, minWidth: 0, fontSize: 14, color: nightColor.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  avatar: { width: 28, height: 28, borderRadius: '50%', overflow: 'hidden', flex: 'none', display: 'inline-block' },
  initial: { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: nightColor.accent, color: nightColor.ground, fontSize: 13, fontWeight: 700 },
} satisfies Record<string, CSSProperties>;
