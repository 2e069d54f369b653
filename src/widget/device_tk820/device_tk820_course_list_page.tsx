// The course list's view, its route, and the course card (cover, texts, length line)
// that the device home's course section shares with it.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { PageScaffold } from '../common/page_scaffold';
import { color, radius, space, type } from '../common/theme';
import { isNetworkImageUrl } from '../common/network_image_url';
import { _DeviceTk820CourseListPageState, type _CourseItem } from './device_tk820_course_list_page_state';

export const COURSE_COVER_FALLBACK = 'assets/device_tk820/device_tk820_home_game_jog_bg.png';

// The course card's fixed measures.
const CARD_RADIUS = 16;
const COVER_RADIUS = 12;

export function DeviceTk820CourseListPage(): ReactNode {
  const state = useScreenState(() => new _DeviceTk820CourseListPageState(), {});
  const items = state._items;
  return (
    <PageScaffold
      testId="course-list-page"
      title="课程详情"
      tone="picture"
      back={{ onTap: () => state._onBackTap(), testId: 'course-list-back' }}
      backdrop={<AssetImage asset="assets/device_tk820/device_tk820_home_bg.png" fit="cover" style={styles.background} />}
      styles={{ page: { background: color.white } }}
    >
      {items.length === 0 ? (
        <CourseEmptyView />
      ) : (
        <ul data-testid="course-list" style={styles.list}>
          {items.map((item, i) => (
            <li key={item.id ?? `row-${i}`}>
              <CourseCard variant="list" item={item} onTap={() => void state._onCourseTap(item)} />
            </li>
          ))}
        </ul>
      )}
    </PageScaffold>
  );
}

function CourseEmptyView(): ReactNode {
  return (
    <div style={styles.empty}>
      {/* On a card of its own: the page's sky picture changes colour right behind the centre. */}
      <div data-testid="course-empty" style={styles.emptyCard}>
        <AssetImage asset="assets/device_tk820/device_tk820_course_empty.png" width={64} height={64} />
        <div style={styles.emptyText}>暂无课程</div>
      </div>
    </div>
  );
}

/**
 * A square course cover: the network picture at `cover` (http or https only), cropped
 * to fill; the local picture when there is none or it fails to load.
 */
export function CourseCover({ cover, size, radius }: { cover: string | null; size: number; radius: number }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const network = isNetworkImageUrl(cover) && failedUrl !== cover ? cover : null;
  const box: CSSProperties = { width: size, height: size, borderRadius: radius, overflow: 'hidden', flexShrink: 0, background: color.placeholder };
  return (
    <div data-testid="course-cover" data-cover-source={network ? 'network' : 'local'} style={box}>
      {network ? (
        <img
          src={network}
          alt=""
          aria-hidden
          draggable={false}
          onError={() => setFailedUrl(network)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
        />
      ) : (
        // The jog card's art sits at its left; the crop keeps the shoe in view.
        <AssetImage asset={COURSE_COVER_FALLBACK} fit="cover" width="100%" height="100%" style={{ objectPosition: '5% 50%' }} />
      )}
    </div>
  );
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The home's course cards sit on the white panel, grey and compact; the list's are white cards of their own. */
const COURSE_CARD_VARIANTS = {
  home: {
    testId: 'course-card',
    cover: 88,
    card: { gap: space.md, padding: 10, background: color.tile },
    text: { gap: 7 },
    name: { ...type.body, lineHeight: '21px' },
  },
  list: {
    testId: 'course-list-card',
    cover: 92,
    card: { gap: 14, padding: 14, background: color.white, boxShadow: '0 4px 16px rgba(31,42,68,.08)' },
    text: { gap: space.sm },
    name: { fontSize: 16, lineHeight: '22px' },
  },
} satisfies Record<string, { testId: string; cover: number; card: CSSProperties; text: CSSProperties; name: CSSProperties }>;

export type CourseCardVariant = keyof typeof COURSE_CARD_VARIANTS;

/** One course: its cover, name, training text and length; only a course with an id can be opened. */
export function CourseCard({ item, variant, onTap }: { item: _CourseItem; variant: CourseCardVariant; onTap: () => void }): ReactNode {
  const look = COURSE_CARD_VARIANTS[variant];
  const openable = item.id !== null;
  return (
    <button
      type="button"
      data-testid={look.testId}
      data-course-id={item.id ?? ''}
      aria-disabled={openable ? undefined : true}
      style={{ ...styles.card, ...look.card, cursor: openable ? 'pointer' : 'default' }}
      onClick={onTap}
    >
      <CourseCover cover={item.cover} size={look.cover} radius={COVER_RADIUS} />
      <div style={{ ...styles.cardText, ...look.text }}>
        <div style={{ ...styles.cardName, ...look.name }}>{item.name}</div>
        <div style={styles.cardIntro}>{item.trainIntro}</div>
        <CourseDuration duration={item.duration} />
      </div>
    </button>
  );
}

/** The clock icon, then the length and "分钟" (nothing after the icon when the length is empty). */
export function CourseDuration({ duration }: { duration: string }): ReactNode {
  return (
    <div data-testid="course-duration" style={styles.duration}>
      <AssetImage asset="assets/device_home/icon_clock.png" width={14} height={14} />
      {duration !== '' && <span>{`${duration}分钟`}</span>}
    </div>
  );
}

/** Draws the list for a route of the rope's page table. */
export const courseListPageBuilder = (): ReactNode => <DeviceTk820CourseListPage />;

const styles = {
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  list: {
    listStyle: 'none',
    margin: 0,
    padding: `${space.sm}px ${space.lg}px ${space.xl}px`,
    flex: 1,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: space.lg,
    WebkitOverflowScrolling: 'touch',
  },
  card: {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    border: 'none',
    borderRadius: CARD_RADIUS,
    textAlign: 'left',
    fontFamily: 'inherit',
    color: color.text,
  },
  cardText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  cardName: { ...oneLine, fontWeight: 700 },
  cardIntro: { ...oneLine, ...type.caption, color: color.textMuted, lineHeight: '18px' },
  duration: { display: 'flex', alignItems: 'center', gap: space.xs, ...type.caption, color: color.textMuted, lineHeight: '18px', minHeight: 18 },
  empty: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyCard: {
    width: 200,
    padding: '28px 0 24px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    borderRadius: radius.xl,
    background: color.card,
    boxShadow: '0 8px 24px rgba(31,42,68,.10)',
  },
  emptyText: { marginTop: space.md, ...type.label, color: color.textMuted },
} satisfies Record<string, CSSProperties>;
