// Documents read fairly between workspaces and within the memory bound (server/bench/reading.ts).
import { runServerScript } from './serverScript.mjs';

export async function run() {
  return runServerScript('reading.ts', 'reading');
}
