// The family screens' colours. Most are fixed by the screens' description and stay exactly
// so; the few it leaves open are tints of the family's pink. Shared sizes and text roles
// come from the UI kit's theme.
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
  avatarPlaceholder: '#FFF1F4',
  spinnerTrack: '#FBD3DD',
} as const;
