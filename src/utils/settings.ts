import { useSettingConfigStore } from '@/store/modules/settingConfig'
import type { ParamSettings } from '@/types/settings'

/** Every shop setting a screen reads, by key path, with the type the reader gets. */
export interface SettingValues {
  /** Present once the settings are loaded. */
  id: number | string | undefined
  enableHandBrandNo: boolean
  'billingRoomSettings.enable': boolean
  /** The most rooms one service order may take; undefined means no limit. */
  'billingRoomSettings.maximumSelection': number | undefined
  'expenditureSwitch.itemMap.allow_negative_inventory': boolean
  'expenditureSwitch.itemMap.subtotal_of_unit_price_discount_for_product_consumption': boolean
  'expenditureSwitch.itemMap.whole_order_discount': boolean
  'expenditureSwitch.itemMap.whole_order_commission': boolean
  'expenditureSwitch.itemMap.offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount': boolean
  'transactionSettings.enableMemberVerification': boolean
  /** 0: the member's consumption password; any other value, and none, an SMS code. */
  'transactionSettings.verificationMethod': number | undefined
  'transactionSettings.verificationItems.member_balance': boolean
  'transactionSettings.verificationItems.member_points': boolean
  'transactionSettings.verificationItems.coupon': boolean
  'transactionSettings.enableCancelPassword': boolean
  /** Compared exactly, as text, with what the user types. */
  'transactionSettings.cancelPassword': string
  /** 4 drops the fen, 3 drops jiao and fen, any other value wipes nothing. */
  'zeroingSettings.currentSettings': number
}

export type SettingPath = keyof SettingValues

type Kind = 'flag' | 'number' | 'optionalNumber' | 'text' | 'raw'

const KINDS: { [P in SettingPath]: Kind } = {
  id: 'raw',
  enableHandBrandNo: 'flag',
  'billingRoomSettings.enable': 'flag',
  'billingRoomSettings.maximumSelection': 'optionalNumber',
  'expenditureSwitch.itemMap.allow_negative_inventory': 'flag',
  'expenditureSwitch.itemMap.subtotal_of_unit_price_discount_for_product_consumption': 'flag',
  'expenditureSwitch.itemMap.whole_order_discount': 'flag',
  'expenditureSwitch.itemMap.whole_order_commission': 'flag',
  'expenditureSwitch.itemMap.offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount': 'flag',
  'transactionSettings.enableMemberVerification': 'flag',
  'transactionSettings.verificationMethod': 'optionalNumber',
  'transactionSettings.verificationItems.member_balance': 'flag',
  'transactionSettings.verificationItems.member_points': 'flag',
  'transactionSettings.verificationItems.coupon': 'flag',
  'transactionSettings.enableCancelPassword': 'flag',
  'transactionSettings.cancelPassword': 'text',
  'zeroingSettings.currentSettings': 'number',
}

function walk(record: unknown, path: string): unknown {
  let node: unknown = record
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined
    node = (node as Record<string, unknown>)[key]
  }
  return node
}

function asNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/**
 * One shop setting, read from the held parameter settings (or from `settings` when
 * given). A missing record, group or key reads as switched off: false, 0, the empty
 * text, or undefined for the id, the room limit and the verification method
 * (which a verifying desk then reads as SMS, never as the password).
 */
export function getSetting<P extends SettingPath>(
  path: P,
  settings: ParamSettings | null | undefined = useSettingConfigStore().paramSettingConfig,
): SettingValues[P] {
  const value = walk(settings, path)
  let result: unknown
  switch (KINDS[path]) {
    case 'flag':
      result = Boolean(value)
      break
    case 'number':
      result = asNumber(value) ?? 0
      break
    case 'optionalNumber':
      result = asNumber(value)
      break
    case 'text':
      result = value === null || value === undefined ? '' : String(value)
      break
    case 'raw':
      result = value === null || value === '' ? undefined : value
      break
  }
  return result as SettingValues[P]
}

/** The setting groups a screen may need to tell apart from a group that is there but switched off. */
export type SettingGroup = 'expenditureSwitch'

/**
 * Whether the shop saved the group at all. Some rules differ for a shop that never
 * saved a group and one whose switch is off: without `expenditureSwitch` the line
 * editor checks no stock and lets the price be typed.
 */
export function hasSettingGroup(
  group: SettingGroup,
  settings: ParamSettings | null | undefined = useSettingConfigStore().paramSettingConfig,
): boolean {
  const node = walk(settings, group)
  return typeof node === 'object' && node !== null
}
