import { type ComponentType, lazy, Suspense } from 'react';

import { whenIdle } from './schedule';
import { fetched, type ScreenLoad } from './screenLoad';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A component whose code is fetched on first use (its own chunk of the browser build). Once its code
 * has arrived it renders at once, without a Suspense round, so a preloaded screen shows no wait.
 * A failed fetch is forgotten, so the next use tries again.
 */
export function lazyScreen<P extends object>(
  load: ScreenLoad<P>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fresh = () => lazy(() => preload().then((component) => ({ default: component })));
  const preload = () =>
    (pending ??= start().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // React keeps a lazy component's failure for good: the next use starts from a new one.
        pending = null;
        Lazy = fresh();
        throw error;
      },
    ));
  // Code already at hand is evaluated in the same task, so its first use renders without a wait.
  function start(): Promise<ComponentType<P>> {
    const code = load();
    if (fetched(code)) return code;
    loaded = code;
    return Promise.resolve(code);
  }
  let Lazy = fresh();
  function LazyScreen(props: P) {
    // Code that is already here (or arrives at once, as under Jest) renders without a Suspense round.
    if (!loaded) void preload().catch(() => undefined);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  preloads.push(() => preload().catch(() => undefined));
  return Object.assign(LazyScreen, { preload });
}

/**
 * Fetches every lazy screen's code; the root calls it once its first screen has shown. One screen
 * per idle moment: screens whose code came in a chunk with others are evaluated here, and a press
 * meanwhile waits for one screen's evaluation at most.
 */
export async function preloadScreens(): Promise<void> {
  for (const preload of preloads) {
    await preload();
    await new Promise<void>((next) => whenIdle(next, { timeout: 1000 }));
  }
}
