// One row of the family member list: avatar with identity badge, name, totals,
// and an edit button or (in merge mode) a merge box; a long press opens the
// delete overlay over the row.
import { type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { useLongPress } from '../../platform/ui/long_press';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import type { JsonInt } from '../../request/model/json_readers';
import { formatDuration } from '../../util/time_format_util';
import { color } from '../common/theme';
import { FAMILY_COLOR } from './family_colors';
import { AvatarCircle, IdentityBadge } from './member_avatar';

/**
 * The row keeps no selection or overlay state of its own: both arrive from the page, and each
 * gesture goes back through a callback.
 */
export interface FamilyListItemProps {
  user: FamilyMemberBean;
  showDeleteOverlay: boolean;
  isMergeSelected: boolean;
  onLongPress: () => void;
  /**
   * Passes the id beside the member because the page keeps chosen ids and chosen members in two
   * lists.
   */
  onSelect: (featureId: JsonInt, member: FamilyMemberBean) => void;
  onEdit: (member: FamilyMemberBean) => void;
  /** The overlay's "删除成员" button. */
  onDelete: (member: FamilyMemberBean) => void;
}

/** "总时长: " / "运动记录: " values; "--" when the server sent none. */
export function durationText(member: FamilyMemberBean): string {
  // Only null counts as missing. A duration of 0 still goes to the formatter, which gives an empty
  // text for it, not "--".
  return member.duration === null ? '--' : formatDuration(member.duration);
}

export function sportCountText(member: FamilyMemberBean): string {
  // The comparison with null keeps a count of 0 visible as "0"; a plain truth test would turn it
  // into "--".
  return member.sportCount === null ? '--' : String(member.sportCount);
}

/**
 * Holds events inside the overlay. A click that got through would reach the page, whose handler
 * closes the overlay, and a press would reach the card with its long press handlers. The delete
 * button needs no stop of its own: its handler runs first, then the click ends at the overlay.
 */
const stop = (e: SyntheticEvent): void => e.stopPropagation();

// Spacing as padding around the card: stacked margins would collapse and halve the gap between rows.
const rowSpacing: CSSProperties = { padding: '10px 16px' };

/**
 * The relative position makes the card the box that the absolutely placed overlay fills with its
 * inset of 0.
 */
const card: CSSProperties = {
  borderRadius: 10,
  background: color.white,
  position: 'relative',
};

/**
 * A 36 px touch area around a 20 px picture leaves (36 - 20) / 2 = 8 px empty on each side; the
 * right margin of -8 takes that back, so the picture itself lines up with the row's 16 px padding.
 */
const iconButton: CSSProperties = {
  width: 36,
  height: 36,
  margin: '0 -8px 0 0',
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

/**
 * The member decides the row's mode: isMerge exactly true gives the tick box, while false or a
 * missing value gives the edit button.
 */
export function FamilyListItem({ user, showDeleteOverlay, isMergeSelected, onLongPress, onSelect, onEdit, onDelete }: FamilyListItemProps): ReactNode {
  // The handlers go on the card and not on the padding around it, so a press in the gap between
  // two rows opens no overlay.
  const press = useLongPress(onLongPress);
  // Without the fallback a missing name would be spelled out as "null" or "undefined" in the two
  // aria labels; now they just end after the verb.
  const nickname = user.memberNickname ?? '';
  // The box shows what the page's selection says each time the row is drawn.
  const isSelected = isMergeSelected;
  // The avatar box is 53 wide, twice the radius of 26.5. The badge is 47 wide and starts at 3,
  // which leaves (53 - 47) / 2 on each side and centres it. In the name column, minWidth 0 lets a
  // long name shrink to an ellipsis instead of pushing the button out of the row.
  return (
    <div style={rowSpacing}>
      <div style={card} data-testid="family-member-row" data-member-id={String(user.featureId)} {...press}>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 81, padding: '0 16px', boxSizing: 'border-box' }}>
          <div style={{ position: 'relative', width: 53, height: 57, flex: 'none' }}>
            <AvatarCircle address={user.memberAvatar} radius={26.5} />
            <IdentityBadge text={user.memberIdentity} width={47} height={13} fontSize={9} style={{ left: 3, bottom: 0 }} />
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
            <div
              data-member-name=""
              style={{ fontSize: 14, fontWeight: 700, color: FAMILY_COLOR.name, lineHeight: '20px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {nickname}
            </div>
            <div style={{ marginTop: 4, fontSize: 11, lineHeight: '16px', color: FAMILY_COLOR.subtitle }}>
              <div data-member-duration="">总时长: {durationText(user)}</div>
              <div data-member-sports="">运动记录: {sportCountText(user)}</div>
            </div>
          </div>
          {user.isMerge === true ? (
            <button
              type="button"
              role="checkbox"
              data-testid="family-merge-box"
              aria-checked={isSelected}
              aria-label={`选择${nickname}`}
              style={iconButton}
              onClick={(e) => {
                // The page closes the delete overlay on any click that bubbles up to it, so a tick
                // must end here.
                e.stopPropagation();
                onSelect(user.featureId, user);
              }}
            >
              <span
                style={{
                  width: 20,
                  height: 20,
                  boxSizing: 'border-box',
                  border: `1px solid ${FAMILY_COLOR.mergeBoxBorder}`,
                  borderRadius: 4,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: color.white,
                }}
              >
                {isSelected ? <AssetImage asset="assets/images/icon_checked.png" width={18} height={18} /> : null}
              </span>
            </button>
          ) : (
            <button
              type="button"
              data-testid="family-member-edit"
              aria-label={`编辑${nickname}`}
              style={iconButton}
              onClick={(e) => {
                // Keeps a tap on the edit button from counting as a tap on the page too.
                e.stopPropagation();
                onEdit(user);
              }}
            >
              <AssetImage asset="assets/images/icon_edit.png" width={20} height={20} />
            </button>
          )}
        </div>
        {showDeleteOverlay ? (
          <div
            data-testid="family-delete-overlay"
            onClick={stop}
            onPointerDown={stop}
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 12,
              background: FAMILY_COLOR.deleteScrim,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              onClick={() => onDelete(user)}
              style={{
                width: 88,
                height: 37,
                borderRadius: 10,
                border: 'none',
                background: FAMILY_COLOR.deleteButton,
                color: color.white,
                fontSize: 13,
                fontFamily: 'inherit',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              删除成员
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
