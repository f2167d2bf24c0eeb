import { getCurrentPages, navigateBack, type PageView } from '@/platform/navigation'
import { onLoad, onUnload, usePageSignal } from '@/platform/page'

const CARE_LIST_ROUTE = 'packagePages/pages/customer/index'

export type CareTabValue = '0' | '1' | '2'

function reload(list: PageView, tab?: CareTabValue): void {
  // The list may have been closed since; its screen is gone then and nothing waits for it.
  if (!getCurrentPages().some((page) => page.exposed === list.exposed)) return
  if (tab !== undefined) list.exposed.activeStatusCount = tab
  ;(list.exposed.getFirstList as (() => void) | undefined)?.()
}

export interface CareListReturn {
  /** Goes back to the care list, which opens `tab` when one is named and reloads. */
  back(tab?: CareTabValue): Promise<void>
  /**
   * Runs a save; `tabFor` names the tab its reply opens, or none when the reply is no
   * success. When the page is left while the save is out (the back arrow), the list
   * waits for it: its end still sets the tab and reloads the list.
   */
  save<T>(work: () => Promise<T>, tabFor: (reply: T) => CareTabValue | undefined): Promise<T>
}

/**
 * For the pages opened from the care task list: every way out (their own buttons, the
 * title bar's back arrow, a save that ends after the page was left) makes the list
 * reload its first page, on the tab the last successful save named.
 */
export function useCareListReturn(): CareListReturn {
  let list: PageView | undefined
  let tab: CareTabValue | undefined
  let saving = 0
  const signal = usePageSignal()

  onLoad(() => {
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    if (below?.route === CARE_LIST_ROUTE) list = below
  })
  onUnload(() => {
    // A save still out will say which tab; the list reloads when it ends.
    if (saving === 0 && list) reload(list, tab)
  })

  return {
    async back(next) {
      if (next !== undefined) tab = next
      try {
        await navigateBack()
      } catch {
        // The page stays; nothing to reload.
      }
    },
    async save(work, tabFor) {
      saving += 1
      try {
        const reply = await work()
        tab = tabFor(reply) ?? tab
        return reply
      } finally {
        saving -= 1
        // The page was left while this was out: the list learns the outcome now.
        if (signal.aborted && saving === 0 && list) reload(list, tab)
      }
    },
  }
}
