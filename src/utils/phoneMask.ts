/**
 * A phone as staff see it: an 11-character number keeps its first three and last
 * four characters around "****"; any other text shows as it is, a missing one as "".
 */
export function maskPhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return ''
  const text = String(phone)
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
