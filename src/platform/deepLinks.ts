import * as Linking from 'expo-linking';

/** Calls `onLink` for the link that launched the app and for every later one; returns the unsubscribe. */
export function subscribeLinks(onLink: (url: string) => void): () => void {
  let active = true;
  Linking.getInitialURL()
    .then((url) => {
      if (active && url) onLink(url);
    })
    // No start-up link to read is the same as none.
    .catch(() => {});
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    active = false;
    subscription.remove();
  };
}
