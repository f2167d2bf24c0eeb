// The request function stays silent when a call gets no reply at all: it cannot know
// whether anyone is waiting on it. A screen where the user has just tapped and is
// waiting does know, and says so with this one message. Faults the back end did
// answer (a refusal, a server error, an ended session) are already on screen or on
// their way to the sign-in page, so they are left alone here.
import { showToast } from '@/platform/dialogs'
import { NO_REPLY_MESSAGE } from '@/utils/request'

export const NO_NETWORK_MESSAGE = '网络异常，请检查网络后重试'

/** The call was rejected because no reply came (offline, refused, timed out). */
export function isNoReply(error: unknown): boolean {
  return error instanceof Error && error.message === NO_REPLY_MESSAGE
}

/** Says the network is down; for a screen's own loads that fail the same way (a screen's code, say). */
export function showNoNetwork(): void {
  showToast({ title: NO_NETWORK_MESSAGE, icon: 'none', duration: 1500 })
}

/**
 * In the catch of a call the user waits on: shows "网络异常，请检查网络后重试" when the
 * call got no reply, and tells whether it did.
 */
export function tellNoReply(error: unknown): boolean {
  if (!isNoReply(error)) return false
  showNoNetwork()
  return true
}
