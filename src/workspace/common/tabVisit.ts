import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether a tab page is on screen, as the shell around it tells. */
export interface PageVisibility {
  /** Whether the page is the one on screen now. */
  shown(): boolean;
  /** Tells `listener` each time the page comes on screen; yields the unsubscribe. */
  onShown(listener: () => void): () => void;
}

/** Given by the shell around each tab page; absent around a screen shown on its own. */
export const PageVisibilityContext = createContext<PageVisibility | null>(null);

/**
 * Runs `work` once the next frame has been drawn (the frame callback runs before it is drawn, the
 * timer after), so the task that shows something pays only for drawing it. Yields a cancel.
 */
export function afterDrawn(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Calls `onVisit` once, when a page that was built while hidden is first shown, after the frame
 * showing what it loaded ahead: the member sees the page at once, and it is then brought up to date
 * as a page opened at that moment would be. A page built as its tab opened never calls it.
 */
export function useFirstVisit(onVisit: () => void): void {
  const page = useContext(PageVisibilityContext);
  const latest = useRef(onVisit);
  useEffect(() => {
    latest.current = onVisit;
  });
  useEffect(() => {
    if (!page || page.shown()) return undefined;
    let cancel = () => {};
    const stop = page.onShown(() => {
      stop();
      cancel = afterDrawn(() => latest.current());
    });
    return () => {
      stop();
      cancel();
    };
  }, [page]);
}
