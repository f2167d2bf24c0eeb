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
