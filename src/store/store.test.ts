/*
 * Runs the user, dictionary and settings stores, and the lookups that read them, against a fake
 * back end and real localStorage. A case registers replies by method and path, calls a store
 * action, then compares up to three places: the recorded calls, the store's state and the
 * persisted entries. State factories read persistence once, when a store is first used in a pinia,
 * so a case that plants stored values has to do it before that first use. The restart case goes
 * further and loads the modules a second time over the same localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend'
import { imageUrl } from '@/config'
import { getAccessToken, getRefreshToken, getShopId, getStaffUser, removeToken, setToken, setVersion } from '@/utils/auth'
import { getDictDatas } from '@/utils/dict'
import { checkPermi } from '@/utils/permission'
import * as rechargeApi from '@/api/recharge'
import { useDictStore } from './modules/dict'
import { useSettingConfigStore } from './modules/settingConfig'
import { useUserStore } from './modules/user'
import { get } from './persist'

let backend: FakeBackend

/**
 * The token is a parameter so that a case can tell which reply was stored; shop 1024 is the value
 * the getShopId checks expect after setToken.
 */
function grant(accessToken = 'access-1') {
  return { accessToken, refreshToken: 'refresh-1', shopId: 1024, userId: 7, expiresTime: 0 }
}

/**
 * Not every recorded call has a body. The cast hides that: for a call without one the result is
 * undefined, and Object.entries on it throws, which fails the case.
 */
function bodyOf(call: FakeCall): Record<string, unknown> {
  return ('body' in call ? call.body : undefined) as Record<string, unknown>
}

/**
 * Lists the persistence layer's entries alone. Session entries such as SHOP_ID lack the prefix, so
 * this can be empty after a sign-out while the shop is still stored.
 */
function storeKeys(): string[] {
  return Object.keys(localStorage).filter((key) => key.startsWith('store:'))
}

beforeEach(() => {
  localStorage.clear()
  // Tokens live in protected storage, whose in-memory copy outlives localStorage.clear().
  removeToken()
  // A new pinia makes each store build its state again on first use. It comes after the clearing
  // above, so those state factories find no entries from an earlier case.
  setActivePinia(createPinia())
  backend = fakeBackend()
})

afterEach(() => {
  backend.restore()
})

describe('Login', () => {
  // The number 0 and the text '0' must both reach the merchant path, because Login compares
  // String(activTabs) with '0'; the number 1 takes the staff path.
  it.each([
    [0, '/system/auth/login'],
    ['0', '/system/auth/login'],
    [1, '/system/staffauth/login'],
  ])('activTabs %j signs in at %s, sending the form in order, and stores the grant', async (activTabs, path) => {
    // The path is part of the token, so finding this token stored later proves the grant came from
    // the expected endpoint.
    backend.on('POST', path, envelope(grant('tok-' + path)))
    await useUserStore().Login({ username: '  manager ', password: 'salon888', captchaVerification: 'cv', loginTimes: 3, activTabs })
    const [call] = backend.callsTo(path)
    // Comparing lists of pairs checks the order of the fields too, which toEqual on two objects
    // would ignore. The name went in with spaces around it and has to arrive trimmed.
    expect(Object.entries(bodyOf(call))).toEqual([
      ['username', 'manager'],
      ['password', 'salon888'],
      ['captchaVerification', 'cv'],
      ['loginTimes', 3],
    ])
    expect(call.headers.Authorization).toBeUndefined()
    expect(getAccessToken()).toBe('tok-' + path)
    expect(getShopId()).toBe(1024)
  })

  // The error code makes the request reject, so Login stops at its await and never reaches
  // setToken.
  it('a refused sign-in rejects and stores nothing', async () => {
    backend.on('POST', '/system/auth/login', envelope(null, 1002, '账号或密码不正确'))
    await expect(useUserStore().Login({ username: 'manager', password: 'x', activTabs: 0 })).rejects.toBeTruthy()
    expect(getAccessToken()).toBe('')
  })
})

describe('GetInfo', () => {
  const defaultAvatar = imageUrl('/beauty/avatar.png')

  // Columns: case name, reply data, then the expected name, avatar, roles and permissions. An
  // empty role list turns into ['ROLE_DEFAULT'], yet the permissions of the same reply are kept:
  // roles [] with ['order:cashier'] gives ['ROLE_DEFAULT'] and ['order:cashier'].
  it.each([
    ['a full user', { user: { nickname: '王店长', avatar: '/a.png' }, roles: ['boss'], permissions: ['qiantai:cashier'] }, '王店长', '/a.png', ['boss'], ['qiantai:cashier']],
    ['an empty avatar and no nickname', { user: { avatar: '' }, roles: ['boss'], permissions: [] }, '', defaultAvatar, ['boss'], []],
    ['no user', { roles: ['boss'], permissions: ['order:recharge'] }, '', defaultAvatar, ['boss'], ['order:recharge']],
    ['empty roles', { user: { nickname: 'n' }, roles: [], permissions: ['order:cashier'] }, 'n', defaultAvatar, ['ROLE_DEFAULT'], ['order:cashier']],
    ['empty roles and no permissions', { user: { nickname: 'n' }, roles: [] }, 'n', defaultAvatar, ['ROLE_DEFAULT'], []],
    ['no data at all', null, '', defaultAvatar, ['ROLE_DEFAULT'], []],
  ])('with %s', async (_, data, name, avatar, roles, permissions) => {
    const user = useUserStore()
    // An earlier merchant's codes must never carry over to this user.
    user.SET_PERMISSIONS(['previous:code'])
    backend.on('GET', '/system/auth/get-permission-info', envelope(data))
    // The caller gets the reply's data as it came, null included; the fallbacks for avatar and
    // roles go into the store only.
    await expect(user.GetInfo()).resolves.toEqual(data)
    expect({ name: user.name, avatar: user.avatar, roles: user.roles, permissions: user.permissions }).toEqual({ name, avatar, roles, permissions })
    // The persisted copies are checked apart from the state, since they are what the next start
    // reads.
    expect([get('name'), get('avatar'), get('roles'), get('permissions')]).toEqual([name, avatar, roles, permissions])
  })

  // GetInfo awaits the reply before its first SET_ call, so a failure cannot leave the user half
  // replaced.
  it('a failed call rejects and keeps the user', async () => {
    const user = useUserStore()
    user.SET_PERMISSIONS(['qiantai:member'])
    backend.on('GET', '/system/auth/get-permission-info', envelope(null, 500, '系统异常'))
    await expect(user.GetInfo()).rejects.toBeTruthy()
    expect(user.permissions).toEqual(['qiantai:member'])
  })
})

it('StaffInfo stores the staff profile, resolves with the whole reply and sets no codes', async () => {
  const profile = { username: 'lina', staffCode: 'S101', deptName: '美容部', picUrl: '/p.png' }
  backend.on('GET', '/system/staffauth/personal-center', envelope(profile))
  const user = useUserStore()
  await expect(user.StaffInfo()).resolves.toEqual(envelope(profile))
  expect(getStaffUser()).toEqual(profile)
  expect(user.roles).toEqual([])
  expect(user.permissions).toEqual([])
})

describe('LogOut', () => {
  // Fills all five persisted fields as well as the tokens, so that a successful sign-out has
  // something to clear in each place and a failed one can be shown to leave all of it.
  async function signedIn() {
    setToken(grant())
    const user = useUserStore()
    user.SET_NAME('王店长')
    user.SET_AVATAR('/a.png')
    user.SET_ROLES(['boss'])
    user.SET_PERMISSIONS(['qiantai:cashier'])
    useDictStore().SET_DICT_DATAS({ recharge_status: [{ value: 5, label: '已撤单' }] })
    return user
  }

  // An unset sign-in kind counts as a merchant, and text and number forms of the kind are treated
  // alike.
  it.each([
    [0, '/system/auth/logout'],
    ['0', '/system/auth/logout'],
    [undefined, '/system/auth/logout'],
    [1, '/system/staffauth/logout'],
    ['1', '/system/staffauth/logout'],
  ])('with sign-in kind %j calls %s; success clears codes, tokens and every persisted value', async (kind, path) => {
    if (kind !== undefined) setVersion(kind)
    const user = await signedIn()
    backend.on('POST', path, envelope(true))
    await user.LogOut()
    // Comparing the whole list also proves that sign-out made exactly one call.
    expect(backend.calls.map((c) => c.url.split('?')[0].replace('/admin-api', ''))).toEqual([path])
    expect([user.roles, user.permissions]).toEqual([[], []])
    expect([getAccessToken(), getRefreshToken()]).toEqual(['', ''])
    // Clearing roles and permissions writes them as empty lists first, so no key is left only
    // because clean() runs after those setters.
    expect(storeKeys()).toEqual([])
    // The session's shop stays for the next sign-in; in-memory labels stay until restart.
    expect(getShopId()).toBe(1024)
    expect(user.name).toBe('王店长')
    expect(getDictDatas('recharge_status')).toHaveLength(1)
  })

  // LogOut clears the session only after the back end agrees; SignOut is the action that clears it
  // despite a failure.
  it('a failed logout rejects and changes nothing', async () => {
    const user = await signedIn()
    backend.on('POST', '/system/auth/logout', envelope(null, 500, '系统异常'))
    await expect(user.LogOut()).rejects.toBeTruthy()
    expect(getAccessToken()).toBe('access-1')
    expect([user.roles, user.permissions]).toEqual([['boss'], ['qiantai:cashier']])
    expect(storeKeys().sort()).toEqual(['store:avatar', 'store:dictDatas', 'store:name', 'store:permissions', 'store:roles'])
  })
})

describe('loadDictDatas', () => {
  // The two types are interleaved and the values 1, 5, 0 are out of numeric order, so an
  // implementation that sorted, or kept only neighbouring rows together, would fail. The extra
  // remark must not reach the grouped entry.
  const rows = [
    { dictType: 'recharge_status', value: 1, label: '已支付', colorType: 'success', cssClass: '', remark: 'x' },
    { dictType: 'payment_switch', value: 'cash_payment', label: '现金', colorType: '', cssClass: '' },
    { dictType: 'recharge_status', value: 5, label: '已撤单', colorType: 'danger', cssClass: 'c' },
    { dictType: 'payment_switch', value: 'balance_payment', label: '余额', colorType: '', cssClass: '' },
    { dictType: 'recharge_status', value: 0, label: '待支付', colorType: '', cssClass: '' },
  ]

  it('resolves at once and later groups the entries by type in reply order', async () => {
    // Holds a no-op until the handler runs and puts its promise's resolve here, which lets the
    // case decide when the reply arrives.
    let answer: (value: unknown) => void = () => {}
    backend.on('GET', '/system/dict-data/list-all-simple', () => new Promise((resolve) => (answer = resolve)))
    await useDictStore().loadDictDatas()
    expect(getDictDatas('recharge_status')).toEqual([])
    answer(envelope(rows))
    // The action's promise has long resolved and says nothing about the reply, so the result has
    // to be polled for.
    await vi.waitFor(() => expect(getDictDatas('recharge_status')).toHaveLength(3))
    expect(getDictDatas('recharge_status')).toEqual([
      { value: 1, label: '已支付', colorType: 'success', cssClass: '' },
      { value: 5, label: '已撤单', colorType: 'danger', cssClass: 'c' },
      { value: 0, label: '待支付', colorType: '', cssClass: '' },
    ])
    expect(getDictDatas('payment_switch').map((e) => e.value)).toEqual(['cash_payment', 'balance_payment'])
    expect(getDictDatas('member_card_status')).toEqual([])
    expect(get('dictDatas')).toEqual(useDictStore().dict_datas)
  })

  it.each([
    ['a reply without data', () => envelope(null)],
    ['a failed reply', () => envelope(null, 500, '系统异常')],
  ])('%s leaves the held dictionaries as they were', async (_, reply) => {
    const held = { recharge_status: [{ value: 5, label: '已撤单' }] }
    useDictStore().SET_DICT_DATAS(held)
    backend.on('GET', '/system/dict-data/list-all-simple', reply)
    await useDictStore().loadDictDatas()
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1))
    // The call being recorded does not mean its reply was handled. A turn of the timer queue lets
    // the pending promise callbacks run; without it the checks could pass before the store had a
    // chance to change.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(useDictStore().dict_datas).toEqual(held)
    expect(get('dictDatas')).toEqual(held)
  })
})

describe('loadParamSettings', () => {
  const SETTINGS = '/system/parameter-settings/get'

  // Columns: case name, fetch function, stored shop, expected URL. An undefined fetch makes
  // loadParamSettings fall back to its default, the cashier family.
  it.each([
    ['the cashier family, shop in the path', undefined, 1024, '/admin-api/system/parameter-settings/get?shopId=1024'],
    ['the cashier family without a shop keeps the empty key', undefined, undefined, '/admin-api/system/parameter-settings/get?shopId='],
    ['the recharge family, shop as a query record', (shopId: number | string) => rechargeApi.getParameter({ shopId }), 1024, '/admin-api/system/parameter-settings/get?shopId=1024'],
    ['the recharge family without a shop sends no query', (shopId: number | string) => rechargeApi.getParameter({ shopId }), undefined, '/admin-api/system/parameter-settings/get'],
  ])('asks through %s and holds the reply data', async (_name, fetch, shopId, url) => {
    // Stored as JSON text and before the load, because the action asks for the shop at the moment
    // it is called.
    if (shopId !== undefined) localStorage.setItem('SHOP_ID', JSON.stringify(shopId))
    backend.on('GET', SETTINGS, envelope({ id: 9, enableHandBrandNo: true }))
    const settings = useSettingConfigStore()
    await settings.loadParamSettings(fetch)
    expect(backend.calls.map((c) => c.url)).toEqual([url])
    expect(settings.paramSettingConfig).toEqual({ id: 9, enableHandBrandNo: true })
  })

  it('holds a reply without data as nothing, and keeps the held settings when the call fails', async () => {
    const settings = useSettingConfigStore()
    settings.SET_PARAMSETTING({ id: 3 })
    // The failed reply carries data on purpose: a store that ignored the code would end up with id
    // 4 instead of the held 3.
    backend.once('GET', SETTINGS, envelope({ id: 4 }, 500, '系统异常'))
    await expect(settings.loadParamSettings()).resolves.toBeUndefined()
    expect(settings.paramSettingConfig).toEqual({ id: 3 })

    // A successful reply without data is no failure, so here the held id 3 does give way to null.
    backend.once('GET', SETTINGS, envelope(null))
    await settings.loadParamSettings()
    expect(settings.paramSettingConfig).toBeNull()
  })
})

describe('checkPermi', () => {
  // Columns: codes held, codes asked for, expected answer. One match among the codes asked for is
  // enough, while asking with an empty list fails even for a user who holds codes.
  it.each([
    [['qiantai:cashier', 'order:cashier'], ['qiantai:cashier', 'missing:code'], true],
    [['qiantai:cashier'], ['missing:code', 'other:code'], false],
    [['qiantai:cashier'], [], false],
    [[], [''], true],
    [['qiantai:cashier'], [''], true],
    [[], ['qiantai:cashier'], false],
  ])('holding %j, %j passes: %s', (held, codes, expected) => {
    useUserStore().SET_PERMISSIONS(held)
    expect(checkPermi(codes)).toBe(expected)
  })
})

it('after a restart the codes, user and dictionaries are there before any back-end call', async () => {
  backend.on('GET', '/system/auth/get-permission-info', envelope({ user: { nickname: '王店长', avatar: '/a.png' }, roles: ['boss'], permissions: ['qiantai:member'] }))
  backend.on('GET', '/system/dict-data/list-all-simple', envelope([{ dictType: 'member_card_status', value: 0, label: '正常' }]))
  await useUserStore().GetInfo()
  await useDictStore().loadDictDatas()
  await vi.waitFor(() => expect(getDictDatas('member_card_status')).toHaveLength(1))
  backend.restore()

  // Imports after this evaluate the modules afresh, which drops in-memory state and keeps
  // localStorage, as a restart does. The static imports at the top still point to the old modules,
  // so everything below is imported again.
  vi.resetModules()
  const http = await import('@/platform/http')
  const silent = vi.fn(() => Promise.reject(new Error('no call expected')))
  const restoreTransport = http.useTransport({ request: silent, upload: silent })
  const store = await import('@/store')
  setActivePinia(store.pinia)
  const fresh = store.useUserStore()
  expect({ name: fresh.name, avatar: fresh.avatar, roles: fresh.roles }).toEqual({ name: '王店长', avatar: '/a.png', roles: ['boss'] })
  expect((await import('@/utils/permission')).checkPermi(['qiantai:member'])).toBe(true)
  expect((await import('@/utils/dict')).getDictDatas('member_card_status')).toEqual([{ value: 0, label: '正常' }])
  // The rejecting transport alone would not expose a stray call, since a store action such as
  // loadDictDatas swallows the failure; this check does.
  expect(silent).not.toHaveBeenCalled()
  restoreTransport()
})

// One wrong shape per entry: broken JSON, a text where a list belongs, a list where a record
// belongs, and a number where a text belongs. The first is caught while parsing, the others parse
// well and are turned down by the type checks of the readers.
it('unreadable persisted values start as nothing', async () => {
  localStorage.setItem('store:roles', '{not json')
  localStorage.setItem('store:permissions', JSON.stringify('qiantai:member'))
  localStorage.setItem('store:dictDatas', JSON.stringify([1, 2]))
  localStorage.setItem('store:name', JSON.stringify(42))
  setActivePinia(createPinia())
  const user = useUserStore()
  expect([user.roles, user.permissions, user.name]).toEqual([[], [], ''])
  expect(useDictStore().dictDatas).toEqual({})
})
