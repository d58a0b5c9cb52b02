import { firstTexts } from './firstTexts';
import { workspaceTexts } from './workspaceTexts';

/**
 * Every UI text, keyed by its Uzbek form: [Uzbek, Russian, English]. The rows live in two files by
 * when they are needed: `firstTexts.ts` (every text written outside `src/workspace/`) comes with the
 * first screen, `workspaceTexts.ts` (texts only the workspace's screens show) with the workspace's
 * code. A new row goes where its text is written; `literals.test.ts` checks the split.
 */
export const translationTable = [...firstTexts, ...workspaceTexts] as const;

/** A text `tr` knows: the Uzbek form of a row, with its `|tag` where it has one. */
export type TrKey = (typeof translationTable)[number][0];
