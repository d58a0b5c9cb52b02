import { type ChildProcess, fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type ReadLimits, UNPACKS_TOO_LARGE, UNREADABLE } from './readers';

/** How a reader process is held in: its heap, and the resident memory at which it is ended. */
export interface ReaderBounds {
  heapMb: number;
  rssBytes: number;
}

/** Why a reading ended without pages: a message for the member, already chosen. */
export class ReadingStopped extends Error {
  name = 'ReadingStopped';
}

const PAGE_BYTES = 4096;
const WATCH_MS = 20;

/** Resident bytes of a process, or null where the system does not tell. */
export function residentBytes(pid: number): number | null {
  try {
    return Number(readFileSync(`/proc/${pid}/statm`, 'latin1').split(' ')[1]) * PAGE_BYTES;
  } catch {
    return null;
  }
}

/** The most memory a process has held resident so far, or null where the system does not tell. */
export function peakResidentBytes(pid: number): number | null {
  try {
    const found = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'latin1'));
    return found ? Number(found[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/**
 * One reader process, reused for the next document while it stays small. Its memory is sampled while it
 * reads; past `rssBytes` it is killed, as it is when its heap runs out, its time is up or the job is
 * cancelled, and the reading ends with the message of that cause.
 */
export class ReaderProcess {
  private readonly child: ChildProcess;
  private stderr = '';
  private exited = false;

  constructor(private readonly bounds: ReaderBounds) {
    this.child = fork(path.join(__dirname, 'readerChild.ts'), [], {
      execArgv: [
        '--require',
        require.resolve('tsx/cjs'),
        `--max-old-space-size=${bounds.heapMb}`,
        '--max-semi-space-size=8',
      ],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    this.child.stderr?.on('data', (chunk: Buffer) => {
      if (this.stderr.length < 4096) this.stderr += chunk.toString('utf8');
    });
    this.child.on('exit', () => {
      this.exited = true;
    });
    // A process that could not start ends its reading as unreadable (see `read`).
    this.child.on('error', () => {
      this.exited = true;
    });
    this.idle();
  }

  get alive(): boolean {
    return !this.exited && !this.child.killed;
  }

  /** Resident memory now; null once ended. */
  get resident(): number | null {
    return !this.alive || this.child.pid === undefined ? null : residentBytes(this.child.pid);
  }

  read(
    ext: string,
    bytes: Uint8Array,
    limits: ReadLimits,
    budgetMs: number,
    signal: AbortSignal | undefined,
    messages: { timedOut: string; cancelled: string },
  ): Promise<string[]> {
    const child = this.child;
    child.ref();
    (child.channel as { ref?: () => void } | undefined)?.ref?.();
    (child.stderr as { ref?: () => void } | null)?.ref?.();
    return new Promise<string[]>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => void, keep: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearInterval(watch);
        signal?.removeEventListener('abort', onAbort);
        child.off('message', onMessage);
        child.off('exit', onExit);
        child.off('error', onExit);
        if (keep) this.idle();
        else this.kill();
        outcome();
      };
      const stop = (message: string) => finish(() => reject(new ReadingStopped(message)), false);
      const onAbort = () => stop(messages.cancelled);
      const onMessage = (answer: { pages?: string[]; failure?: string | null }) => {
        // A peak between two samples still counts: the answer of a reader that went past is not taken.
        const peak = child.pid === undefined ? null : peakResidentBytes(child.pid);
        if (peak !== null && peak > this.bounds.rssBytes) return stop(UNPACKS_TOO_LARGE);
        finish(
          () =>
            answer.pages
              ? resolve(answer.pages)
              : reject(new ReadingStopped(answer.failure ?? UNREADABLE)),
          true,
        );
      };
      const onExit = () =>
        stop(/heap limit|out of memory/i.test(this.stderr) ? UNPACKS_TOO_LARGE : UNREADABLE);
      const timer = setTimeout(() => stop(messages.timedOut), budgetMs);
      const watch = setInterval(() => {
        const rss = this.resident;
        if (rss !== null && rss > this.bounds.rssBytes) stop(UNPACKS_TOO_LARGE);
      }, WATCH_MS);
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort);
      child.on('message', onMessage);
      child.on('exit', onExit);
      child.on('error', onExit);
      if (this.exited) return onExit();
      child.send({ ext, bytes, limits }, (error) => {
        if (error) stop(UNREADABLE);
      });
    });
  }

  kill(): void {
    if (this.alive) this.child.kill('SIGKILL');
  }

  /** An idle reader keeps neither the server nor a test run alive. */
  private idle(): void {
    this.child.unref();
    (this.child.channel as { unref?: () => void } | undefined)?.unref?.();
    (this.child.stderr as { unref?: () => void } | null)?.unref?.();
  }
}
