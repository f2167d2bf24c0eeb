// Turning report figures into what the charts plot and print.

/** The count axis' top: the smallest multiple of 5 above the highest count (4 → 5, 5 → 10, 0 → 5). */
export const countAxisMax = (highestCount: number): number => highestCount + 5 - (highestCount % 5)

const AXIS_LABEL_CHARS = 4

/** A category label of the column charts: names longer than four characters are cut with "…". */
export function xAxisStr(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length > AXIS_LABEL_CHARS ? `${chars.slice(0, AXIS_LABEL_CHARS).join('')}…` : chars.join('')
}
