import { SwipeFrame } from './SwipeFrame';

/**
 * What a decision from the list needs besides the cards: the swipe's frame (most of it is the
 * gesture handler). It is not wanted before a card is shown. The menu and question above the list
 * come with the inbox's code, which shares the menu with the comment screen's; they are drawn once
 * the frame is here, as a card's long press needs it.
 */
export const listKit = { SwipeFrame };

export type ListKit = typeof listKit;
