import * as WebBrowser from 'expo-web-browser';

/**
 * Runs a web-authentication flow from `startUrl`; yields the callback URL it ended on, or null
 * when the member cancelled it.
 */
export type BrowserAuth = (startUrl: string) => Promise<string | null>;

export const CALLBACK_URL = 'parlivo://auth';

/**
 * The system's authentication session, which ends on the redirect to the "parlivo" scheme. The
 * server's own cancel button ends it on that redirect too, marked as cancelled.
 */
export const browserAuth: BrowserAuth = async (startUrl) => {
  const result = await WebBrowser.openAuthSessionAsync(startUrl, CALLBACK_URL);
  if (result.type !== 'success' || cancelledAt(result.url)) return null;
  return result.url;
};

function cancelledAt(url: string): boolean {
  const query = /\?([^#]*)/.exec(url)?.[1] ?? '';
  return query.split('&').some((pair) => pair === 'error=cancelled');
}

/** The flow for a server at `origin`; the system session needs no origin of its own. */
export function browserAuthFor(_origin: string): BrowserAuth {
  return browserAuth;
}
