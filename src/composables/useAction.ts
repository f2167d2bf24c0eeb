// Everything a user taps and then waits on goes through here, so the rules of waiting
// live in one place:
// - while a run waits for its reply, `busy` is up (the control's loading look) and a
//   second tap does nothing: one tap, one request;
// - a failure the back end answered (a refusal, a server error, an ended session) is
//   on screen already or on its way to the sign-in page; only a call that got no reply
//   at all still needs saying, and it is said here;
// - `signal` aborts when the page unloads: a reply that comes after the user has gone
//   back changes nothing on a page no one sees;
// - a create (an order, a parked copy, a booking) goes out through `create`, which
//   remembers it until its outcome is known and asks before sending it again.
import { ref, type Ref } from 'vue'
import { usePageSignal } from '@/platform/page'
import { tellNoReply } from '@/utils/noReply'
import { askUnsaved, sendCreate, type Ask, type CreateResult } from '@/utils/outstandingCreate'

export interface ActionOptions {
  /** After a failed run, once a missing reply has been said: what the screen keeps or clears. */
  onError?: (error: unknown) => void
  /** A lost reply is not said once the page has gone (its message belongs to that page). */
  quietOnceLeft?: boolean
}

export interface Action<A extends unknown[]> {
  busy: Ref<boolean>
  /** Runs the work, unless a run is still waiting: then the call is ignored. Never rejects. */
  run: (...args: A) => Promise<void>
  /** Aborts when the page unloads, or the widget that took it goes away. */
  signal: AbortSignal
  /** Called by the work once it has made what it was for and the page is leaving: `busy` stays up, later taps are ignored. */
  done: () => void
  /**
   * Sends one create for `key` (see `keyOf`), remembered until its reply says how it
   * went; when an earlier one for the same key got no reply, "未收到保存结果" asks
   * first (or `ask`, for a screen that says more).
   */
  create: <T>(key: string, send: () => Promise<T>, ask?: Ask) => Promise<CreateResult<T>>
}

/** Call during setup. */
export function useAction<A extends unknown[]>(work: (...args: A) => Promise<unknown>, options: ActionOptions = {}): Action<A> {
  const busy = ref(false)
  const signal = usePageSignal()
  let finished = false
  return {
    busy,
    signal,
    done: () => {
      finished = true
    },
    run: async (...args: A) => {
      if (busy.value || finished) return
      busy.value = true
      try {
        await work(...args)
      } catch (error) {
        if (!(options.quietOnceLeft && signal.aborted)) tellNoReply(error)
        options.onError?.(error)
      } finally {
        if (!finished) busy.value = false
      }
    },
    create: (key, send, ask = askUnsaved) => sendCreate(key, send, ask),
  }
}
