import type { BrowserAuth } from './browserAuth';

export type { BrowserAuth } from './browserAuth';

const POLL_MS = 500;

/**
 * The browser build's sign-in: a popup at the start URL whose last page (the server's own) posts
 * `{ type: 'parlivo-auth', url }` back to this window. Only messages from the server's origin
 * count; a closed popup is a cancel.
 */
export function popupBrowserAuth(origin: string, target: Window = window): BrowserAuth {
  return (startUrl) =>
    new Promise((resolve) => {
      const popup = target.open(startUrl, 'parlivo-auth', 'popup,width=480,height=640');
      if (!popup) {
        resolve(null);
        return;
      }
      const finish = (url: string | null) => {
        target.removeEventListener('message', onMessage);
        clearInterval(watch);
        resolve(url);
      };
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (event.origin !== origin || typeof data !== 'object' || data === null) return;
        const { type, url } = data as { type?: unknown; url?: unknown };
        if (type !== 'parlivo-auth' || typeof url !== 'string') return;
        popup.close();
        finish(url);
      };
      const watch = setInterval(() => {
        if (popup.closed) finish(null);
      }, POLL_MS);
      target.addEventListener('message', onMessage);
    });
}

/** The popup flow for a server at `origin`: only that origin's messages are heard. */
export function browserAuthFor(origin: string): BrowserAuth {
  return popupBrowserAuth(origin);
}
