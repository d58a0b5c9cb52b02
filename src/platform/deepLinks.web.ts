/**
 * The browser build has no app links: a page opened as /join?invite=… stands for parlivo://join?invite=….
 * The address is then reset to the root so a reload does not replay the link.
 */
export function subscribeLinks(onLink: (url: string) => void): () => void {
  const { pathname, search } = window.location;
  if (pathname.replace(/\/+$/, '') === '/join') {
    const link = `parlivo://join${search}`;
    window.history.replaceState(null, '', '/');
    queueMicrotask(() => onLink(link));
  }
  return () => {};
}
