/**
 * Whether the server could be reached, as the last request that ended found: no network is
 * offline; an answer of any kind is online; a slow answer (a time-out) says neither.
 */
class Reachability {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  readonly isOffline = (): boolean => this.offline;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What a request found: `true` an answer, `false` no network. */
  report(reached: boolean): void {
    if (this.offline === !reached) return;
    this.offline = !reached;
    for (const listener of this.listeners) listener();
  }
}

export const reachability = new Reachability();
