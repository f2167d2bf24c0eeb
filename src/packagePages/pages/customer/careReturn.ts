import { getCurrentPages, navigateBack } from '@/platform/navigation'

const CARE_LIST_ROUTE = 'packagePages/pages/customer/index'

/**
 * Goes back to the care task list, opening `tab` when one is named, and makes it
 * load its first page again.
 */
export async function backToCareList(tab?: '0' | '1' | '2'): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  try {
    await navigateBack()
  } catch {
    return
  }
  if (below?.route !== CARE_LIST_ROUTE) return
  if (tab !== undefined) below.exposed.activeStatusCount = tab
  ;(below.exposed.getFirstList as (() => void) | undefined)?.()
}
