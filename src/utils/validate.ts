// Shared input checks that several forms use, so every screen rejects the same numbers.

// A mainland mobile number: 11 digits, a leading 1 and a second digit of 3 to 9.
// Nothing is trimmed or stripped: a number typed with blanks or a "+86" prefix is not
// what the back end takes, so the field must say so.
const MOBILE = /^1[3-9]\d{9}$/

/** Whether the value is a mainland mobile number; numbers are tested by their digits. */
export function isMobile(value: string | number | null | undefined): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && MOBILE.test(String(value))
  return typeof value === 'string' && MOBILE.test(value)
}
