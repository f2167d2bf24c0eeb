// One holder at a time across every tab of the app (the Web Locks API). Where the
// browser has no locks, holders of this tab still take turns.

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>
}

const localTurns = new Map<string, Promise<unknown>>()

export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks
  if (locks) return locks.request(name, work)
  const run = (localTurns.get(name) ?? Promise.resolve()).then(work)
  localTurns.set(
    name,
    run.catch(() => undefined),
  )
  return run
}
