// Money between the back end and the screens. The back end counts cents (a number or a
// text of digits); screens show yuan and take yuan as typed. Every conversion goes
// through here so a rounding rule is written once.

/**
 * Cents as the back end may send them, to whole cents: halves away from zero (a cart
 * total may hold a fraction of a cent, and float noise must not decide it); anything
 * that does not spell a number reads as 0.
 */
function wholeFen(amountFen: unknown): number {
  const fen = Number(amountFen ?? 0)
  if (!Number.isFinite(fen)) return 0
  return Math.sign(fen) * Math.round(Math.abs(fen)) || 0
}

/** Cents as yuan with two decimals: 345 → "3.45"; "0.00" when there is no amount. */
export function formatMoney(amountFen: unknown): string {
  return (wholeFen(amountFen) / 100).toFixed(2)
}

/** Cents as a yuan number, for a hand-off that takes yuan (a chart series): 999 → 9.99. */
export function yuanNumber(amountFen: unknown): number {
  return wholeFen(amountFen) / 100
}

/** Cents as yuan with no trailing zeros: 1000 → "10", 950 → "9.5", 5 → "0.05". */
export function plainYuan(amountFen: unknown): string {
  return String(yuanNumber(amountFen))
}

/**
 * Yuan as typed ("12", "12.", "12.3", "012.34") to whole cents, read digit by digit:
 * multiplying the typed number by 100 loses cents (and, past 16 digits, the whole
 * amount). Infinity for more whole digits than cents can be counted exactly in; null
 * for a text that is not such an amount.
 */
export function fenOfYuanText(text: string): number | null {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text.trim())
  if (!match || (match[1] === '' && match[2] === undefined)) return null
  const whole = match[1].replace(/^0+/, '')
  if (whole.length > 13) return Infinity
  return Number(whole || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Yuan as typed (text or number) to whole cents; empty is 0. */
export function toFen(yuan: string | number | null | undefined): number {
  if (yuan === '' || yuan === null || yuan === undefined) return 0
  const exact = typeof yuan === 'string' ? fenOfYuanText(yuan) : null
  if (exact !== null) return exact
  const fen = Math.round(Number(yuan) * 100)
  return Number.isFinite(fen) ? fen : 0
}
