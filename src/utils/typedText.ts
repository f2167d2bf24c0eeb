// Limiters for text fields (names, passwords, phone numbers, codes), apart from the
// amount limiters, so that a screen with text fields only loads these few lines.
import type { Limiter } from '@/utils/limiters'
import { isMobile } from '@/utils/validate'

/** Blanks around a typed value are dropped as it is typed. */
export const trimTyped: Limiter = (text) => text.trim()

// What a number pasted from a contact card or a message carries besides its digits.
const NUMBER_SEPARATORS = /[\s-]/g

/**
 * For phone and code fields: spaces and dashes go first ("138-0013-8001", "138 0013
 * 8001"), then the text is cut to `max`, so a pasted formatted number keeps all its digits.
 */
export const compactTo =
  (max: number): Limiter =>
  (text) =>
    text.replace(NUMBER_SEPARATORS, '').slice(0, max)

/** The length of a mobile number. */
export const PHONE_LENGTH = 11

/**
 * Every phone field: a pasted "139 1234 5678" or "139-1234-5678" keeps its eleven
 * digits. Anything else (a "+86" in front) is only cut to the length and left to the
 * field's number check. Run it on what is typed, never on a value the form is filled with.
 */
export const typedPhone: Limiter = compactTo(PHONE_LENGTH)

/**
 * For a field that takes a name or a mobile number: a formatted mobile number loses its
 * spaces and dashes; anything else (a user name may hold a dash) is only trimmed.
 */
export const trimNameOrMobile: Limiter = (text) => {
  const compact = text.replace(NUMBER_SEPARATORS, '')
  return isMobile(compact) ? compact : text.trim()
}
