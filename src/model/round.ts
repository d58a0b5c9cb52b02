/** The nearest integer, halves away from zero (Math.round takes -2.5 to -2; this gives -3). */
export function roundHalfAway(x: number): number {
  // `|| 0` turns the -0 of small negatives into 0.
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}
