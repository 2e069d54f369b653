// A member's round avatar with its identity badge. Only http(s) addresses are
// loaded; anything else (empty, data:, javascript:, relative) shows our default picture.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { safeAvatarUrl } from '../common/safe_avatar_url';
import { FAMILY_COLOR } from './family_colors';

export const DEFAULT_AVATAR_ASSET = 'assets/images/icon_family_avatar.png';
export const MEMBER_BADGE_ASSET = 'assets/images/icon_member_bottom.png';

export interface AvatarCircleProps {
  address: string | null | undefined;
  /** Radius in logical pixels. */
  radius: number;
  style?: CSSProperties;
}

/** The picture in a circle with a thin light ring. */
export function AvatarCircle({ address, radius, style }: AvatarCircleProps): ReactNode {
  const url = safeAvatarUrl(address);
  const [failed, setFailed] = useState<string | null>(null);
  const size = radius * 2;
  const showUrl = url !== null && failed !== url;
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: `1px solid ${FAMILY_COLOR.avatarRing}`,
        background: FAMILY_COLOR.avatarPlaceholder,
        flex: 'none',
        ...style,
      }}
    >
      {showUrl ? (
        <img
          src={url}
          alt=""
          aria-hidden
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
        />
      ) : (
        <AssetImage asset={DEFAULT_AVATAR_ASSET} width="100%" height="100%" fit="cover" />
      )}
    </div>
  );
}

export interface IdentityBadgeProps {
  text: string | null | undefined;
  width: number;
  height: number;
  fontSize: number;
  style?: CSSProperties;
}

const NATIONAL_ID = /^(\d{15}|\d{17}[\dXx])$/;

/** A national identity number is shown masked (110***3570); any other identity text as it is. */
export function maskIdentity(text: string | null | undefined): string {
  if (!text) return '';
  return NATIONAL_ID.test(text) ? `${text.slice(0, 3)}***${text.slice(-4)}` : text;
}

/** The badge under an avatar with the member's identity centred on it (plain text, clipped to the badge). */
export function IdentityBadge({ text, width, height, fontSize, style }: IdentityBadgeProps): ReactNode {
  return (
    <div style={{ position: 'absolute', width, height, ...style }}>
      <AssetImage asset={MEMBER_BADGE_ASSET} width={width} height={height} fit="fill" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          // A masked number ("110***3570") only just fits a 40 to 47 wide badge.
          inset: 0,
          letterSpacing: '-0.04em',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize,
          lineHeight: 1,
          color: FAMILY_COLOR.identity,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span data-testid="identity-badge-text" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {maskIdentity(text)}
        </span>
      </div>
    </div>
  );
}
