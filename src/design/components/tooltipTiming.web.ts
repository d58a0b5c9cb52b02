/** A hovered tip goes with the pointer. */
export const TOOLTIP_LINGER_MS = 0;

/** After a click the pointer rests on the button; its tip shows again only after it left. */
export const TOOLTIP_WAITS_FOR_LEAVE = true;
