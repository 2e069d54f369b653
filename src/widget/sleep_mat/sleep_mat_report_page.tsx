// The nightly report's view: the nav bar with the live and member capsules, the date
// bar, the cards through the section rule, the footer link and the member panel. It
// draws what _SleepMatReportPageState holds and forwards taps to it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { screenShown } from '../../first_screen';
import { textMeasurer } from '../../platform/ui/text_measurer';
import { useScreenState } from '../../platform/ui/use_screen_state';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import type { SleepBodyMotionData, SleepBreathRateData, SleepHeartRateData, SleepReportOverview } from '../../request/model/sleep_report';
import { safeAvatarUrl } from '../common/safe_avatar_url';
import { ChevronRightIcon } from '../common/icons/chevron_right_icon';
import { BackArrowIcon, CheckIcon } from '../common/icons/sleep_mat_icons';
import { PageScaffold, SAFE_TOP } from '../common/page_scaffold';
import { nightColor } from '../common/theme';
import { CARD_PADDING, FooterLink, HypnogramCard, MetricGrid, NapCard, Section, SummaryCard, TextWarmup, TurningChevron, WarningsCard } from './sleep_mat_report_cards';
import { BodyMotionCard, BreathRateCard, HeartRateCard } from './sleep_mat_report_chart_cards';
import { warmChartText } from './sleep_mat_report_charts';
import { SLEEP_STAGE_LOOK } from './sleep_mat_report_hypnogram';
import { CardContentWidth, useBoxWidth } from './sleep_mat_report_svg';
import { _SectionPlaceholder, _SleepMatReportPageState, memberInitial, memberRowLabel } from './sleep_mat_report_page_state';
import type { SleepMatReportPageProps } from './sleep_mat_routes';
import c from './sleep_mat_report_page.module.css';

/** Set when a frame showing a stored night is painted: what the report bench measures up to. */
export const REPORT_SHOWN_MARK = 'kv-sleep-report-shown';

/**
 * One state object lives behind the page and every card is drawn from its six stored results, so
 * nothing about the night is kept here. The only extra work is in the effects: warming text
 * measurements, and holding back the lower cards until the first screen has been shown.
 */
export function SleepMatReportPage(props: SleepMatReportPageProps): ReactNode {
  const state = useScreenState(() => new _SleepMatReportPageState(), props);
  // Unboxed, because it is drawn inside the summary card and not as a card of its own. It has no
  // tap action while the load runs.
  const stageLoading = new _SectionPlaceholder('睡眠阶段加载中…', null, false);
  const listRef = useRef<HTMLDivElement>(null);
  // The empty dependency list runs this once per mount. The arrow also returns the result of
  // warmChartText, which React takes as the effect's cleanup, so that result must stay a function
  // or undefined.
  useEffect(() => warmChartText(textMeasurer(), Object.values(SLEEP_STAGE_LOOK).map((s) => s.name)), []);
  // Known while the night loads, so the charts draw in the same render as their cards.
  const listWidth = useBoxWidth(listRef);
  // The six results are stored together: a new overview result is a new night on screen.
  const stored = state._overview;
  // The skipping class is put on this element by hand. Its JSX carries no className, so a later
  // render does not overwrite what the effect has set.
  const laterRef = useRef<HTMLDivElement>(null);
  // A layout effect, so the class is added and the position measured before the browser paints. In
  // a plain effect the lower cards could already have been painted once.
  useLayoutEffect(() => {
    const list = listRef.current;
    // The result is null only before a load finishes, and each reload clears it first. A failed
    // overview is a non-null result as well, so it passes here like a loaded one.
    if (!stored || !list) return;
    const later = laterRef.current;
    // The cards from the naps on, when they start below the first screen: built with the
    // others but neither styled, laid out nor painted until that screen is shown.
    const unskip = (): void => later?.classList.remove(c.laterSkipped);
    if (later) {
      later.classList.add(c.laterSkipped);
      // Reading the position forces a layout with the class already on. In a window 800 high, a
      // top of 760 is partly in view and is released at once, while 800 or 1200 stays skipped
      // until the screen is shown.
      if (later.getBoundingClientRect().top < window.innerHeight) unskip();
    }
    // Both this callback and the check above may call unskip; removing a class that is already
    // gone does nothing, so their order does not matter.
    void screenShown(list).then(() => {
      if (typeof performance !== 'undefined') performance.mark(REPORT_SHOWN_MARK);
      unskip();
    });
    // Runs when the overview result changes or the page goes away, so the loading placeholders of
    // the next night do not start out skipped.
    return unskip;
  }, [stored]);
  return (
    <PageScaffold
      testId="sleep-report-page"
      data={{ 'data-loading': state._loading ? 'true' : 'false', 'data-day-offset': String(state._dayOffset) }}
      title="睡眠报告"
      titleAlign="start"
      tone="light"
      leading={
        <button type="button" aria-label="返回" data-testid="report-back" className={c.back} onClick={() => state._back()}>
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
        <div ref={listRef} className={c.list}>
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
          <Section shown={state._buildSection(state._overview, metricGrid)} />
          <div ref={laterRef}>
            <Section shown={state._buildSection(state._overview, napCard)} />
            <Section shown={state._buildSection(state._heartRate, heartRateCard)} />
            <Section shown={state._buildSection(state._breathRate, breathRateCard)} />
            <Section shown={state._buildSection(state._bodyMotion, bodyMotionCard)} />
            <FooterLink onTap={() => state._openDataDescription()} />
            <div className={c.listEnd} />
          </div>
        </div>
      </CardContentWidth.Provider>
    </PageScaffold>
  );
}

// The cards built from a section's data alone.
function metricGrid(overview: SleepReportOverview): ReactNode {
  // The overview result feeds three sections: summary, metrics and naps. When that one request
  // fails, each of the three shows the same error text, and a tap on one of them reloads the whole
  // night.
  return <MetricGrid overview={overview} />;
}
function napCard(overview: SleepReportOverview): ReactNode {
  return <NapCard overview={overview} />;
}
/**
 * This card and the two below each have a result of their own, so a failure here leaves the other
 * cards in place.
 */
function heartRateCard(data: SleepHeartRateData): ReactNode {
  return <HeartRateCard data={data} />;
}
function breathRateCard(data: SleepBreathRateData): ReactNode {
  return <BreathRateCard data={data} />;
}
function bodyMotionCard(data: SleepBodyMotionData): ReactNode {
  return <BodyMotionCard data={data} />;
}

/** The report as the sleep mat's route table builds it. */
export const sleepMatReportPageBuilder = (args: unknown): ReactNode => <SleepMatReportPage {...(args as SleepMatReportPageProps)} />;

/**
 * The expanded flag and the chevron follow _panelOpen, which flips at the tap; they do not wait
 * for the panel's animation to end.
 */
function NavCapsules({ state }: { state: _SleepMatReportPageState }): ReactNode {
  return (
    <div className={c.capsules}>
      <button type="button" data-testid="report-live-capsule" className={c.capsule} onClick={() => state._openLiveMonitor()}>
        <span aria-hidden className={c.liveDot} />
        实时监测
      </button>
      <button
        type="button"
        data-testid="report-member-capsule"
        aria-expanded={state._panelOpen}
        aria-haspopup="listbox"
        className={c.capsule}
        onClick={() => state._toggleMemberPanel()}
      >
        <span data-testid="report-member-name" className={c.capsuleName}>
          {state._capsuleLabel}
        </span>
        <TurningChevron turned={state._panelOpen} size={12} color={nightColor.text} />
      </button>
    </div>
  );
}

/**
 * Both dates come from the day offset: on 5 March 2025 an offset of 2 reads 2025-03-02 ~
 * 2025-03-03. While a night loads both arrows are disabled, and at offset 0 the later one stays
 * so.
 */
function DateBar({ state }: { state: _SleepMatReportPageState }): ReactNode {
  return (
    <div data-testid="report-date-bar" className={c.dateBar}>
      <span className={c.dateLabel}>报告日期</span>
      <span className={c.dateStepper}>
        <DayArrow testId="report-day-earlier" label="前一天" enabled={state._canGoEarlier} onTap={() => state._tapEarlier()} left />
        <span data-testid="report-period" className={c.period}>
          {state._periodText}
        </span>
        <DayArrow testId="report-day-later" label="后一天" enabled={state._canGoLater} onTap={() => state._tapLater()} />
      </span>
    </div>
  );
}

/**
 * One right-pointing icon serves both directions; the extra class on the inner span turns it for
 * the earlier day. A disabled button sends no click, and the state's tap methods test the same
 * condition again.
 */
function DayArrow({ testId, label, enabled, onTap, left = false }: { testId: string; label: string; enabled: boolean; onTap: () => void; left?: boolean }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      className={c.arrow}
      onClick={onTap}
    >
      <span className={left ? `${c.arrowTurn} ${c.arrowTurnLeft}` : c.arrowTurn}>
        <ChevronRightIcon size={16} color={nightColor.text} />
      </span>
    </button>
  );
}

// ---- member panel

function MemberPanel({ state }: { state: _SleepMatReportPageState }): ReactNode {
  // Reading this getter does not create the controller. It is null until the panel is first
  // toggled, and as a dependency of the effect below it starts the subscription once it exists.
  const anim = state._panelAnimation;
  const ref = useRef<HTMLDivElement>(null);
  // Drawn while open and while it closes; gone once the animation is back at 0.
  const [shown, setShown] = useState(false);
  // Each animation tick writes the style straight to the element, so the rows are not rendered
  // again per frame. setShown gets the same boolean on nearly every tick, and React drops an
  // update that changes nothing.
  useEffect(() => {
    if (!anim) return;
    const apply = (): void => {
      const el = ref.current;
      if (el) {
        el.style.transform = `scaleY(${state._panelGrowth})`;
        el.style.opacity = String(state._panelOpacity);
      }
      // Turns false only when the value is back at 0. At the very start of opening the value is 0
      // too, and there _panelOpen keeps the panel drawn.
      setShown(anim.value > 0);
    };
    // The animation may have moved before this effect subscribed, so the current value is applied
    // once without waiting for the next tick.
    apply();
    anim.addListener(apply);
    return () => anim.removeListener(apply);
  }, [anim, state]);
  const open = state._panelOpen;
  // Closing at a value of 0.4 has open false but shown true, so the panel stays until it has
  // folded up. With both false there is nothing to draw.
  if (!open && !shown) return null;
  // The tap-catching layer exists only while open, so it no longer covers the report during
  // closing. The inline style repeats the current growth and opacity; a render in mid-animation
  // would otherwise put the panel back to other values.
  return (
    <>
      {open && <div data-testid="report-panel-layer" className={c.layer} onClick={() => state._toggleMemberPanel()} />}
      <div
        ref={ref}
        data-testid="report-member-panel"
        data-open={open ? 'true' : 'false'}
        className={c.panel}
        style={{ top: PANEL_TOP, transform: `scaleY(${state._panelGrowth})`, opacity: state._panelOpacity }}
      >
        <PanelContent state={state} />
      </div>
    </>
  );
}

/**
 * The order of the checks matters: a retry sets the loading flag and clears the error together, so
 * the loading note replaces the error at once, and the list is read only after both are ruled out.
 */
function PanelContent({ state }: { state: _SleepMatReportPageState }): ReactNode {
  if (state._membersLoading) return <div className={c.panelNote}>成员加载中…</div>;
  if (state._membersError !== null) {
    return (
      <button type="button" data-testid="report-members-retry" className={`${c.plain} ${c.panelNote}`} onClick={() => void state._loadMembers()}>
        {state._membersError}，点击重试
      </button>
    );
  }
  const members = state._members;
  // An empty list can appear only when the report has no member id, since otherwise the member
  // shown is put in front of whatever the server sent.
  if (!members || members.length === 0) return <div className={c.panelNote}>暂无成员</div>;
  // The index is part of the key, so two members with the same id still get distinct keys.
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
      className={selected ? `${c.plain} ${c.row} ${c.rowSelected}` : `${c.plain} ${c.row}`}
      onClick={onTap}
    >
      <MemberAvatar address={member.memberAvatar} nickname={member.memberNickname} />
      <span data-testid="report-member-row-name" className={c.rowName}>
        {memberRowLabel(member)}
      </span>
      {selected && <CheckIcon size={16} color={nightColor.accent} />}
    </button>
  );
}

/** A 28-point circle: the picture at an http(s) address, else (or when it fails) the nickname's first character. */
function MemberAvatar({ address, nickname }: { address: string | null; nickname: string | null }): ReactNode {
  const url = safeAvatarUrl(address);
  // Holds the address that failed and not a plain flag: when the row gets a different address the
  // comparison no longer matches, and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== null && failed !== url) {
    return (
      <span className={c.avatar}>
        <img
          src={url}
          alt=""
          aria-hidden
          data-testid="report-member-avatar-image"
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          className={c.avatarImage}
        />
      </span>
    );
  }
  // Reached for an address that safeAvatarUrl turned into null and for a picture that failed to
  // load. A blank nickname still gives a character here, "成".
  return (
    <span data-testid="report-member-avatar-initial" aria-hidden className={`${c.avatar} ${c.initial}`}>
      {memberInitial(nickname)}
    </span>
  );
}

const NAV_HEIGHT = 52;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has finished loading. The same holds for PANEL_TOP.
 */
const s = {
  page: { background: nightColor.ground, color: nightColor.text },
  bar: { height: NAV_HEIGHT, paddingLeft: 4, paddingRight: 12, gap: 4 },
  title: { fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap' },
} satisfies Record<string, CSSProperties>;

/**
 * The 56 is NAV_HEIGHT plus a gap of 4. The two numbers are not linked in code, so a change to the
 * bar's height needs a matching change here.
 */
const PANEL_TOP = `calc(${SAFE_TOP} + 56px)`;
