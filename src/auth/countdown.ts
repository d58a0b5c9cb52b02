/** Seconds before the sign-up link may be sent again. */
export const RESEND_SECONDS = 60;

/** The resend clock: "0:" and the seconds with a leading zero, so 60 reads "0:60" and 5 "0:05". */
export function resendClock(secondsLeft: number): string {
  return `0:${String(secondsLeft).padStart(2, '0')}`;
}
