// The hand card is what staff key in from the tag on the customer's wrist: letters,
// digits, underscores and spaces. Chinese characters and punctuation slip in from
// the phone's keyboard and are dropped as they are typed.
const CJK = /[\u4e00-\u9fa5]/g
const NOT_CARD = /[^\w\s]/g

export const HAND_CARD_MAX_LENGTH = 10

export function handCardText(typed: string): string {
  return typed.replace(CJK, '').replace(NOT_CARD, '')
}

/** The numbers in use come as numbers or texts; a typed card is compared as text. */
export function isHandCardInUse(card: string, inUse: ReadonlyArray<number | string>): boolean {
  return inUse.some((used) => String(used) === card)
}
