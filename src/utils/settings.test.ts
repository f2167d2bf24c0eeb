/*
 * Checks how shop settings are read by key path, both from records passed in and from the Pinia
 * store the readers fall back on. One table pairs each path with its switched-off value and is run
 * against several shapes of missing or broken data. A loaded record then goes through the store to
 * check conversion to the reader's types. The last group separates a setting group that is absent
 * from one that is present but off.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSettingConfigStore } from '@/store/modules/settingConfig'
import type { ParamSettings } from '@/types/settings'
import { getSetting, hasSettingGroup, type SettingPath } from './settings'

/**
 * Some values deliberately differ from the type the reader gets: the cancel password is a number
 * and the zeroing setting is text. `member_points` is left out, so a missing key can be read
 * beside held ones.
 */
const loaded: ParamSettings = {
  id: 7,
  enableHandBrandNo: true,
  billingRoomSettings: { enable: true, maximumSelection: 2 },
  expenditureSwitch: { itemMap: { allow_negative_inventory: true, whole_order_discount: false } },
  transactionSettings: {
    enableMemberVerification: true,
    verificationMethod: 1,
    verificationItems: { member_balance: true, coupon: false },
    enableCancelPassword: true,
    cancelPassword: 123456 as unknown as string,
  },
  zeroingSettings: { currentSettings: '4' },
}

// The readers look the store up when no settings are passed, which needs an active Pinia. A new
// one per test also keeps settings committed by one test out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

it('a fresh store holds no parameter settings and empty reservation and commission records', () => {
  const store = useSettingConfigStore()
  // The product menu and wallet recharge fetch the settings exactly when nothing is held.
  expect(store.paramSettingConfig).toBeNull()
  expect([store.reservationConfig, store.commissionRules]).toEqual([{}, {}])
})

describe('getSetting', () => {
  // Every path the screens read, off in each way the back end can leave it out.
  const switchedOff: [SettingPath, unknown][] = [
    ['id', undefined],
    ['enableHandBrandNo', false],
    ['billingRoomSettings.enable', false],
    ['billingRoomSettings.maximumSelection', undefined],
    ['expenditureSwitch.itemMap.allow_negative_inventory', false],
    ['expenditureSwitch.itemMap.subtotal_of_unit_price_discount_for_product_consumption', false],
    ['expenditureSwitch.itemMap.whole_order_discount', false],
    ['expenditureSwitch.itemMap.whole_order_commission', false],
    ['expenditureSwitch.itemMap.offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount', false],
    ['transactionSettings.enableMemberVerification', false],
    ['transactionSettings.verificationMethod', undefined],
    ['transactionSettings.verificationItems.member_balance', false],
    ['transactionSettings.verificationItems.member_points', false],
    ['transactionSettings.verificationItems.coupon', false],
    ['transactionSettings.enableCancelPassword', false],
    ['transactionSettings.cancelPassword', ''],
    ['zeroingSettings.currentSettings', 0],
  ]

  // The last row puts text and a number where groups belong: the walk down the path must stop
  // there rather than look for keys inside them.
  it.each([
    ['no record held', null],
    ['an empty record', {}],
    ['groups that are null', { billingRoomSettings: null, expenditureSwitch: null, transactionSettings: null, zeroingSettings: null }],
    ['groups without their keys', { billingRoomSettings: {}, expenditureSwitch: { itemMap: {} }, transactionSettings: { verificationItems: {} }, zeroingSettings: {} }],
    ['a group with a non-record value', { expenditureSwitch: 'on', transactionSettings: { verificationItems: 1 } }],
  ])('answers switched off for %s', (_, settings) => {
    // In the first row null is passed explicitly, and a default parameter replaces only undefined,
    // so the store is not consulted. `toBe` keeps undefined, false, 0 and the empty text apart,
    // and the path given as message names the setting that failed.
    for (const [path, off] of switchedOff) expect(getSetting(path, settings as ParamSettings), path).toBe(off)
  })

  it('reads the held settings, typed for the reader', () => {
    useSettingConfigStore().SET_PARAMSETTING(loaded)
    expect(getSetting('id')).toBe(7)
    expect(getSetting('enableHandBrandNo')).toBe(true)
    expect(getSetting('billingRoomSettings.maximumSelection')).toBe(2)
    expect(getSetting('expenditureSwitch.itemMap.allow_negative_inventory')).toBe(true)
    expect(getSetting('expenditureSwitch.itemMap.whole_order_discount')).toBe(false)
    expect(getSetting('transactionSettings.verificationMethod')).toBe(1)
    // Text "0" must become the number 0 and not be taken for unset: 0 selects the consumption
    // password, while undefined leads to an SMS code.
    expect(getSetting('transactionSettings.verificationMethod', { transactionSettings: { verificationMethod: '0' } } as unknown as ParamSettings)).toBe(0)
    expect(getSetting('transactionSettings.verificationItems.member_balance')).toBe(true)
    expect(getSetting('transactionSettings.verificationItems.member_points')).toBe(false)
    // The held number 123456 comes back as text, because the password is compared exactly with
    // what the user types.
    expect(getSetting('transactionSettings.cancelPassword')).toBe('123456')
    expect(getSetting('zeroingSettings.currentSettings')).toBe(4)
  })

  it('a reply without data committed over loaded settings reads as switched off again', () => {
    const store = useSettingConfigStore()
    store.SET_PARAMSETTING(loaded)
    // Committing undefined must replace the earlier record, not keep it: the id goes from 7 back
    // to undefined, and the store holds null, the same as before any load.
    store.SET_PARAMSETTING(undefined)
    expect(store.paramSettingConfig).toBeNull()
    expect(getSetting('id')).toBeUndefined()
    expect(getSetting('enableHandBrandNo')).toBe(false)
  })
})

describe('hasSettingGroup', () => {
  it.each([
    { settings: null, has: false },
    { settings: { id: 1 }, has: false },
    { settings: { id: 1, expenditureSwitch: null }, has: false },
    { settings: { id: 1, expenditureSwitch: {} }, has: true },
    { settings: { id: 1, expenditureSwitch: { itemMap: { allow_negative_inventory: false } } }, has: true },
  ] as { settings: ParamSettings | null; has: boolean }[])('tells a missing group from a switch that is off: %j', ({ settings, has }) => {
    // Both readers run on the same record because the flag alone cannot tell the cases apart: it
    // is false in all five rows, while the group counts as present from the empty record `{}` on.
    // A null group counts as absent, although `typeof null` is "object".
    expect(hasSettingGroup('expenditureSwitch', settings)).toBe(has)
    expect(getSetting('expenditureSwitch.itemMap.allow_negative_inventory', settings)).toBe(false)
  })

  it('reads the held settings by default', () => {
    useSettingConfigStore().SET_PARAMSETTING({ id: 1, expenditureSwitch: { itemMap: {} } })
    expect(hasSettingGroup('expenditureSwitch')).toBe(true)
  })
})
