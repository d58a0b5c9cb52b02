import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { type ListKit, listKit } from './listKit';

/** What the cards' gestures need above the list: the gesture handler's root on the phone. */
export const GestureRoot = GestureHandlerRootView;

/** The swipe's frame and the decision layers; on the phone they are there from the start. */
export function useListKit(_wanted: boolean): ListKit | null {
  return listKit;
}
