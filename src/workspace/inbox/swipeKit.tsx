import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { type ListKit, listKit } from './listKit';

/** What the cards' gestures need above the list: the gesture handler's root on the phone. */
export const GestureRoot = GestureHandlerRootView;

/** The swipe's frame; on the phone it is there from the start. */
export function useListKit(_wanted: boolean): ListKit | null {
  return listKit;
}
