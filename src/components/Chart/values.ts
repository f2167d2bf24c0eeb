// Turning report figures into what the charts plot and print.

/** Cents as a yuan number with two decimals (999 → 9.99), for a series value that is only shown. */
export const yuanNumber = (amountFen: number | null | undefined): number => Number((Number(amountFen ?? 0) / 100).toFixed(2))

/** The count axis' top: the smallest multiple of 5 above the highest count (4 → 5, 5 → 10, 0 → 5). */
export const countAxisMax = (highestCount: number): number => highestCount + 5 - (highestCount % 5)

const AXIS_LABEL_CHARS = 4

/** A category label of the column charts: names longer than four characters are cut with "…". */
export function xAxisStr(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length > AXIS_LABEL_CHARS ? `${chars.slice(0, AXIS_LABEL_CHARS).join('')}…` : chars.join('')
}
