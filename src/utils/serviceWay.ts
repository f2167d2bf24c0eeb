// How a project is served, as the booking card and the project picker show it.
const SERVICE_WAYS: Record<number, string> = { 0: '到店', 1: '上门', 2: '到店+上门' }

/** The service way as a text; "1" counts as 1, anything unknown reads as nothing. */
export function serviceWayText(way: unknown): string {
  if (way === null || way === undefined || way === '') return ''
  return SERVICE_WAYS[Number(way)] ?? ''
}
