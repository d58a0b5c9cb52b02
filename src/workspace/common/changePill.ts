/** Whether a small label is good news (true), bad news (false) or neither (null). */
export type Good = boolean | null;

/** A small label beside or under a figure: its text and whether it is good news. */
export interface PillLook {
  readonly text: string;
  readonly good: Good;
}

/** Which way a figure improves: more incoming comments, or a shorter reply time. */
export type Better = 'higher' | 'lower';

/**
 * A figure's change in percent against the previous period, as a label; none without a change.
 * More incoming is good and fewer only neutral news; a shorter reply time is good, a longer one
 * bad. No change counts as good: incoming shows it as "+0%", the reply time as a bare "0%".
 */
export function changePill(change: number | null, better: Better): PillLook | null {
  if (change === null) return null;
  if (better === 'higher')
    return change < 0 ? { text: `${change}%`, good: null } : { text: `+${change}%`, good: true };
  return change <= 0 ? { text: `${change}%`, good: true } : { text: `+${change}%`, good: false };
}
