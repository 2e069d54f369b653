// Avatar addresses come from the server: only an absolute http or https URL is loaded,
// so a stored value can never point the WebView at a local file or a script address.
import { isNetworkImageUrl } from './network_image_url';

/** The trimmed address as a URL when it is an absolute http or https one, else null. */
export function safeAvatarUrl(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  return isNetworkImageUrl(text) ? new URL(text).href : null;
}
