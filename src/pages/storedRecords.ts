// The shop and staff records as session storage holds them, read by home and mine.
// They live apart from mine's own display helpers so that home, which ships with
// the start-up code, does not carry those along.
import type { ShopProfile } from '@/types/auth'
import type { StaffProfile } from '@/types/staffProfile'

const asRecord = <T extends object>(value: unknown): T | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0 ? (value as T) : null

/** The stored shop record, or null when none was stored (storage gives "" then). */
export const shopRecord = (stored: unknown): ShopProfile | null => asRecord<ShopProfile>(stored)

export const staffRecord = (stored: unknown): StaffProfile | null => asRecord<StaffProfile>(stored)
