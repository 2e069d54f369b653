import type { ReactNode } from 'react';
import { AssetImage } from '../../../platform/asset_image';
import { showDialog } from '../../../platform/ui/dialogs';
import type { Navigator } from '../../../platform/ui/navigator';
import type { FamilyMemberBean } from '../../../request/model/family_member_bean';
import type { FamilySingleMemberBean } from '../../../request/model/family_single_member_bean';
import { AvatarCircle, IdentityBadge } from '../member_avatar';
import { color } from '../../common/theme';
import { FAMILY_COLOR } from '../family_colors';
import { FamilyDialogFrame } from './dialog_frame';

export const MERGE_DIALOG_PAGE_TYPE = 'ConfirmMergeDialog';
/** The dialog shows at most this many of the chosen members' avatars. */
const MAX_AVATARS = 3;

/** Confirms merging `members` into `mainMember`; "合并" runs `onConfirm`, then closes. */
export function showMemberMergeDialog(
  screen: Navigator,
  members: readonly FamilyMemberBean[],
  mainMember: FamilySingleMemberBean,
  onConfirm: () => void,
): void {
  void showDialog<void>(screen, {
    pageType: MERGE_DIALOG_PAGE_TYPE,
    arguments: { memberIds: members.map((m) => m.featureId), mainId: mainMember.featureId },
    barrierDismissible: true,
    builder: (close) => (
      <ConfirmMergeDialog
        members={members}
        mainMember={mainMember}
        onCancel={() => close()}
        onConfirm={() => {
          onConfirm();
          close();
        }}
      />
    ),
  });
}

interface ConfirmMergeDialogProps {
  members: readonly FamilyMemberBean[];
  mainMember: FamilySingleMemberBean;
  onCancel: () => void;
  onConfirm: () => void;
}

// The chosen avatars stand side by side rather than overlapping: each carries a badge
// as wide as the avatar, and overlapping avatars hid every badge but the last.
const AVATAR_GAP = 4;

/**
 * One avatar of radius 20 with the badge over its lower edge. A chosen member's
 * group is 58 high with the badge 18 above its bottom; the main member's is the
 * avatar's own 40 with the badge at the bottom, so both avatars line up once moved.
 */
function MergeAvatar(props: { address: string | null; identity: string | null; height: number }): ReactNode {
  const { address, identity, height } = props;
  return (
    <div data-merge-avatar="" style={{ position: 'relative', width: 40, height, flex: 'none' }}>
      <AvatarCircle address={address} radius={20} />
      <IdentityBadge text={identity} width={40} height={12} fontSize={8} style={{ left: 1, bottom: height - 40 }} />
    </div>
  );
}

function ConfirmMergeDialog({ members, mainMember, onCancel, onConfirm }: ConfirmMergeDialogProps): ReactNode {
  const shown = members.slice(0, MAX_AVATARS);
  return (
    <FamilyDialogFrame height={220} label="合并成员" testId="family-merge-dialog" onCancel={onCancel} actionText="合并" actionColor={FAMILY_COLOR.accent} onAction={onConfirm}>
      <div style={{ padding: '24px 23px 0' }}>
        <div style={{ height: 40, fontSize: 14, lineHeight: 1.5, color: color.black, textAlign: 'center' }}>合并后所有运动数据都将合并，确定为同一个人吗？</div>
        <div style={{ marginTop: 24, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <div style={{ position: 'relative', flex: 'none', transform: 'translateY(-10px)' }} data-merge-chosen={shown.length}>
            <div style={{ display: 'flex', gap: AVATAR_GAP }}>
              {shown.map((m) => (
                <MergeAvatar key={String(m.featureId)} address={m.memberAvatar} identity={m.memberIdentity} height={58} />
              ))}
            </div>
            {/* Under the chosen avatars, whatever their number. */}
            <div
              data-merge-count=""
              style={{
                position: 'absolute',
                top: 44,
                left: '50%',
                transform: 'translateX(-50%)',
                fontSize: 12,
                lineHeight: '17px',
                color: FAMILY_COLOR.dialogMuted,
                whiteSpace: 'nowrap',
              }}
            >
              共{members.length}名成员
            </div>
          </div>
          <AssetImage asset="assets/images/icon_merge.png" width={40} height={40} style={{ transform: 'translateY(-20px)', flex: 'none' }} />
          <div data-merge-main={String(mainMember.featureId)} style={{ flex: 'none', transform: 'translateY(-20px)' }}>
            <MergeAvatar address={mainMember.memberAvatar} identity={mainMember.memberIdentity} height={40} />
          </div>
        </div>
      </div>
    </FamilyDialogFrame>
  );
}
