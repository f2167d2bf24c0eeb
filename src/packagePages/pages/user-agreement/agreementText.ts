import { sanitizeHtml } from '@/utils/sanitize'

/** The agreement's HTML from the raw `item` query value, ready for v-html; empty when absent or malformed. */
export function agreementFromQuery(item: string | undefined): string {
  if (!item) return ''
  try {
    return sanitizeHtml(decodeURIComponent(item))
  } catch {
    return ''
  }
}
