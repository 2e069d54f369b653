// The jumping boy or girl: a jump frame at the full height while a frame timer is pending,
// else the idle pose at 0.81 (boy) or 0.82 (girl) of it at the bottom centre. All nine
// pictures of the sex stay in the page, decoded, and only the one shown is visible, so a
// frame swap never blanks; a picture that does not load leaves the last one drawn.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useScreenState } from '../../platform/ui/use_screen_state';
import {
  CHARACTER_FRAMES,
  _JumpRopeCharacterState,
  characterFrameAsset,
  characterIdleAsset,
  characterIdleScale,
  type JumpRopeCharacterProps,
} from './jump_rope_character_state';

/** Width to height of a jump frame. */
export const CHARACTER_FRAME_ASPECT = 120 / 182;

/** The idle pose in place of a frame index. */
export const IDLE = -1;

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
  const assetOf = (i: number): string => (i === IDLE ? characterIdleAsset(isMale) : characterFrameAsset(isMale, i));
  const shown = characterPictureToShow(state._isAnimating ? state._frameIndex : IDLE, (i) => failed.has(assetOf(i)));
  const width = height * CHARACTER_FRAME_ASPECT;
  const idleHeight = height * characterIdleScale(isMale);
  const onError = (asset: string) => () => setFailed((set) => (set.has(asset) ? set : new Set([...set, asset])));
  return (
    <div data-testid="jump-rope-character" data-sex={isMale ? 'boy' : 'girl'} data-shown={shown === IDLE ? 'idle' : String(shown + 1)} style={{ ...styles.box, width, height }}>
      {Array.from({ length: CHARACTER_FRAMES }, (_, i) => (
        <AssetImage
          key={assetOf(i)}
          asset={assetOf(i)}
          width={width}
          height={height}
          onError={onError(assetOf(i))}
          style={{ ...styles.picture, left: 0, bottom: 0, opacity: shown === i ? 1 : 0 }}
        />
      ))}
      <AssetImage
        key={assetOf(IDLE)}
        asset={assetOf(IDLE)}
        width={width * characterIdleScale(isMale)}
        height={idleHeight}
        onError={onError(assetOf(IDLE))}
        style={{ ...styles.picture, left: (width - width * characterIdleScale(isMale)) / 2, bottom: 0, opacity: shown === IDLE ? 1 : 0 }}
      />
    </div>
  );
}

const styles = {
  box: { position: 'relative', pointerEvents: 'none' },
  picture: { position: 'absolute' },
} satisfies Record<string, CSSProperties>;
