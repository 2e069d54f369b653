// The course detail page's view: loading, the download with its progress, the error
// view, the offline overlay, and the course playing in landscape with its bars.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { assetUrl } from '../../platform/assets';
import { VideoPlayerView } from '../../platform/video_player';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import {
  COURSE_FAIL_IMAGE,
  COURSE_PLAY_ICON,
  COURSE_RESUME_BG,
  _DetailState,
  _DeviceTk820CourseDetailPageState,
  type DeviceTk820CourseDetailPageProps,
} from './device_tk820_course_detail_page_state';

export type { DeviceTk820CourseDetailPageProps } from './device_tk820_course_detail_page_state';

const BLUE = '#2C6BE6';
const BLUE_LIGHT = '#5B9BFF';
const ORANGE = '#FF8A34';
const INK = '#1C2340';
const MUTED = '#6B7390';
const GREEN = '#16A06A';
const CHIP_ORANGE = '#EE6A1A';
const CHIP_MUTED = '#5A6178';
const END_RED_LIGHT = '#D93A3F';
const END_RED = '#BF2C32';
const RESUME_INK = '#3A1500';

export function DeviceTk820CourseDetailPage(props: DeviceTk820CourseDetailPageProps): ReactNode {
  const state = useScreenState(() => new _DeviceTk820CourseDetailPageState(), props);
  const view = state._state;
  return (
    <div data-testid="course-detail-page" data-detail-state={view.name} style={styles.page}>
      {view === _DetailState.loading && <LoadingView />}
      {view === _DetailState.downloading && <DownloadingView state={state} />}
      {view === _DetailState.error && <ErrorView state={state} />}
      {view === _DetailState.playing && <PlayingView state={state} />}
      {state._offlineDialogShown && <OfflineOverlay state={state} />}
    </div>
  );
}

/** The page for the rope's route registry: the route's arguments carry `courseId`. */
export function courseDetailPageBuilder(args: unknown): ReactNode {
  const courseId = (args as { courseId?: unknown } | null)?.courseId;
  if (typeof courseId !== 'number' || !Number.isSafeInteger(courseId)) {
    throw new Error(`DeviceTk820CourseDetailPage needs an integer courseId, got ${JSON.stringify(args)}`);
  }
  return <DeviceTk820CourseDetailPage courseId={courseId} />;
}

// ---- views ---------------------------------------------------------------------------------

function LoadingView(): ReactNode {
  return (
    <div style={styles.center} role="progressbar" aria-label="加载中" data-testid="course-detail-loading">
      <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="16" fill="none" stroke="rgba(255,255,255,0.18)" strokeWidth="4" />
        <path d="M20 4A16 16 0 0 1 36 20" fill="none" stroke={BLUE_LIGHT} strokeWidth="4" strokeLinecap="round">
          <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite" />
        </path>
      </svg>
    </div>
  );
}

function DownloadingView({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  const progress = state._progress;
  const percent = `${Math.round(progress * 100)}%`;
  const total = state._totalBytes < 1 ? '--' : state._formatMB(state._totalBytes);
  return (
    <div data-testid="course-detail-downloading" style={styles.fill}>
      <CoverBackground url={state._coverUrl} decodeWidth={state._coverDecodeWidth} />
      <div style={{ ...styles.fill, background: 'rgba(0,0,0,0.6)' }} />
      <BackArrow onTap={() => state._exitPage()} />
      <div style={styles.center}>
        <div style={styles.title}>课程下载中...</div>
        <div style={styles.subtitle}>请保持网络连接，不要退出页面</div>
        <div style={styles.barBox}>
          <div style={styles.bubbleLane}>
            <div data-testid="course-detail-percent" style={{ ...styles.bubbleAnchor, left: `calc((100% - 24px) * ${progress})` }}>
              <div style={styles.bubble}>{percent}</div>
              <div style={styles.bubbleTail} />
            </div>
          </div>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            data-testid="course-detail-progress"
            style={styles.track}
          >
            <div style={{ ...styles.trackFill, width: `${progress * 100}%` }} />
          </div>
        </div>
        <div style={styles.statRow}>
          <span data-testid="course-detail-received">{`正在下载 ${state._formatMB(state._receivedBytes)} / ${total}`}</span>
          <span data-testid="course-detail-remaining">{`预计剩余 ${state._remainText}`}</span>
        </div>
        <TipBubble />
      </div>
    </div>
  );
}

function TipBubble(): ReactNode {
  return (
    <div style={styles.tip}>
      <span style={styles.tipBadge}>小贴士</span>
      <span>下载完成后将自动开始课程</span>
    </div>
  );
}

function ErrorView({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  return (
    <div data-testid="course-detail-error" style={styles.fill}>
      <CoverBackground url={state._coverUrl} decodeWidth={state._coverDecodeWidth} />
      <div style={{ ...styles.fill, background: 'rgba(0,0,0,0.7)' }} />
      <BackArrow onTap={() => state._exitPage()} />
      <div style={styles.center}>
        <AssetImage asset={COURSE_FAIL_IMAGE} width={72} height={72} />
        <div data-testid="course-detail-error-text" style={styles.errorText}>
          {state._errorText}
        </div>
        <button type="button" data-testid="course-detail-retry" style={styles.retry} onClick={() => state._onRetryTap()}>
          <RefreshIcon />
          <span>重试</span>
        </button>
      </div>
    </div>
  );
}

/** The course playing (`_buildPlaying`): the video, the two bars over it, and "继续播放" while it stands still. */
function PlayingView({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  const controller = state._controller;
  return (
    <div data-testid="course-detail-playing" data-playing={state._lastPlaying ? '1' : '0'} style={styles.fill}>
      {controller && <VideoPlayerView controller={controller} elementTestId="course-detail-video" onTap={() => void state._togglePlay()} />}
      <div style={styles.safeArea}>
        <TopBar state={state} />
        <BottomBar state={state} />
      </div>
      {!state._lastPlaying && (
        <button
          type="button"
          data-testid="course-detail-resume"
          style={{ ...styles.resume, backgroundImage: `url("${assetUrl(COURSE_RESUME_BG)}")` }}
          onClick={() => void state._togglePlay()}
        >
          <AssetImage asset={COURSE_PLAY_ICON} width={18} height={18} style={styles.resumeIcon} />
          <span>继续播放</span>
        </button>
      )}
    </div>
  );
}

/** `_buildTopBar`: the back arrow, the three figures and "结束". */
function TopBar({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  return (
    <div data-testid="course-detail-top-bar" style={styles.topBar}>
      <button type="button" aria-label="返回" data-testid="course-detail-back" style={styles.barBack} onClick={() => state._onBackArrowTap()}>
        <AssetImage asset="assets/images/nav_back_white.png" width={26} height={26} />
      </button>
      <div style={{ flex: 1 }} />
      <div style={styles.chips}>
        <_StatChip icon={JumpIcon} color={BLUE} label="次数" value={String(state._displayCount)} unit="次" testId="course-stat-count" />
        <_StatChip icon={FlameIcon} color={CHIP_ORANGE} label="卡路里" value={state._caloriesText} unit="kcal" testId="course-stat-calories" />
        <_StatChip icon={ClockIcon} color={GREEN} label="时长" value={state._formatClock(state._sportTime)} unit="" testId="course-stat-time" />
        <button type="button" data-testid="course-detail-end" style={styles.end} onClick={() => state._onEndTap()}>
          结束
        </button>
      </div>
    </div>
  );
}

type StatIcon = (props: { color: string }) => ReactNode;

/**
 * One figure of the top bar. The value stands over an invisible copy of itself with
 * every digit a "0", so the chip keeps its width while the digits change.
 */
function _StatChip({ icon: Icon, color, label, value, unit, testId }: { icon: StatIcon; color: string; label: string; value: string; unit: string; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={styles.chip}>
      <Icon color={color} />
      <span style={styles.chipLabel}>{label}</span>
      <span style={styles.chipValueBox}>
        <span aria-hidden="true" style={styles.chipValueGhost}>
          {value.replace(/\d/g, '0')}
        </span>
        <span data-testid={testId && `${testId}-value`} style={styles.chipValue}>
          {value}
        </span>
      </span>
      {unit !== '' && <span style={styles.chipUnit}>{unit}</span>}
    </div>
  );
}

/** `_buildBottomBar`: play or pause, the position, the slider and the duration. */
function BottomBar({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  const durationMs = state._controller?.value.duration ?? 0;
  const max = Math.max(1, durationMs);
  const value = Math.min(max, Math.max(0, state._lastPositionSec * 1000));
  return (
    <div data-testid="course-detail-bottom-bar" style={styles.bottomBar}>
      <button
        type="button"
        aria-label={state._lastPlaying ? '暂停' : '播放'}
        data-testid="course-detail-play-pause"
        style={styles.playPause}
        onClick={() => void state._togglePlay()}
      >
        {state._lastPlaying ? <PauseSymbol /> : <PlaySymbol />}
      </button>
      <span data-testid="course-detail-position" style={styles.clock}>
        {state._formatClock(state._lastPositionSec)}
      </span>
      <CourseSlider max={max} value={value} onChange={(ms) => state._seekTo(ms)} />
      <span data-testid="course-detail-duration" style={styles.clock}>
        {state._formatClock(durationMs / 1000)}
      </span>
    </div>
  );
}

/** A slider from 0 to `max` milliseconds; every move seeks. */
function CourseSlider({ max, value, onChange }: { max: number; value: number; onChange: (ms: number) => void }): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const at = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return value;
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * max;
  };
  const down = (e: PointerEvent<HTMLDivElement>): void => {
    dragging.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onChange(at(e.clientX));
  };
  const move = (e: PointerEvent<HTMLDivElement>): void => {
    if (dragging.current) onChange(at(e.clientX));
  };
  const up = (): void => {
    dragging.current = false;
  };
  const key = (e: KeyboardEvent<HTMLDivElement>): void => {
    const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
    if (step === 0) return;
    e.preventDefault();
    onChange(Math.min(max, Math.max(0, value + step)));
  };
  const share = value / max;
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      data-testid="course-detail-slider"
      style={styles.slider}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
    >
      <div ref={track} style={styles.sliderTrack}>
        <div style={{ ...styles.sliderFill, width: `${share * 100}%` }} />
        <div style={{ ...styles.sliderThumb, left: `calc(${share * 100}% - 7px)` }} />
      </div>
    </div>
  );
}

function JumpIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7.4 10.2C5.6 23.2 18.4 23.2 16.6 10.2" fill="none" stroke={color} strokeWidth="1.9" strokeLinecap="round" />
      <rect x="5" y="1.6" width="3.6" height="9" rx="1.8" fill={color} transform="rotate(-20 6.8 6.1)" />
      <rect x="15.4" y="1.6" width="3.6" height="9" rx="1.8" fill={color} transform="rotate(20 17.2 6.1)" />
    </svg>
  );
}

function FlameIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12.4 2.5c.8 3.7 6.1 6 6.1 11.6 0 4.1-2.9 7.4-6.6 7.4S5.5 18.5 5.5 14.9c0-3.1 1.8-4.7 2.9-6.3.3 2 1.2 2.9 2.1 3.3-.3-3.6.3-6.8 1.9-9.4Z" fill={color} />
      <path d="M12 13.4c.5 1.8 2.6 2.6 2.6 4.7 0 1.6-1.2 2.7-2.6 2.7s-2.6-1.1-2.6-2.6c0-1.6 1.8-2.6 2.6-4.8Z" fill="#FFFFFF" opacity="0.85" />
    </svg>
  );
}

function ClockIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="13" r="8.6" fill="none" stroke={color} strokeWidth="2.2" />
      <path d="M12 8.6V13l3 2" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M9.5 2.5h5" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function PlaySymbol(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.2c0-.9 1-1.4 1.7-.9l9.4 6.8c.6.4.6 1.4 0 1.8l-9.4 6.8c-.7.5-1.7 0-1.7-.9Z" fill="#FFFFFF" />
    </svg>
  );
}

function PauseSymbol(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6" y="4.5" width="4.2" height="15" rx="1.6" fill="#FFFFFF" />
      <rect x="13.8" y="4.5" width="4.2" height="15" rx="1.6" fill="#FFFFFF" />
    </svg>
  );
}

function OfflineOverlay({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  return (
    <div data-testid="course-detail-offline" style={styles.veil} onClick={(e) => e.stopPropagation()}>
      <div role="dialog" aria-label="网络已断开" style={styles.card}>
        <WifiOffIcon />
        <div style={styles.cardTitle}>网络已断开</div>
        <div style={styles.cardText}>网络连接已断开，课程下载已暂停，网络恢复后将自动重新下载</div>
        <div style={styles.cardButtons}>
          <button type="button" data-testid="course-detail-offline-ok" style={styles.cardButtonPlain} onClick={() => state._onOfflineAcknowledgeTap()}>
            知道了
          </button>
          <button type="button" data-testid="course-detail-offline-redownload" style={styles.cardButtonMain} onClick={() => state._onOfflineRedownloadTap()}>
            重新下载
          </button>
        </div>
      </div>
    </div>
  );
}

function BackArrow({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label="返回" data-testid="course-detail-back" style={styles.back} onClick={onTap}>
      <AssetImage asset="assets/images/nav_back_white.png" width={26} height={26} />
    </button>
  );
}

/**
 * The cached background image, decoded no wider than `decodeWidth` pixels and
 * scaled to cover; nothing until it is decoded, nothing when it cannot be.
 */
function CoverBackground({ url, decodeWidth }: { url: string | null; decodeWidth: number }): ReactNode {
  if (!url || decodeWidth <= 0) return null;
  return <DecodedCover key={`${url} ${decodeWidth}`} url={url} decodeWidth={decodeWidth} />;
}

function DecodedCover({ url, decodeWidth }: { url: string; decodeWidth: number }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [decoded, setDecoded] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      let bitmap: ImageBitmap | null = null;
      try {
        const blob = await (await fetch(url)).blob();
        bitmap = await createImageBitmap(blob, { resizeWidth: decodeWidth, resizeQuality: 'high' });
        const canvas = canvasRef.current;
        if (!live || !canvas) return;
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        setDecoded(true);
      } catch {
        // not a picture the browser can decode: the veil stays on black
      } finally {
        bitmap?.close();
      }
    })();
    return () => {
      live = false;
    };
  }, [url, decodeWidth]);
  return <canvas ref={canvasRef} data-testid="course-detail-cover" data-decoded={decoded ? '1' : '0'} style={{ ...styles.cover, opacity: decoded ? 1 : 0 }} />;
}

function RefreshIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 12a8 8 0 1 1-2.34-5.66" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      <path d="M20 4v5h-5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function WifiOffIcon(): ReactNode {
  return (
    <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
      <circle cx="28" cy="28" r="28" fill="#EEF3FF" />
      <g fill="none" stroke={BLUE} strokeWidth="3.2" strokeLinecap="round">
        <path d="M14 24.5a20 20 0 0 1 28 0" />
        <path d="M19 30a13 13 0 0 1 18 0" />
        <path d="M24 35.5a6 6 0 0 1 8 0" />
      </g>
      <circle cx="28" cy="40.5" r="2.4" fill={BLUE} />
      <path d="M16 15l24 27" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
      <path d="M16 15l24 27" stroke="#F0524A" strokeWidth="3.2" strokeLinecap="round" />
    </svg>
  );
}

// ---- styles --------------------------------------------------------------------------------------

const button: CSSProperties = { border: 'none', fontFamily: 'inherit', cursor: 'pointer', padding: 0 };

const styles = {
  page: { position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000', color: '#FFFFFF', fontFamily: FONT_STACK },
  fill: { position: 'absolute', inset: 0 },
  cover: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', transition: 'opacity 200ms' },
  center: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 24px',
    boxSizing: 'border-box',
  },
  back: {
    ...button,
    position: 'absolute',
    top: 'max(8px, env(safe-area-inset-top, 0px))',
    left: 'max(12px, env(safe-area-inset-left, 0px))',
    width: 44,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'transparent',
    zIndex: 1,
  },
  title: { fontSize: 20, fontWeight: 700, letterSpacing: 1, textShadow: '0 1px 6px rgba(0,0,0,0.4)' },
  subtitle: { marginTop: 8, fontSize: 13, color: 'rgba(255,255,255,0.72)' },
  barBox: { width: '62%', marginTop: 18 },
  bubbleLane: { position: 'relative', height: 30 },
  bubbleAnchor: { position: 'absolute', bottom: 4, width: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' },
  bubble: {
    minWidth: 38,
    height: 20,
    padding: '0 6px',
    boxSizing: 'border-box',
    borderRadius: 10,
    background: `linear-gradient(90deg, ${BLUE}, ${BLUE_LIGHT})`,
    fontSize: 11,
    fontWeight: 700,
    lineHeight: '20px',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    fontVariantNumeric: 'tabular-nums',
    boxShadow: '0 2px 6px rgba(44,107,230,0.45)',
  },
  bubbleTail: { width: 0, height: 0, borderLeft: '4px solid transparent', borderRight: '4px solid transparent', borderTop: `4px solid ${BLUE_LIGHT}` },
  track: { height: 8, borderRadius: 4, background: 'rgba(255,255,255,0.22)', overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: 4, background: `linear-gradient(90deg, ${BLUE}, ${BLUE_LIGHT})` },
  statRow: {
    width: '62vw',
    maxWidth: '100%',
    marginTop: 10,
    display: 'flex',
    justifyContent: 'space-between',
    fontSize: 12,
    color: 'rgba(255,255,255,0.8)',
    fontVariantNumeric: 'tabular-nums',
  },
  tip: {
    marginTop: 26,
    position: 'relative',
    padding: '9px 16px 9px 16px',
    borderRadius: 18,
    background: 'rgba(255,255,255,0.14)',
    border: '1px solid rgba(255,255,255,0.22)',
    fontSize: 12,
    color: 'rgba(255,255,255,0.9)',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
  },
  tipBadge: {
    display: 'inline-block',
    padding: '2px 7px',
    borderRadius: 8,
    background: ORANGE,
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: 700,
    transform: 'rotate(-6deg)',
    boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
  },
  errorText: { marginTop: 14, fontSize: 15, color: 'rgba(255,255,255,0.92)', textAlign: 'center' },
  retry: {
    ...button,
    marginTop: 20,
    height: 38,
    padding: '0 22px',
    borderRadius: 19,
    background: `linear-gradient(90deg, ${BLUE}, ${BLUE_LIGHT})`,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    boxShadow: '0 4px 12px rgba(44,107,230,0.4)',
  },
  safeArea: {
    position: 'absolute',
    inset: 0,
    paddingTop: 'env(safe-area-inset-top, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    paddingLeft: 'env(safe-area-inset-left, 0px)',
    paddingRight: 'env(safe-area-inset-right, 0px)',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    pointerEvents: 'none',
  },
  topBar: {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'center',
    padding: '10px 16px 22px 8px',
    background: 'linear-gradient(180deg, rgba(0,0,0,0.55), rgba(0,0,0,0))',
  },
  barBack: { ...button, width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' },
  chips: { display: 'flex', alignItems: 'center', gap: 8 },
  chip: {
    height: 32,
    padding: '0 11px 0 9px',
    boxSizing: 'border-box',
    borderRadius: 16,
    background: 'rgba(255,255,255,0.9)',
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    color: INK,
    boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
    whiteSpace: 'nowrap',
  },
  chipLabel: { fontSize: 12, color: CHIP_MUTED, marginLeft: 1, marginRight: 3 },
  chipValueBox: { position: 'relative', display: 'inline-block', fontSize: 17, fontWeight: 700, lineHeight: '20px', fontVariantNumeric: 'tabular-nums' },
  chipValueGhost: { visibility: 'hidden' },
  chipValue: { position: 'absolute', left: 0, right: 0, top: 0, textAlign: 'center' },
  chipUnit: { fontSize: 11, color: CHIP_MUTED, marginLeft: 1 },
  end: {
    ...button,
    height: 32,
    padding: '0 18px',
    marginLeft: 4,
    borderRadius: 16,
    background: `linear-gradient(90deg, ${END_RED_LIGHT}, ${END_RED})`,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 700,
    letterSpacing: 1,
    boxShadow: '0 3px 10px rgba(201,44,44,0.45)',
  },
  bottomBar: {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '22px 20px 10px 12px',
    background: 'linear-gradient(0deg, rgba(0,0,0,0.6), rgba(0,0,0,0))',
  },
  playPause: { ...button, width: 36, height: 36, borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255,255,255,0.16)' },
  clock: { fontSize: 12, fontWeight: 600, color: '#FFFFFF', fontVariantNumeric: 'tabular-nums', minWidth: 38, textAlign: 'center', textShadow: '0 1px 3px rgba(0,0,0,0.5)' },
  slider: { flex: 1, height: 28, display: 'flex', alignItems: 'center', cursor: 'pointer', touchAction: 'none', outline: 'none' },
  sliderTrack: { position: 'relative', width: '100%', height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.32)' },
  sliderFill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2, background: `linear-gradient(90deg, ${BLUE_LIGHT}, ${BLUE})` },
  sliderThumb: { position: 'absolute', top: -5, width: 14, height: 14, borderRadius: 7, background: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.4)' },
  resume: {
    ...button,
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 148,
    height: 48,
    marginLeft: -74,
    marginTop: -24,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundColor: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    color: RESUME_INK,
    fontSize: 16,
    fontWeight: 700,
    letterSpacing: 1,
    filter: 'drop-shadow(0 4px 10px rgba(0,0,0,0.35))',
  },
  // The icon is drawn white; on the bright button it takes the caption's dark ink.
  resumeIcon: { filter: 'brightness(0)', opacity: 0.82 },
  veil: { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  card: {
    width: 300,
    maxWidth: 'calc(100% - 48px)',
    padding: '22px 20px 18px',
    boxSizing: 'border-box',
    borderRadius: 16,
    background: '#FFFFFF',
    color: INK,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxShadow: '0 10px 30px rgba(0,0,0,0.3)',
  },
  cardTitle: { marginTop: 10, fontSize: 17, fontWeight: 700 },
  cardText: { marginTop: 8, fontSize: 13, lineHeight: '19px', color: MUTED, textAlign: 'center' },
  cardButtons: { marginTop: 18, width: '100%', display: 'flex', gap: 12 },
  cardButtonPlain: { ...button, flex: 1, height: 38, borderRadius: 19, background: '#EEF1F6', color: INK, fontSize: 14, fontWeight: 600 },
  cardButtonMain: {
    ...button,
    flex: 1,
    height: 38,
    borderRadius: 19,
    background: `linear-gradient(90deg, ${BLUE}, ${BLUE_LIGHT})`,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 600,
  },
} satisfies Record<string, CSSProperties>;
