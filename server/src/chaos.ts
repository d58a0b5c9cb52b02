import type { ChaosKind, Settings } from './settings';

/** Picks which /api requests fail on purpose, repeatably for a seed. */
export class Chaos {
  private state: number;
  private readonly kinds: ChaosKind[];

  constructor(private readonly settings: Pick<Settings, 'chaos' | 'chaosSeed' | 'chaosKinds'>) {
    this.state = settings.chaosSeed >>> 0;
    this.kinds = settings.chaosKinds.split(',').map((k) => k.trim() as ChaosKind);
  }

  /** The failure for the next request, or null when it is served normally. */
  next(): ChaosKind | null {
    if (this.settings.chaos <= 0 || this.kinds.length === 0) return null;
    if (this.random() >= this.settings.chaos) return null;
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
