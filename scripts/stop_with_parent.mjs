// Loaded into `npm start` and the servers it runs (`node --import ./scripts/stop_with_parent.mjs`): when the
// process that started this one goes away without passing a signal on (npm's `sh -c` dies of SIGTERM and
// leaves its child behind; a parent killed outright), this process ends itself the way Ctrl-C would, so
// nothing keeps a port after the command that owned it is gone.
const parent = process.ppid;
const CHECK_MS = 300;

const watch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGTERM');
}, CHECK_MS);
watch.unref();
