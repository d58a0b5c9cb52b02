import { ListDecisionLayers } from './ListDecisionLayers';
import { SwipeFrame } from './SwipeFrame';

/**
 * What a decision from the list needs besides the cards: the swipe's frame, and the menu and
 * question above the list. Neither is wanted before a card is shown.
 */
export const listKit = { SwipeFrame, ListDecisionLayers };

export type ListKit = typeof listKit;
