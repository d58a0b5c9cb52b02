// The local server under a stranger's floods: heap growth after a collection, and a member's sign-in
// while 64 connections guess addresses (BENCH_FLOOD_SECONDS, default 60; the figure is 600).
import { runServerScript } from './serverScript.mjs';

export async function run() {
  return runServerScript('flood.ts', 'flood');
}
