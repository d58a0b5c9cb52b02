// Floods of large bodies (relay and uploads) and the memory they add (server/bench/bodies.ts).
import { runServerScript } from './serverScript.mjs';

export async function run() {
  return runServerScript('bodies.ts', 'bodies');
}
