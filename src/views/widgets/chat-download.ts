/**
 * A file bubble's download: the browser saves the file under its name. Chat files are public to
 * the conversation, so no token goes with them; an address off the API's origin is refused.
 */
import { config } from '../../config';

export function requestChatDownload(url: string, fileName: string): void {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return;
  }
  if (target.origin !== new URL(config.apiBaseUrl).origin) return;
  const link = document.createElement('a');
  link.href = target.href;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
}
