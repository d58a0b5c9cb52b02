import { act } from '@testing-library/react-native';

const waiting: (() => void)[] = [];

/** Stands in for the shell's idle moments in tests: none comes until a test lets one pass. */
export function afterPaintWhenIdle(work: () => void): () => void {
  waiting.push(work);
  return () => {
    const i = waiting.indexOf(work);
    if (i >= 0) waiting.splice(i, 1);
  };
}

/** Lets one idle moment pass; yields whether any work waited for it. */
export async function idleMoment(): Promise<boolean> {
  // Work is asked for in effects: those of the last render run first.
  await act(async () => {});
  const work = waiting.shift();
  await act(async () => work?.());
  return work !== undefined;
}

/** Lets idle moments pass until nothing waits for one. */
export async function idleMoments(): Promise<void> {
  while (await idleMoment());
}

/** Forgets work left waiting by an earlier test. */
export function forgetIdleWork(): void {
  waiting.length = 0;
}
