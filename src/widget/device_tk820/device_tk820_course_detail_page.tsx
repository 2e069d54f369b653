// The course detail page's view: loading, the download with its progress, the error
// view, the offline overlay, and the course playing in landscape with its bars.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { assetUrl } from '../../platform/assets';
import { VideoPlayerView } from '../../platform/video_player';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { ArcSpinner } from '../common/icons/arc_spinner';
import type { Icon } from '../common/icons/drawn_icon';
import { FlameIcon, JumpCountIcon, PauseIcon, PlayIcon, RefreshIcon, StopwatchIcon, WifiOffIcon } from '../common/icons/training_icons';
import { SAFE_BOTTOM, SAFE_TOP } from '../common/page_scaffold';
import { color, fontSize, radius, space, type } from '../common/theme';
import {
  COURSE_FAIL_IMAGE,
  COURSE_PLAY_ICON,
  COURSE_RESUME_BG,
  _DetailState,
  _DeviceTk820CourseDetailPageState,
  type DeviceTk820CourseDetailPageProps,
} from './device_tk820_course_detail_page_state';

export type { DeviceTk820CourseDetailPageProps } from './device_tk820_course_detail_page_state';

// The veils over the background image and under the offline card.
const DOWNLOAD_VEIL = 'rgba(0,0,0,0.6)';
const ERROR_VEIL = 'rgba(0,0,0,0.7)';
const OFFLINE_VEIL = 'rgba(0,0,0,0.5)';
/**
 * Half of each size is used as a negative margin in `styles.resume`, which centres the button on
 * the page's middle: -74 px across and -24 px down.
 */
const RESUME_WIDTH = 148;
const RESUME_HEIGHT = 48;

// This page's own hues, which no role of the theme stands for.
/** The light end of the accent's gradients (bars, bubble, buttons). */
const ACCENT_LIGHT = '#5B9BFF';
const ACCENT_GRADIENT = `linear-gradient(90deg, ${color.accent}, ${ACCENT_LIGHT})`;
const CALORIES_MARK = '#EE6A1A';
const TIME_MARK = '#16A06A';
/** The dark end of the "结束" button's red. */
const END_DARK = '#BF2C32';
/** The caption on the bright resume button. */
const RESUME_INK = '#3A1500';
/** The offline card's plain button: a shade darker than the theme's tile, so it stands off the card. */
const PLAIN_BUTTON = '#EEF1F6';

/**
 * The `0px` fallback keeps the `max()` and padding values that use it valid where the browser has
 * no such inset.
 */
const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';
const SAFE_RIGHT = 'env(safe-area-inset-right, 0px)';

/**
 * The state object holds the course's data and handles the taps; the views below read its fields
 * at each render and call its methods. What they keep for themselves is only the slider's drag
 * flag and whether the cover is decoded. The offline overlay has its own flag and is drawn last,
 * so it lies over whichever view is current instead of replacing it.
 */
export function DeviceTk820CourseDetailPage(props: DeviceTk820CourseDetailPageProps): ReactNode {
  const state = useScreenState(() => new _DeviceTk820CourseDetailPageState(), props);
  // The views are picked by comparing with the `_DetailState` constants by identity, so an
  // equal-looking copy of a state would draw none of them.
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
  // The optional chaining lets null or undefined arguments through to the check below, so they end
  // in the same descriptive error as a wrong type.
  const courseId = (args as { courseId?: unknown } | null)?.courseId;
  // Nothing is converted: the string "7", 7.5 and NaN are refused, and so are integers beyond the
  // safe range, which could stand for a neighbouring id.
  if (typeof courseId !== 'number' || !Number.isSafeInteger(courseId)) {
    throw new Error(`DeviceTk820CourseDetailPage needs an integer courseId, got ${JSON.stringify(args)}`);
  }
  return <DeviceTk820CourseDetailPage courseId={courseId} />;
}

// ---- views ---------------------------------------------------------------------------------

function LoadingView(): ReactNode {
  return (
    <div style={styles.center} role="progressbar" aria-label="加载中" data-testid="course-detail-loading">
      <ArcSpinner size={40} radius={16} strokeWidth={4} color={ACCENT_LIGHT} track="rgba(255,255,255,0.18)" />
    </div>
  );
}

/**
 * `progress` is a share from 0 to 1. The bubble's anchor is 24 px wide and is placed at `(100% -
 * 24px) * progress`, so it stays inside the lane at both ends: in a lane of 224 px, 0.5 puts its
 * left edge at 100 px and 1 at 200 px. The bubble itself is at least 38 px wide and is centred on
 * the anchor, so it may stick out at the ends.
 */
function DownloadingView({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  const progress = state._progress;
  // Rounded to the nearest whole number, so the text already reads 100% from a progress of 0.995
  // on; it is no sign that the download has finished.
  const percent = `${Math.round(progress * 100)}%`;
  // A total below one byte counts as not known and shows as `--`, while the received amount beside
  // it keeps counting.
  const total = state._totalBytes < 1 ? '--' : state._formatMB(state._totalBytes);
  return (
    <div data-testid="course-detail-downloading" style={styles.fill}>
      <CoverBackground url={state._coverUrl} decodeWidth={state._coverDecodeWidth} />
      <div style={{ ...styles.fill, background: DOWNLOAD_VEIL }} />
      <BackArrow style={styles.back} onTap={() => state._exitPage()} />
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

/**
 * Shares the background and the back arrow with the download view, under a darker veil. The text
 * comes ready-made from the state, and the retry tap is handed straight to it; this view decides
 * nothing about what went wrong.
 */
function ErrorView({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  return (
    <div data-testid="course-detail-error" style={styles.fill}>
      <CoverBackground url={state._coverUrl} decodeWidth={state._coverDecodeWidth} />
      <div style={{ ...styles.fill, background: ERROR_VEIL }} />
      <BackArrow style={styles.back} onTap={() => state._exitPage()} />
      <div style={styles.center}>
        <AssetImage asset={COURSE_FAIL_IMAGE} width={72} height={72} />
        <div data-testid="course-detail-error-text" style={styles.errorText}>
          {state._errorText}
        </div>
        <button type="button" data-testid="course-detail-retry" style={styles.retry} onClick={() => state._onRetryTap()}>
          <RefreshIcon size={16} />
          <span>重试</span>
        </button>
      </div>
    </div>
  );
}

/** The course playing: the video, the two bars over it, and "继续播放" while it stands still. */
function PlayingView({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  // May be null, in which case the bars are still drawn, without a video and with a duration of 0.
  // The layer that holds the bars lets pointer events through (`pointerEvents: 'none'`) and each
  // bar takes them back, so a tap between the bars reaches the video and toggles playback.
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

/** The back arrow, the three figures and "结束". */
function TopBar({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  // The arrow calls `_onBackArrowTap` here, whereas the download and error views call `_exitPage`
  // directly. Keep the two apart when changing either, as the state can treat leaving a running
  // course differently.
  return (
    <div data-testid="course-detail-top-bar" style={styles.topBar}>
      <BackArrow style={styles.barBack} onTap={() => state._onBackArrowTap()} />
      <div style={{ flex: 1 }} />
      <div style={styles.chips}>
        <StatChip icon={JumpCountIcon} color={color.accent} label="次数" value={String(state._displayCount)} unit="次" testId="course-stat-count" />
        <StatChip icon={FlameIcon} color={CALORIES_MARK} label="卡路里" value={state._caloriesText} unit="kcal" testId="course-stat-calories" />
        <StatChip icon={StopwatchIcon} color={TIME_MARK} label="时长" value={state._formatClock(state._sportTime)} unit="" testId="course-stat-time" />
        <button type="button" data-testid="course-detail-end" style={styles.end} onClick={() => state._onEndTap()}>
          结束
        </button>
      </div>
    </div>
  );
}

/**
 * One figure of the top bar. The value stands over an invisible copy of itself with
 * every digit a "0", so the chip keeps its width while the digits change.
 */
function StatChip({ icon: Mark, color: tint, label, value, unit, testId }: { icon: Icon; color: string; label: string; value: string; unit: string; testId?: string }): ReactNode {
  // The invisible copy is what gives the box its width, since the visible value is positioned
  // absolutely and takes up no room. "12:34" is measured as "00:00"; going from "9" to "10" adds a
  // digit and does widen the chip. An empty `unit` leaves the unit out, and without a `testId` the
  // value gets none either.
  return (
    <div data-testid={testId} style={styles.chip}>
      <Mark size={16} color={tint} />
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

/** Play or pause, the position, the slider and the duration. */
function BottomBar({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  // The controller gives milliseconds while the state's position is in seconds, so the slider
  // below works in milliseconds and the two clocks in seconds.
  const durationMs = state._controller?.value.duration ?? 0;
  // At least 1, because the slider divides by it: without a controller or a known duration, `0 /
  // 0` would put NaN into the widths.
  const max = Math.max(1, durationMs);
  // Kept within the slider's range even when the position runs past the duration: 12.5 s becomes
  // 12500, and 61 s in a course of 60000 ms becomes 60000.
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
        {state._lastPlaying ? <PauseIcon size={22} color={color.textInverse} /> : <PlayIcon size={22} color={color.textInverse} />}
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
  // The thin bar is measured, not the taller element that takes the pointer events, because the
  // fill and the thumb are placed relative to the bar.
  const track = useRef<HTMLDivElement>(null);
  // A ref and not state: the handlers see the change at once, before any render, and nothing drawn
  // depends on it.
  const dragging = useRef(false);
  // Turns a pointer's horizontal position into milliseconds. With the bar starting at 100 px, 400
  // px wide and `max` 60000, a pointer at 200 px gives a share of 0.25 and so 15000. Positions
  // beyond either end are held at 0 or `max`, which matters because a drag can leave the bar.
  const at = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    // With no bar to measure, or one without width, the current value is returned, so there is no
    // division by zero and the seek stays where playback is.
    if (!box || box.width <= 0) return value;
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * max;
  };
  // A press seeks at once, without waiting for a move. Capturing the pointer keeps the move and up
  // events coming to the slider when the finger slides off it; the optional call skips this where
  // the DOM lacks the method.
  const down = (e: PointerEvent<HTMLDivElement>): void => {
    dragging.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onChange(at(e.clientX));
  };
  // Moves also arrive from a mouse that only hovers, so those without a press before them are
  // ignored.
  const move = (e: PointerEvent<HTMLDivElement>): void => {
    if (dragging.current) onChange(at(e.clientX));
  };
  // Serves both pointer up and pointer cancel. Without the second, a gesture the system takes over
  // would leave the flag set, and later hovering would seek.
  const up = (): void => {
    dragging.current = false;
  };
  // The left and right arrows seek by 5 seconds, held within the range: left at 3000 gives -2000,
  // which becomes 0. Other keys return before `preventDefault`, so Tab and the rest keep their
  // usual effect.
  const key = (e: KeyboardEvent<HTMLDivElement>): void => {
    const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
    if (step === 0) return;
    e.preventDefault();
    onChange(Math.min(max, Math.max(0, value + step)));
  };
  // From 0 to 1, provided the caller passes a `max` above 0 and a `value` within it, as
  // `BottomBar` does. The thumb is moved back by 7 px, half its width of 14, so its centre marks
  // the position. It follows the `value` prop alone: after `onChange` it moves once the state
  // redraws with a new position.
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

/**
 * The veil fills the page and has a higher `zIndex` than the back arrow of the views below, so
 * only the two buttons can be used while it is shown. A click on the veil is stopped from bubbling
 * and closes nothing; both ways on go through the state.
 */
function OfflineOverlay({ state }: { state: _DeviceTk820CourseDetailPageState }): ReactNode {
  return (
    <div data-testid="course-detail-offline" style={styles.veil} onClick={(e) => e.stopPropagation()}>
      <div role="dialog" aria-label="网络已断开" style={styles.card}>
        <WifiOffIcon color={color.accent} />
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

/** The white back arrow, over the background image or in the top bar. */
function BackArrow({ style, onTap }: { style: CSSProperties; onTap: () => void }): ReactNode {
  // The look and position come wholly from `style`, as the arrow floats over the download and
  // error views but is a flex item in the top bar.
  return (
    <button type="button" aria-label="返回" data-testid="course-detail-back" style={style} onClick={onTap}>
      <AssetImage asset="assets/images/nav_back_white.png" width={26} height={26} />
    </button>
  );
}

/**
 * The cached background image, decoded no wider than `decodeWidth` pixels and
 * scaled to cover; nothing until it is decoded, nothing when it cannot be.
 */
function CoverBackground({ url, decodeWidth }: { url: string | null; decodeWidth: number }): ReactNode {
  // Without a URL or a positive width there is nothing to decode, and the page's black background
  // shows through the veil.
  if (!url || decodeWidth <= 0) return null;
  // The key makes a new URL or width mount a fresh component, so `decoded` starts at false with an
  // empty canvas. Without it, the previous picture would stay visible until the new one was drawn.
  return <DecodedCover key={`${url} ${decodeWidth}`} url={url} decodeWidth={decodeWidth} />;
}

/**
 * Fetches the URL, decodes the image at the wanted width and copies its pixels to a canvas. Once
 * drawn, the picture no longer depends on the URL. The canvas is in the page from the start, so
 * that there is something to draw on when decoding ends.
 */
function DecodedCover({ url, decodeWidth }: { url: string; decodeWidth: number }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [decoded, setDecoded] = useState(false);
  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup, as the fetch and the
    // decoding are not cancelled when the component goes.
    let live = true;
    void (async () => {
      // Declared outside the `try` so that `finally` can reach it; it stays null when the fetch or
      // the decoding fails.
      let bitmap: ImageBitmap | null = null;
      try {
        const blob = await (await fetch(url)).blob();
        // Only the width is given, so the height follows the image's own proportions: 1920 × 1080
        // at a width of 960 becomes 960 × 540. Resizing here avoids holding the full-size bitmap
        // for a small screen.
        bitmap = await createImageBitmap(blob, { resizeWidth: decodeWidth, resizeQuality: 'high' });
        const canvas = canvasRef.current;
        // The component may have gone during the awaits. Returning from here still runs `finally`,
        // so the bitmap is closed on this path too.
        if (!live || !canvas) return;
        // The size must be set before drawing, because assigning a canvas's width or height clears
        // it.
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        // Set only after the pixels are there: it turns the opacity from 0 to 1, and the 200 ms
        // transition then fades in a finished picture.
        setDecoded(true);
      } catch {
        // not a picture the browser can decode: the veil stays on black
      } finally {
        // Frees the decoded pixels at once instead of leaving them to garbage collection; the
        // canvas has its own copy by now.
        bitmap?.close();
      }
    })();
    return () => {
      live = false;
    };
  }, [url, decodeWidth]);
  // `data-decoded` exposes the same flag as the opacity, so a test can wait for the picture
  // without reading pixels.
  return <canvas ref={canvasRef} data-testid="course-detail-cover" data-decoded={decoded ? '1' : '0'} style={{ ...styles.cover, opacity: decoded ? 1 : 0 }} />;
}

// ---- styles --------------------------------------------------------------------------------------

const button: CSSProperties = { border: 'none', fontFamily: 'inherit', cursor: 'pointer', padding: 0 };

/**
 * `satisfies` checks each entry as CSS while keeping the exact key names, so a misspelt `styles.`
 * name fails to compile. Order matters inside an entry: `...button` and the `...type` roles come
 * first where a later line overrides them, as with the padding of 0 or the font weight. The
 * components above can use this constant because they read it when rendering, after the module has
 * loaded.
 */
const styles = {
  page: { position: 'absolute', inset: 0, overflow: 'hidden', background: color.black, color: color.textInverse, fontFamily: FONT_STACK },
  fill: { position: 'absolute', inset: 0 },
  cover: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', transition: 'opacity 200ms' },
  center: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: `0 ${space.xl}px`,
    boxSizing: 'border-box',
  },
  back: {
    ...button,
    position: 'absolute',
    top: `max(${space.sm}px, ${SAFE_TOP})`,
    left: `max(${space.md}px, ${SAFE_LEFT})`,
    width: 44,
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'transparent',
    zIndex: 1,
  },
  title: { fontSize: fontSize['3xl'], fontWeight: 700, letterSpacing: 1, textShadow: '0 1px 6px rgba(0,0,0,0.4)' },
  subtitle: { marginTop: space.sm, ...type.caption, color: 'rgba(255,255,255,0.72)' },
  barBox: { width: '62%', marginTop: 18 },
  bubbleLane: { position: 'relative', height: 30 },
  bubbleAnchor: { position: 'absolute', bottom: 4, width: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' },
  bubble: {
    minWidth: 38,
    height: 20,
    padding: '0 6px',
    boxSizing: 'border-box',
    borderRadius: 10,
    background: ACCENT_GRADIENT,
    fontSize: fontSize['2xs'],
    fontWeight: 700,
    lineHeight: '20px',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    fontVariantNumeric: 'tabular-nums',
    boxShadow: '0 2px 6px rgba(44,107,230,0.45)',
  },
  bubbleTail: { width: 0, height: 0, borderLeft: '4px solid transparent', borderRight: '4px solid transparent', borderTop: `4px solid ${ACCENT_LIGHT}` },
  track: { height: 8, borderRadius: 4, background: 'rgba(255,255,255,0.22)', overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: 4, background: ACCENT_GRADIENT },
  statRow: {
    width: '62vw',
    maxWidth: '100%',
    marginTop: 10,
    display: 'flex',
    justifyContent: 'space-between',
    ...type.footnote,
    color: 'rgba(255,255,255,0.8)',
    fontVariantNumeric: 'tabular-nums',
  },
  tip: {
    marginTop: 26,
    position: 'relative',
    padding: `9px ${space.lg}px`,
    borderRadius: 18,
    background: 'rgba(255,255,255,0.14)',
    border: '1px solid rgba(255,255,255,0.22)',
    ...type.footnote,
    color: 'rgba(255,255,255,0.9)',
    display: 'flex',
    alignItems: 'center',
    gap: space.sm,
  },
  tipBadge: {
    display: 'inline-block',
    padding: '2px 7px',
    borderRadius: radius.sm,
    background: color.badge,
    color: color.textInverse,
    fontSize: fontSize['2xs'],
    fontWeight: 700,
    transform: 'rotate(-6deg)',
    boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
  },
  errorText: { marginTop: 14, ...type.body, color: 'rgba(255,255,255,0.92)', textAlign: 'center' },
  retry: {
    ...button,
    marginTop: 20,
    height: 38,
    padding: '0 22px',
    borderRadius: 19,
    background: ACCENT_GRADIENT,
    color: color.textInverse,
    ...type.label,
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    boxShadow: '0 4px 12px rgba(44,107,230,0.4)',
  },
  safeArea: {
    position: 'absolute',
    inset: 0,
    paddingTop: SAFE_TOP,
    paddingBottom: SAFE_BOTTOM,
    paddingLeft: SAFE_LEFT,
    paddingRight: SAFE_RIGHT,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    pointerEvents: 'none',
  },
  topBar: {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'center',
    padding: `10px ${space.lg}px 22px ${space.sm}px`,
    background: 'linear-gradient(180deg, rgba(0,0,0,0.55), rgba(0,0,0,0))',
  },
  barBack: { ...button, width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' },
  chips: { display: 'flex', alignItems: 'center', gap: space.sm },
  // White and slightly transparent, over the video.
  chip: {
    height: 32,
    padding: '0 11px 0 9px',
    boxSizing: 'border-box',
    borderRadius: radius.lg,
    background: 'rgba(255,255,255,0.9)',
    display: 'flex',
    alignItems: 'center',
    gap: space.xs,
    color: color.text,
    boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
    whiteSpace: 'nowrap',
  },
  chipLabel: { fontSize: fontSize.xs, color: color.textMuted, marginLeft: 1, marginRight: 3 },
  chipValueBox: { position: 'relative', display: 'inline-block', fontSize: fontSize.xl, fontWeight: 700, lineHeight: '20px', fontVariantNumeric: 'tabular-nums' },
  chipValueGhost: { visibility: 'hidden' },
  chipValue: { position: 'absolute', left: 0, right: 0, top: 0, textAlign: 'center' },
  chipUnit: { fontSize: fontSize['2xs'], color: color.textMuted, marginLeft: 1 },
  end: {
    ...button,
    height: 32,
    padding: '0 18px',
    marginLeft: space.xs,
    borderRadius: radius.lg,
    background: `linear-gradient(90deg, ${color.danger}, ${END_DARK})`,
    color: color.textInverse,
    fontSize: fontSize.md,
    fontWeight: 700,
    letterSpacing: 1,
    boxShadow: '0 3px 10px rgba(201,44,44,0.45)',
  },
  bottomBar: {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: `22px 20px 10px ${space.md}px`,
    background: 'linear-gradient(0deg, rgba(0,0,0,0.6), rgba(0,0,0,0))',
  },
  playPause: { ...button, width: 36, height: 36, borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255,255,255,0.16)' },
  clock: {
    fontSize: fontSize.xs,
    fontWeight: 600,
    color: color.textInverse,
    fontVariantNumeric: 'tabular-nums',
    minWidth: 38,
    textAlign: 'center',
    textShadow: '0 1px 3px rgba(0,0,0,0.5)',
  },
  slider: { flex: 1, height: 28, display: 'flex', alignItems: 'center', cursor: 'pointer', touchAction: 'none', outline: 'none' },
  sliderTrack: { position: 'relative', width: '100%', height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.32)' },
  sliderFill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2, background: `linear-gradient(90deg, ${ACCENT_LIGHT}, ${color.accent})` },
  sliderThumb: { position: 'absolute', top: -5, width: 14, height: 14, borderRadius: 7, background: color.white, boxShadow: '0 1px 4px rgba(0,0,0,0.4)' },
  resume: {
    ...button,
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: RESUME_WIDTH,
    height: RESUME_HEIGHT,
    marginLeft: -RESUME_WIDTH / 2,
    marginTop: -RESUME_HEIGHT / 2,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundColor: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    color: RESUME_INK,
    fontSize: fontSize.lg,
    fontWeight: 700,
    letterSpacing: 1,
    filter: 'drop-shadow(0 4px 10px rgba(0,0,0,0.35))',
  },
  // The icon is drawn white; on the bright button it takes the caption's dark ink.
  resumeIcon: { filter: 'brightness(0)', opacity: 0.82 },
  veil: { position: 'absolute', inset: 0, background: OFFLINE_VEIL, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  card: {
    width: 300,
    maxWidth: 'calc(100% - 48px)',
    padding: '22px 20px 18px',
    boxSizing: 'border-box',
    borderRadius: radius.lg,
    background: color.card,
    color: color.text,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxShadow: '0 10px 30px rgba(0,0,0,0.3)',
  },
  cardTitle: { marginTop: 10, fontSize: fontSize.xl, fontWeight: 700 },
  cardText: { marginTop: space.sm, fontSize: fontSize.sm, lineHeight: '19px', color: color.textMuted, textAlign: 'center' },
  cardButtons: { marginTop: 18, width: '100%', display: 'flex', gap: space.md },
  cardButtonPlain: { ...button, flex: 1, height: 38, borderRadius: 19, background: PLAIN_BUTTON, color: color.text, ...type.label, fontWeight: 600 },
  cardButtonMain: { ...button, flex: 1, height: 38, borderRadius: 19, background: ACCENT_GRADIENT, color: color.textInverse, ...type.label, fontWeight: 600 },
} satisfies Record<string, CSSProperties>;
