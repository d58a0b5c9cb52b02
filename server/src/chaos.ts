import type { IncomingMessage, ServerResponse } from 'node:http';

import { errorReply, writeReply } from './io';
import type { ChaosKind, Settings } from './settings';

export type ChaosSettings = Pick<Settings, 'chaos' | 'chaosSeed' | 'chaosKinds' | 'chaosHangMs'>;

/** Picks which /api requests fail on purpose, repeatably for a seed. */
export class Chaos {
  private state = 0;
  private share = 0;
  private kinds: ChaosKind[] = [];
  /** How long a "hang" waits before the connection is closed. */
  hangMs = 0;

  constructor(settings: ChaosSettings) {
    this.configure(settings);
  }

  /**
   * Takes these settings (already checked); with `reseed` the sequence starts over from the seed's
   * first request, else it carries on where it stood.
   */
  configure(settings: ChaosSettings, reseed = true): void {
    if (reseed) this.state = settings.chaosSeed >>> 0;
    this.share = settings.chaos;
    this.kinds = settings.chaosKinds.split(',').map((k) => k.trim() as ChaosKind);
    this.hangMs = settings.chaosHangMs;
  }

  /** The failure for the next request, or null when it is served normally. */
  next(): ChaosKind | null {
    if (this.share <= 0 || this.kinds.length === 0) return null;
    if (this.random() >= this.share) return null;
    return this.kinds[Math.floor(this.random() * this.kinds.length)];
  }

  // mulberry32: small, fast and good enough to spread failures evenly.
  private random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Carries out a chaos failure; false when the request should be served after all. */
export async function misbehave(
  kind: string,
  hangMs: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  switch (kind) {
    case 'error':
      writeReply(res, errorReply(500, 'Setup is busy. Retry shortly.'));
      return true;
    case 'malformed':
      writeReply(res, {
        bytes: Buffer.from('{"error": "Setup is busy', 'utf8'),
        contentType: 'application/json; charset=utf-8',
      });
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'hang':
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, hangMs);
        res.on('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      req.socket.destroy();
      return true;
    default:
      return false;
  }
}
