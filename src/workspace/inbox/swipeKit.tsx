import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SwipeFrame } from './SwipeFrame';

/** What the cards' gestures need above the list: the gesture handler's root on the phone. */
export const GestureRoot = GestureHandlerRootView;

/** The frame that lets a card be swiped; on the phone it is there from the start. */
export function useSwipeFrame(_wanted: boolean): typeof SwipeFrame | null {
  return SwipeFrame;
}
