// Pictures the module fetches itself (course covers, unlock log planets, avatars) come
// only from absolute http or https addresses the server gave; anything else is no picture.

/** Only addresses the module may fetch itself: absolute http or https. */
export function isNetworkImageUrl(url: string | null): url is string {
  if (url === null || url === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
