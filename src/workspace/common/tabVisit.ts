import { createContext, useContext, useEffect } from 'react';
import { AppState } from 'react-native';

import { afterFrame } from '#/kit/schedule';
import { useLatestCallback } from '#/kit/useLatestCallback';
import { ValueNotifier } from '#/kit/valueNotifier';

/** Whether a tab page is on screen, as the shell around it tells. */
export interface PageVisibility {
  /** Whether the page is the one on screen now. */
  shown(): boolean;
  /** Tells `listener` each time the page comes on screen; yields the unsubscribe. */
  onShown(listener: () => void): () => void;
}

/**
 * Given by the shell around each tab page; absent around a screen shown on its own, which then
 * counts as always shown. Pages learn of a switch through it without being drawn again.
 */
export const PageVisibilityContext = createContext<PageVisibility | null>(null);

/** Pages of which one is on screen at a time, as the shell keeps them. */
export class PagesOnScreen<K extends string> {
  private readonly current: ValueNotifier<K>;
  private readonly pages = new Map<K, PageVisibility>();

  constructor(initial: K) {
    this.current = new ValueNotifier(initial);
  }

  /** Puts `key` on screen and tells its page. */
  show(key: K): void {
    if (this.current.value !== key) this.current.set(key);
  }

  /** The visibility of the page of `key`, the same object each time. */
  of(key: K): PageVisibility {
    let page = this.pages.get(key);
    if (!page) {
      page = {
        shown: () => this.current.value === key,
        onShown: (listener) => this.current.subscribe((now) => now === key && listener()),
      };
      this.pages.set(key, page);
    }
    return page;
  }

  dispose(): void {
    this.current.dispose();
  }
}

/**
 * Calls `onVisit` once, when a page that was built while hidden is first shown, after the frame
 * showing what it loaded ahead: the member sees the page at once, and it is then brought up to date
 * as a page opened at that moment would be. A page built as its tab opened never calls it.
 */
export function useFirstVisit(onVisit: () => void): void {
  const page = useContext(PageVisibilityContext);
  const latest = useLatestCallback(onVisit);
  useEffect(() => {
    if (!page || page.shown()) return undefined;
    let cancel = () => {};
    const stop = page.onShown(() => {
      stop();
      cancel = afterFrame(() => latest());
    });
    return () => {
      stop();
      cancel();
    };
  }, [page, latest]);
}

/**
 * Calls `onBack` whenever the page comes back on screen (after the frame showing it, its first
 * showing included when it was built hidden) and whenever the app comes back to the front while the
 * page is shown: the moments a member expects what changed elsewhere to show. `onBack` hears which:
 * the first showing of a page built ahead ('first', which a current answer serves), a return to the
 * tab ('tab') or of the app ('app').
 */
export function useBackInView(onBack: (why: 'first' | 'tab' | 'app') => void): void {
  const page = useContext(PageVisibilityContext);
  const latest = useLatestCallback(onBack);
  useEffect(() => {
    let cancel = () => {};
    let seen = page?.shown() ?? true;
    const stop = page?.onShown(() => {
      cancel();
      const why = seen ? 'tab' : 'first';
      seen = true;
      cancel = afterFrame(() => latest(why));
    });
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active' && (page?.shown() ?? true)) latest('app');
      last = next;
    });
    return () => {
      stop?.();
      sub.remove();
      cancel();
    };
  }, [page, latest]);
}
