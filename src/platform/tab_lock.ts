// One holder at a time across every tab of the browser: a Web Lock, which the browser releases
// when a tab closes or crashes. Without Web Locks (Node, where the unit tests run every "tab" in
// one process) a queue of this process stands in, which is exact there. A page served without a
// secure context has no Web Locks either and then orders only its own tab's holders.

const queues = new Map<string, Promise<unknown>>();

function webLocks(): LockManager | null {
  // The type says always present; Node, happy-dom (null) and insecure pages have none.
  return (globalThis.navigator as Partial<Navigator> | undefined)?.locks ?? null;
}

/** Runs `task` while it holds the lock `name`; the lock is held until its promise settles. */
export function withTabLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks !== null) return locks.request(name, task);
  const before = queues.get(name) ?? Promise.resolve();
  const run = before.then(task);
  const after = run.catch(() => undefined);
  queues.set(name, after);
  void after.then(() => {
    if (queues.get(name) === after) queues.delete(name);
  });
  return run;
}
