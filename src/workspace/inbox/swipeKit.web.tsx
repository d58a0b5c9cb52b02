import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { ListKit } from './listKit';

/** In the browser the gesture handler listens on each card's own element: no root is needed. */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}

let loaded: ListKit | null = null;

/**
 * The swipe's frame, once its code is there. The gesture handler is most of the inbox's code: it
 * is fetched once cards are shown (`wanted`), so opening the tab does not wait for it; until then a
 * card is only tapped.
 */
export function useListKit(wanted: boolean): ListKit | null {
  const [kit, setKit] = useState(() => loaded);
  useEffect(() => {
    if (!wanted || kit) return;
    let live = true;
    // After the frame that shows the cards, when nothing else waits: the code is large to evaluate
    // on a phone's CPU, and must not hold up the tab's first cards.
    let idle = 0;
    const paint = requestAnimationFrame(() => {
      idle = whenIdle(() => {
        void import('./listKit').then((m) => {
          loaded = m.listKit;
          if (live) setKit(m.listKit);
        });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(paint);
      cancelIdle(idle);
    };
  }, [wanted, kit]);
  return kit;
}

// Not every browser has idle callbacks (Safari): a timer then.
const whenIdle = (work: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 2000 })
    : (setTimeout(work, 200) as unknown as number);
const cancelIdle = (id: number) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);
