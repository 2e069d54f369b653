// The family screens' own fixed colours; the two pink tints and the shared sizes and
// text roles come from the UI kit's theme.
import { hue } from '../common/theme';

export const FAMILY_COLOR = {
  accent: '#F7567C',
  ground: '#F4F6F8',
  switchOnGround: '#FFEAEF',
  switchOffGround: '#ADB4C4',
  name: '#1E1E1E',
  /** The list's two lines under a name, and the failed load's text. */
  subtitle: '#6A6A6A',
  identity: '#6C7180',
  avatarRing: '#F4F6F8',
  mergeBoxBorder: '#E9ECED',
  deleteButton: '#FF3262',
  deleteScrim: 'rgba(0,0,0,0.5)',
  dialogText: '#212121',
  /** "取消" and the merge dialog's member count. */
  dialogMuted: '#A6A6A6',
  dialogDivider: '#F3F3F3',
  // Open to us: pink tints behind a loading avatar and under the spinner's arc.
  avatarPlaceholder: hue.blush,
  spinnerTrack: hue.petal,
} as const;
