/** A hovered tip goes with the pointer. */
export const TOOLTIP_LINGER_MS = 0;
