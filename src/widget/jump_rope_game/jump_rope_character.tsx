// The jumping boy or girl: a jump frame at the full height while a frame timer is pending,
// else the idle pose at 0.81 (boy) or 0.82 (girl) of it at the bottom centre. All nine
// pictures of the sex stay in the page, decoded, and only the one shown is visible, so a
// frame swap never blanks; a picture that does not load leaves the last one drawn.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useScreenState } from '../../platform/ui/use_screen_state';
import {
  CHARACTER_FRAMES,
  _JumpRopeCharacterState,
  characterAssets,
  characterIdleScale,
  type JumpRopeCharacterProps,
} from './jump_rope_character_state';

/** Width to height of a jump frame. */
export const CHARACTER_FRAME_ASPECT = 120 / 182;

/** The idle pose in place of a frame index. */
export const IDLE = -1;

/**
 * The shown picture's opacity: just under 1, which no one can see. A swap between values
 * under 1 is a change the compositor takes as it is; one to or from 1 has the page's layers
 * worked out again, with every frame of the jump.
 */
export const SHOWN_OPACITY = '0.9999';

/** The picture to show for `wanted`: itself, or when it failed to load the frame drawn before it. */
export function characterPictureToShow(wanted: number, failed: (i: number) => boolean): number {
  if (!failed(wanted)) return wanted;
  if (wanted === IDLE) return IDLE;
  for (let back = 1; back < CHARACTER_FRAMES; back++) {
    const i = (wanted - back + CHARACTER_FRAMES) % CHARACTER_FRAMES;
    if (!failed(i)) return i;
  }
  return IDLE;
}

export function JumpRopeCharacter(props: JumpRopeCharacterProps): ReactNode {
  const state = useScreenState(() => new _JumpRopeCharacterState(), props);
  const { isMale, height } = props;
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // In the box's order: the frames, then the idle pose.
  const assets = useMemo(() => characterAssets(isMale), [isMale]);
  const assetOf = (i: number): string => assets[slotOf(i)];
  const shown = characterPictureToShow(state._isAnimating ? state._frameIndex : IDLE, (i) => failed.has(assetOf(i)));
  const width = height * CHARACTER_FRAME_ASPECT;
  const idleHeight = height * characterIdleScale(isMale);
  const onFail = useCallback((asset: string) => setFailed((set) => (set.has(asset) ? set : new Set([...set, asset]))), []);
  const idleWidth = width * characterIdleScale(isMale);
  const box = useRef<HTMLDivElement>(null);
  // Between renders the frames are swapped here: the picture shown comes up, the one before goes to 0.
  useLayoutEffect(() => {
    let current = shown;
    // The pictures as this render has them: a swap since the last render is not in React's view of them.
    // Only the pictures that differ are written: each write has the style worked out again.
    const el = box.current;
    if (el) {
      for (let i = 0; i < el.children.length; i++) {
        const style = (el.children[i] as HTMLElement).style;
        const opacity = i === slotOf(shown) ? SHOWN_OPACITY : '0';
        if (style.opacity !== opacity) style.setProperty('opacity', opacity);
      }
    }
    return state._drawFramesWith(() => {
      const el = box.current;
      if (!el) return;
      const next = characterPictureToShow(state._isAnimating ? state._frameIndex : IDLE, (i) => failed.has(assetOf(i)));
      if (next === current) return;
      const pictures = el.children;
      (pictures[slotOf(current)] as HTMLElement | undefined)?.style.setProperty('opacity', '0');
      (pictures[slotOf(next)] as HTMLElement | undefined)?.style.setProperty('opacity', SHOWN_OPACITY);
      el.dataset.shown = shownName(next);
      current = next;
    });
  });
  return (
    <div ref={box} data-testid="jump-rope-character" data-sex={isMale ? 'boy' : 'girl'} data-shown={shownName(shown)} style={{ ...styles.box, width, height }}>
      {Array.from({ length: CHARACTER_FRAMES }, (_, i) => (
        <CharacterPicture key={assetOf(i)} asset={assetOf(i)} width={width} height={height} left={0} visible={shown === i} onFail={onFail} />
      ))}
      <CharacterPicture key={assetOf(IDLE)} asset={assetOf(IDLE)} width={idleWidth} height={idleHeight} left={(width - idleWidth) / 2} visible={shown === IDLE} onFail={onFail} />
    </div>
  );
}

/** The box's child that holds picture `i`: the frames in order, then the idle pose. */
function slotOf(i: number): number {
  return i === IDLE ? CHARACTER_FRAMES : i;
}

function shownName(i: number): string {
  return i === IDLE ? 'idle' : String(i + 1);
}

interface CharacterPictureProps {
  asset: string;
  width: number;
  height: number;
  left: number;
  visible: boolean;
  onFail: (asset: string) => void;
}

// Each picture sits on a layer of its own, so showing it is the compositor's work, not a
// repaint. Past the first render the box's effect sets which one shows: a change of
// `visible` alone redraws nothing.
const CharacterPicture = memo(
  function CharacterPicture({ asset, width, height, left, visible, onFail }: CharacterPictureProps): ReactNode {
    return <AssetImage asset={asset} width={width} height={height} onError={() => onFail(asset)} style={{ ...styles.picture, left, bottom: 0, opacity: visible ? SHOWN_OPACITY : 0 }} />;
  },
  (a, b) => a.asset === b.asset && a.width === b.width && a.height === b.height && a.left === b.left && a.onFail === b.onFail,
);

const styles = {
  // A frame change stays inside the box: style, layout and paint go no further.
  box: { position: 'relative', pointerEvents: 'none', contain: 'strict' },
  picture: { position: 'absolute', willChange: 'opacity' },
} satisfies Record<string, CSSProperties>;
