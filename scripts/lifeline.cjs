// Preloaded (node --require) into the processes a test run starts: a process whose parent has gone
// (killed outright, so it could not pass on a signal) stops as if told to, and so do its own
// children in turn. On Linux an orphan is handed to another parent, which is how it is seen.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGTERM');
  // A process that only tidies up on SIGTERM gets a moment for it.
  setTimeout(() => process.exit(143), 5000).unref();
}, 500);
watch.unref();
