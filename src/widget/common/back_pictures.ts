// The back button's pictures by look, as plain data: entry points decode a first screen's
// back arrow before React has loaded.

/** A dark arrow on a light disc (reads over any picture), and a bare white arrow for a dark ground. */
export const BACK_PICTURES = {
  disc: 'assets/images/nav_back.png',
  white: 'assets/images/nav_back_white.png',
} as const;

export type BackLook = keyof typeof BACK_PICTURES;
