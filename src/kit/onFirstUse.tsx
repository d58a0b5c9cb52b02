import type { ComponentType } from 'react';

/**
 * A component whose module is evaluated when it is first drawn, not when its user's module is: the
 * code is at hand (the same chunk), only its evaluation waits. `load` requires the module.
 */
export function onFirstUse<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function FirstUse(props: P) {
    const Loaded = (loaded ??= load());
    return <Loaded {...props} />;
  }
  return FirstUse;
}
