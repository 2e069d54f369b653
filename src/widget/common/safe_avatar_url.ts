// Avatar addresses come from the server: only an absolute http or https URL is loaded,
// so a stored value can never point the WebView at a local file or a script address.

/** The address when it is an absolute http or https URL, else null. */
export function safeAvatarUrl(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
