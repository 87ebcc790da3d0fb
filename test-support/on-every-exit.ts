// What a test, a script or a bench started or wrote is removed however its process ends: normally, on
// a failure, or on SIGINT (Ctrl-C), SIGTERM or SIGHUP.

const signals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

/**
 * Runs `cleanUp` once, on whichever way out comes first; after a signal the process then ends as
 * that signal ends it, unless something else of the process handles the signal too. `cleanUp` must
 * be synchronous: nothing asynchronous runs once the process is going. Returns a function that runs
 * it now (the normal way out) and forgets it.
 */
export function onEveryExit(cleanUp: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    process.off("exit", run);
    for (const signal of signals) process.off(signal, onSignal);
    try {
      cleanUp();
    } catch {}
  };
  const onSignal = (signal: NodeJS.Signals) => {
    run();
    // With no other handler left, the signal's own ending: raised again, now without this one.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  process.on("exit", run);
  for (const signal of signals) process.on(signal, onSignal);
  return run;
}
