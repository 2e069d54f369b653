// The sleep mat's home after pairing: the mat's state, the child it belongs to, the
// unbinding and the way into the report; the entry points `sleepMatBound` and
// `sleepMatConnectSuccess`.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { registerAppAssets } from '../../assets/asset_map';
import { AppShell } from '../../platform/ui/app_shell';
import { useScreenState } from '../../platform/ui/use_screen_state';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import { argb } from '../common/argb_color';
import { ChevronRightIcon } from '../common/icons/chevron_right_icon';
import { PageScaffold, SAFE_BOTTOM } from '../common/page_scaffold';
import { color, radius, sleepColor, space, type } from '../common/theme';
import { SLEEP_GROUND, SLEEP_TEXT } from './sleep_mat_colors';
import { _SleepMatConnectSuccessPageState, memberLabel } from './sleep_mat_connect_success_page_state';
import { PlusCircleIcon, RingIcon, RoundCheckIcon, _WhiteCheckPainter, _WhiteXPainter } from '../common/icons/sleep_mat_icons';
import { SLEEP_MAT_PAGES, provideSleepMatPage, sleepMatConnectSuccessRoute, type SleepMatConnectSuccessPageProps } from './sleep_mat_routes';

/**
 * The glow appends two hex digits to this colour or to OFFLINE: 40 is a CSS alpha of 64/255, about
 * a quarter. That works only while argb turns these opaque values into six-digit hex colours.
 */
const ONLINE = argb('#FF5EC480');
const OFFLINE = argb('#FFF2817E');
/**
 * Shared by the round check marks, the second line of the status card and the mark of the chosen
 * member.
 */
const CHECK_GREEN = argb('#FF4AA162');
const UNBIND_PINK = argb('#FFF05C94');
const BUTTON_OFF = argb('#FFD8D8E0');
/**
 * One size for the circle and for both painters drawn in it, so that mark and circle stay the same
 * size.
 */
const STATUS_SIZE = 88;
/**
 * Room the scrolled content leaves for the button bar laid over it. The bar's real height comes
 * from its 50 px button plus its own padding, so a change to either has to be matched here, or the
 * unbind button can end up underneath the bar.
 */
const BUTTON_BAR = 76;

/**
 * Each text is also the React key of its line, so no two may be equal.
 */
const CHECK_LINES: readonly { text: string; colour: string }[] = [
  { text: 'APP 已连接设备，蓝牙/Wi-Fi 通道建立', colour: SLEEP_TEXT },
  { text: '控制盒星月指示灯变为绿色 = 连接成功', colour: CHECK_GREEN },
  { text: '睡眠数据将通过家庭 Wi-Fi 自动上传', colour: SLEEP_TEXT },
];

/**
 * The members card shows a single line while loading, with nothing to tap. After that come the
 * member rows and the row for adding a child, which is there whether or not the list has members.
 * The failure row with its retry button needs both _loadFailed and an empty list: after a failed
 * load with members still held, the members are shown and no alert. The unbind button is disabled
 * while _unbinding is set, which keeps a second tap from starting another unbinding.
 */
export function SleepMatConnectSuccessPage(props: SleepMatConnectSuccessPageProps): ReactNode {
  const state = useScreenState(() => new _SleepMatConnectSuccessPageState(), props);
  // Read once, so that the circle's colour, its glow, the mark, the title and data-offline all
  // agree within one draw.
  const offline = state._deviceOffline;
  // Without a selected member the report button is both disabled and drawn in the off style; the
  // two must change together.
  const canOpenReport = state._selected !== null;
  // data-selected is the chosen member's featureId as text, or empty when none is chosen. The
  // report button goes into the overlay rather than among the children, so it stays in place while
  // the cards scroll.
  return (
    <PageScaffold
      testId="sleep-mat-bound-page"
      data={{ 'data-offline': String(offline), 'data-loading': String(state._loading), 'data-selected': state._selected ? String(state._selected.featureId) : '' }}
      back={{ onTap: state._dismiss, testId: 'sleep-mat-bound-back' }}
      scroll
      styles={{ page: styles.page, body: styles.body }}
      overlay={
        <div style={styles.buttonBar}>
          <button
            type="button"
            data-testid="sleep-mat-open-report"
            disabled={!canOpenReport}
            style={{ ...styles.reportButton, ...(canOpenReport ? styles.reportOn : styles.reportOff) }}
            onClick={() => state._openReport()}
          >
            进入睡眠报告
          </button>
        </div>
      }
    >
      <header style={styles.status} data-testid="sleep-mat-status">
        <span style={{ ...styles.statusCircle, background: offline ? OFFLINE : ONLINE, boxShadow: `0 0 30px 2px ${offline ? OFFLINE : ONLINE}40` }}>
          {offline ? <_WhiteXPainter width={STATUS_SIZE} height={STATUS_SIZE} /> : <_WhiteCheckPainter width={STATUS_SIZE} height={STATUS_SIZE} />}
        </span>
        <h2 style={styles.statusTitle}>{offline ? '设备已离线' : '连接成功'}</h2>
        <p style={styles.statusLine} data-testid="sleep-mat-bound-line">
          {state._boundLine}
        </p>
      </header>

      <section style={styles.card}>
        <h3 style={styles.cardTitle}>连接状态确认</h3>
        {CHECK_LINES.map(({ text, colour }) => (
          <div key={text} style={styles.checkLine}>
            <RoundCheckIcon size={16} color={CHECK_GREEN} />
            <span style={{ ...type.caption, color: colour }}>{text}</span>
          </div>
        ))}
      </section>

      <section style={styles.card} data-testid="sleep-mat-members">
        <div style={styles.cardHead}>
          <h3 style={styles.cardTitle}>绑定到哪个孩子</h3>
          <span style={styles.badge}>首次连接必选</span>
        </div>
        {state._loading ? (
          <p style={styles.loading}>成员加载中...</p>
        ) : (
          <>
            {state._loadFailed && state._members.length === 0 && (
              <div style={styles.failedRow} role="alert">
                <span style={{ ...type.caption, color: SLEEP_TEXT }}>成员加载失败</span>
                <button type="button" style={styles.retry} onClick={() => state._retryLoad()} data-testid="sleep-mat-members-retry">
                  重试
                </button>
              </div>
            )}
            {state._members.map((member) => (
              <Fragment key={String(member.featureId)}>
                <MemberRow member={member} selected={state._isSelected(member)} onTap={() => state._onMemberTap(member)} />
                <div style={styles.divider} />
              </Fragment>
            ))}
            <button type="button" style={styles.memberRow} onClick={() => state._onAddMemberTap()} data-testid="sleep-mat-add-member">
              <PlusCircleIcon size={36} color={sleepColor.accent} />
              <span style={styles.memberTexts}>
                <span style={styles.memberName}>没有儿童成员</span>
                <span style={styles.memberSub}>新建儿童档案沿用现有创建流程</span>
              </span>
              <ChevronRightIcon size={16} color={color.textFaint} />
            </button>
          </>
        )}
      </section>

      <button type="button" style={styles.unbind} onClick={() => void state._unbindDevice()} disabled={state._unbinding} data-testid="sleep-mat-unbind">
        解绑设备
      </button>
    </PageScaffold>
  );
}

/**
 * The row keeps no selection of its own: the page's state decides it and passes it in as selected,
 * and a tap only reports back through onTap. The avatar shows the start of the nickname; the
 * fallback 成 covers only a null or undefined nickname.
 */
function MemberRow({ member, selected, onTap }: { member: FamilyMemberBean; selected: boolean; onTap: () => void }): ReactNode {
  // The whole row is one button, so aria-pressed has to tell a screen reader which member is
  // chosen; the ring and the check mark are only seen.
  return (
    <button type="button" style={styles.memberRow} onClick={onTap} data-testid="sleep-mat-member" data-member-id={String(member.featureId)} aria-pressed={selected}>
      <span style={styles.avatar}>{(member.memberNickname ?? '成').slice(0, 1)}</span>
      <span style={styles.memberTexts}>
        <span style={styles.memberName}>{memberLabel(member)}</span>
        <span style={styles.memberSub}>已有成员 数据记入该档案</span>
      </span>
      {selected ? (
        <span style={styles.chosen}>
          已选
          <RoundCheckIcon size={18} color={CHECK_GREEN} />
        </span>
      ) : (
        <RingIcon size={18} color={color.textFaint} />
      )}
    </button>
  );
}

/** Draws the page for a route of the sleep mat's page table. */
export const sleepMatConnectSuccessPageBuilder = (args: unknown): ReactNode => <SleepMatConnectSuccessPage {...(args as SleepMatConnectSuccessPageProps)} />;

/** Entry points `sleepMatBound` and `sleepMatConnectSuccess`: the page at the root of its own shell. */
export function sleepMatConnectSuccessApp(props: SleepMatConnectSuccessPageProps): ReactNode {
  registerAppAssets();
  // Gives the page table this page's builder before the shell asks for its home route, so the
  // route finds it there.
  provideSleepMatPage(SLEEP_MAT_PAGES.connectSuccess, sleepMatConnectSuccessPageBuilder);
  // The props travel as the route's arguments and come back to the page through the builder, which
  // casts them without checking, so their shape is settled by the type here.
  return <AppShell home={() => sleepMatConnectSuccessRoute(props)} />;
}

/**
 * Takes away a button's native look so that it can serve as a row: without the width it would
 * shrink to its content, and without textAlign its text would be centred. memberRow spreads it
 * first so that the keys after it win.
 */
const rowReset: CSSProperties = { border: 'none', background: 'transparent', fontFamily: 'inherit', textAlign: 'left', cursor: 'pointer', width: '100%' };

/**
 * The bottom padding of body adds BUTTON_BAR, a gap and the safe area, so the last item can be
 * scrolled clear of the bar. The bar's background runs from transparent (the appended 00) to solid
 * at 30%, which fades the cards as they pass under it. In memberTexts, minWidth 0 lets the column
 * shrink, without which memberName's ellipsis would not take effect. A fontWeight after a spread
 * type style overrides that style's own weight, so it has to stay behind the spread.
 */
const styles = {
  page: { background: SLEEP_GROUND },
  body: { padding: `0 ${space.lg}px calc(${BUTTON_BAR + space.lg}px + ${SAFE_BOTTOM})`, gap: space.md },
  status: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${space.md}px 0 ${space.sm}px` },
  statusCircle: { width: STATUS_SIZE, height: STATUS_SIZE, borderRadius: radius.full, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  statusTitle: { margin: `${space.lg}px 0 0`, ...type.dialogTitle, color: color.text },
  statusLine: { margin: `${space.xs + 2}px 0 0`, ...type.label, color: SLEEP_TEXT, textAlign: 'center' },
  card: { flex: 'none', background: color.card, borderRadius: radius.lg, padding: `${space.lg}px ${space.lg}px ${space.md}px`, boxShadow: '0 2px 10px rgba(31,42,68,.05)' },
  cardHead: { display: 'flex', alignItems: 'center', gap: space.sm },
  cardTitle: { margin: 0, ...type.bodyStrong, color: color.text },
  badge: { padding: `1px ${space.sm}px`, borderRadius: radius.full, background: sleepColor.tile, color: sleepColor.accentDeep, ...type.footnote, fontWeight: 600 },
  checkLine: { display: 'flex', alignItems: 'center', gap: space.sm, marginTop: space.md },
  loading: { margin: `${space.lg}px 0 ${space.xs}px`, ...type.caption, color: SLEEP_TEXT },
  failedRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${space.md}px 0 ${space.xs}px` },
  retry: { border: 'none', background: 'transparent', color: sleepColor.accentDeep, fontFamily: 'inherit', ...type.caption, fontWeight: 600, cursor: 'pointer', padding: space.xs },
  memberRow: { ...rowReset, display: 'flex', alignItems: 'center', gap: space.md, padding: `${space.md}px 0` },
  avatar: {
    flex: 'none',
    width: 36,
    height: 36,
    borderRadius: radius.full,
    background: sleepColor.tile,
    color: sleepColor.accentDeep,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...type.bodyStrong,
  },
  memberTexts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space['2xs'] },
  memberName: { ...type.label, fontWeight: 600, color: color.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  memberSub: { ...type.footnote, color: SLEEP_TEXT },
  chosen: { flex: 'none', display: 'inline-flex', alignItems: 'center', gap: space.xs, color: CHECK_GREEN, ...type.caption, fontWeight: 600 },
  divider: { height: 1, background: color.divider },
  unbind: {
    flex: 'none',
    height: 50,
    border: 'none',
    borderRadius: radius.lg,
    background: color.card,
    color: UNBIND_PINK,
    fontFamily: 'inherit',
    ...type.body,
    fontWeight: 600,
    cursor: 'pointer',
    boxShadow: '0 2px 10px rgba(31,42,68,.05)',
  },
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: `${space.md}px ${space.lg}px calc(${space.md}px + ${SAFE_BOTTOM})`,
    background: `linear-gradient(180deg, ${SLEEP_GROUND}00, ${SLEEP_GROUND} 30%)`,
  },
  reportButton: { width: '100%', height: 50, border: 'none', borderRadius: radius.full, fontFamily: 'inherit', ...type.button },
  reportOn: { background: `linear-gradient(90deg, ${sleepColor.accent}, ${sleepColor.accentDeep})`, color: color.textInverse, cursor: 'pointer', boxShadow: '0 6px 16px rgba(86,64,200,.28)' },
  reportOff: { background: BUTTON_OFF, color: SLEEP_TEXT, cursor: 'default' },
} satisfies Record<string, CSSProperties>;
