import { readFileSync } from 'node:fs';

function status(pid: number | 'self', field: 'VmRSS' | 'VmHWM'): number {
  try {
    const found = new RegExp(`${field}:\\s+(\\d+) kB`).exec(
      readFileSync(`/proc/${pid}/status`, 'latin1'),
    );
    return found ? Number(found[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Resident bytes of this process now, and of each of its children at their peak so far. */
export function treeBytes(): number {
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/self/task/${process.pid}/children`, 'latin1')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    children = [];
  }
  return status('self', 'VmRSS') + children.reduce((sum, pid) => sum + status(pid, 'VmHWM'), 0);
}
