// Read when the bundle loads: the navigator rewrites the address to its own path before anyone subscribes.
const launch = { pathname: window.location.pathname, search: window.location.search };
let delivered = false;

/**
 * The browser build has no app links: a page opened as /join?invite=… stands for parlivo://join?invite=….
 * The address is then reset to the root so a reload does not replay the link.
 */
export function subscribeLinks(onLink: (url: string) => void): () => void {
  if (!delivered && launch.pathname.replace(/\/+$/, '') === '/join') {
    delivered = true;
    const link = `parlivo://join${launch.search}`;
    window.history.replaceState(null, '', '/');
    queueMicrotask(() => onLink(link));
  }
  return () => {};
}
