// The course detail page's view: loading, the download with its progress, the error
// view, the offline overlay, and (for now) the cached video paused on its first frame.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import {
  COURSE_FAIL_IMAGE,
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

function PlayingView({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  return (
    <div data-testid="course-detail-playing" style={styles.fill}>
      {state._videoUrl && (
        <video data-testid="course-detail-video" src={state._videoUrl} muted playsInline preload="auto" style={styles.video} />
      )}
      <BackArrow onTap={() => state._exitPage()} />
    </div>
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
  video: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', background: '#000000' },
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
