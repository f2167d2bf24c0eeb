// A reply that comes after a newer request of its kind answers a question no one is
// asking any more (an older filter, a day no longer chosen, a name since retyped): it
// must not land on screen over the newer one.

export interface LatestOnly {
  /** Call when a request starts; hand the ticket to `isNewest` with its reply. */
  next: () => number
  /** The ticket of the newest request, for a follow-up that belongs to it (a next page). */
  current: () => number
  /** Whether the request holding this ticket is still the newest one. */
  isNewest: (ticket: number) => boolean
  /** Every reply still on its way is dropped (the picker closed, the list started over). */
  drop: () => void
}

/** Whether a reply still answers the newest request of its kind: replies to an older one are dropped. */
export function latestOnly(): LatestOnly {
  let newest = 0
  return {
    next: (): number => ++newest,
    current: (): number => newest,
    isNewest: (ticket: number): boolean => ticket === newest,
    drop: (): void => {
      newest += 1
    },
  }
}
