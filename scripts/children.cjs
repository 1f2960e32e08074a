// Child processes that stop with this one: each runs in a process group of its own, and a SIGINT or
// SIGTERM sent to this process (Ctrl+C, or a kill of its pid) is passed on to that whole group.
const { spawn } = require('node:child_process');

const STOP_SIGNALS = ['SIGINT', 'SIGTERM'];

/**
 * Runs `command`; the signals this process gets meanwhile go on to it and everything it started.
 * Resolves once it has exited with how it ended: { code, signal, stoppedBy }, stoppedBy being the
 * last signal passed on to it (null when none was).
 */
function runChild(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options, detached: true });
  let stoppedBy = null;
  const passOn = (signal) => {
    stoppedBy = signal;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has already gone
    }
  };
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    if (child.pid !== undefined) for (const signal of STOP_SIGNALS) process.on(signal, passOn);
    child.once('exit', (code, signal) => {
      for (const stop of STOP_SIGNALS) process.off(stop, passOn);
      resolve({ code, signal, stoppedBy });
    });
  });
}

module.exports = { runChild, STOP_SIGNALS };
