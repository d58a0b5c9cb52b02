/** Seconds before the sign-up link may be sent again. */
export const RESEND_SECONDS = 60;

/** The resend clock: "0:" and the seconds with a leading zero, so 60 reads "0:60" and 5 "0:05". */
export function resendClock(secondsLeft: number): string {
  return `0:${String(secondsLeft).padStart(2, '0')}`;
}

/** Counts down once a second from `from` to 0, telling `onTick` each new value; returns the stop. */
export function startCountdown(from: number, onTick: (left: number) => void): () => void {
  let left = from;
  const timer = setInterval(() => {
    left = Math.max(0, left - 1);
    onTick(left);
    if (left === 0) clearInterval(timer);
  }, 1000);
  return () => clearInterval(timer);
}
