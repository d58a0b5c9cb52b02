/** How long a tooltip stays after the finger lifts, so a long-pressed tip can be read. */
export const TOOLTIP_LINGER_MS = 1500;
