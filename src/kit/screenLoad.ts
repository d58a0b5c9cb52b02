import type { ComponentType } from 'react';

/** A screen's code: fetched (a promise) or already in a chunk at hand and only evaluated. */
export type ScreenLoad<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

/** Whether the code is still on its way. A module loader's promise may come from another realm, so
 * it is no instance of this one's Promise. */
export function fetched<P>(
  code: ComponentType<P> | Promise<ComponentType<P>>,
): code is Promise<ComponentType<P>> {
  return typeof (code as { then?: unknown }).then === 'function';
}
