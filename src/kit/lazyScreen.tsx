import { type ComponentType, lazy, Suspense } from 'react';

import { fetched, type ScreenLoad } from './screenLoad';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A component whose code may arrive later. Native builds keep every screen in the one bytecode bundle
 * (Hermes maps it, so splitting gains nothing); when the code is already at hand — as under Jest, where
 * import() requires at once — the component itself is used, unwrapped.
 */
export function lazyScreen<P extends object>(
  load: ScreenLoad<P>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  const first = load();
  if (!fetched(first)) loaded = first;
  const pending = Promise.resolve(first).then((component) => (loaded = component));
  const preload = () => pending;
  preloads.push(preload);
  if (loaded) return Object.assign(loaded, { preload });
  const Lazy = lazy(() => pending.then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/** Waits for every lazy screen's code. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(preloads.map((preload) => preload()));
}
