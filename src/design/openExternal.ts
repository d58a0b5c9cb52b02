import { snack } from '#/design/snack';
import { openUrl } from '#/platform/externalLinks';

// Links come from the server too; only web pages, mail and Telegram may leave the app.
const ALLOWED = /^(https?:\/\/[^\s]+|mailto:[^\s]*|tg:\/\/[^\s]+)$/i;

/** Opens `url` in an external application (browser, mail or Telegram); yields whether that worked. */
export async function openExternal(url: string): Promise<boolean> {
  const trimmed = url.trim();
  if (!ALLOWED.test(trimmed)) return false;
  try {
    await openUrl(trimmed);
    return true;
  } catch {
    return false;
  }
}

/** Opens `url` as `openExternal` does, and tells the member when it could not be opened. */
export async function openLink(url: string): Promise<boolean> {
  const opened = await openExternal(url);
  if (!opened) snack('Havolani ochib bo‘lmadi');
  return opened;
}
