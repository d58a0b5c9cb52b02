import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { SwipeFrame } from './SwipeFrame';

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

let loaded: typeof SwipeFrame | null = null;

/**
 * The frame that lets a card be swiped, once its code is there. The gesture handler is most of the
 * inbox's code: it is fetched once cards are shown (`wanted`), so opening the tab does not wait for
 * it; until then a card is still tapped, held for its menu and acted on by a screen reader.
 */
export function useSwipeFrame(wanted: boolean): typeof SwipeFrame | null {
  const [frame, setFrame] = useState(() => loaded);
  useEffect(() => {
    if (!wanted || frame) return;
    let live = true;
    void import('./SwipeFrame').then((m) => {
      loaded = m.SwipeFrame;
      if (live) setFrame(() => m.SwipeFrame);
    });
    return () => {
      live = false;
    };
  }, [wanted, frame]);
  return frame;
}
