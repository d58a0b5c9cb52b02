// Preloaded (node --require) into the processes a test run starts: a process whose parent has gone
// (killed outright, so it could not pass on a signal) stops as if told to, and so do its own
// children in turn. An orphan is handed to another parent, which is how it is seen. A shell
// between a process and its starter (npm runs scripts through `sh -c`) outlives the starter, so
// the starter is watched through it.
const { readFileSync } = require('node:fs');

const SHELLS = new Set(['sh', 'dash', 'bash', 'zsh']);

/** The name and parent of a process, where the system tells (Linux); null otherwise. */
function stat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const close = text.lastIndexOf(')');
    const name = text.slice(text.indexOf('(') + 1, close);
    return { name, parent: Number(text.slice(close + 2).split(' ')[1]) };
  } catch {
    return null;
  }
}

const links = [{ pid: process.pid, parent: process.ppid }];
const above = stat(process.ppid);
if (above && SHELLS.has(above.name)) links.push({ pid: process.ppid, parent: above.parent });

const parentOf = (pid) => (pid === process.pid ? process.ppid : stat(pid)?.parent);

const watch = setInterval(() => {
  if (links.every((link) => parentOf(link.pid) === link.parent)) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGTERM');
  // A process that only tidies up on SIGTERM gets a moment for it.
  setTimeout(() => process.exit(143), 5000).unref();
}, 500);
watch.unref();
