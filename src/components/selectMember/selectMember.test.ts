import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { List } from 'vant'
import { envelope, fakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend'
import { showToast } from '@/platform/dialogs'
import { scanCode, ScanAbortedError } from '@/platform/scanner'
import { useDictStore } from '@/store/modules/dict'
import type { MemberRecord } from '@/types/member'
import selectMember from './selectMember.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/scanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/scanner')>()),
  scanCode: vi.fn(),
}))

const MEMBER_PAGE = '/member/user/page'

const member = (id: number, over: Partial<MemberRecord> = {}): MemberRecord => ({
  id,
  cardCode: `88000${id}`,
  nickname: `会员${id}`,
  mobileStr: `1390000${String(id).padStart(4, '0')}`,
  balance: 12345,
  point: 20,
  levelName: '金卡会员',
  status: 0,
  ...over,
})

const members = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i))

/** Answers pages of `pageSize` rows out of `total`, by the pageNo the call asks for. */
function pagedMembers(total: number, pageSize = 10) {
  return (call: FakeCall) => {
    const pageNo = Number(query(call).get('pageNo'))
    const from = (pageNo - 1) * pageSize + 1
    return envelope({ total, list: members(from, Math.max(0, Math.min(pageSize, total - from + 1))) })
  }
}

const query = (call: FakeCall) => new URL(call.url, 'http://app').searchParams

let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  useDictStore().SET_DICT_DATAS({
    member_card_status: [
      { value: '0', label: '正常' },
      { value: '1', label: '冻结' },
      { value: '2', label: '挂失' },
    ],
  })
  vi.mocked(showToast).mockClear()
  vi.mocked(scanCode).mockReset()
  backend = fakeBackend()
})

afterEach(() => backend.restore())

async function open() {
  const wrapper = mount(selectMember, { props: { showDialog: true }, global: { stubs: { teleport: true } } })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const names = (w: Wrapper) => w.findAll('.member-row__name').map((n) => n.text())
const pagesAsked = () => backend.callsTo(MEMBER_PAGE).map((c) => Number(query(c).get('pageNo')))
async function scrollToEnd(w: Wrapper) {
  w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

describe('member search', () => {
  it.each([
    { who: 'merchant', version: 0, staffId: null },
    { who: 'staff', version: 1, staffId: '101' },
  ])('under $who sign-in asks for page 1 with staffId $staffId and no page size', async ({ version, staffId }) => {
    localStorage.setItem('VERSION_SET', JSON.stringify(version))
    localStorage.setItem('STAFF_ID', JSON.stringify(101))
    backend.on('GET', MEMBER_PAGE, envelope({ total: 1, list: [member(1)] }))
    await open()
    const [call] = backend.callsTo(MEMBER_PAGE)
    expect(query(call).get('pageNo')).toBe('1')
    expect(query(call).get('staffId') || null).toBe(staffId)
    expect(query(call).has('pageSize')).toBe(false)
  })

  it('shows the loading circle until the first page arrives, then one row per member', async () => {
    const reply = deferred<unknown>()
    backend.on('GET', MEMBER_PAGE, () => reply.promise)
    const wrapper = await open()
    expect(wrapper.find('.select-member__busy').exists()).toBe(true)
    expect(wrapper.find('.member-row').exists()).toBe(false)
    reply.resolve(envelope({ total: 1, list: [member(7, { balance: 12345, point: undefined })] }))
    await flushPromises()
    expect(wrapper.find('.select-member__busy').exists()).toBe(false)
    const rowText = wrapper.get('.member-row').text()
    expect(rowText).toContain('会员7')
    expect(rowText).toContain('13900000007')
    expect(rowText).toContain('余额：￥123.45')
    expect(rowText).toContain('积分：0')
    expect(rowText).toContain('金卡会员')
  })

  it('shows "暂无会员" when the search finds nobody', async () => {
    backend.on('GET', MEMBER_PAGE, envelope({ total: 0, list: [] }))
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无会员')
    expect(wrapper.find('.member-row').exists()).toBe(false)
  })

  it('the search field runs a new search with its text, starting again at page 1', async () => {
    backend.on('GET', MEMBER_PAGE, pagedMembers(25))
    const wrapper = await open()
    await scrollToEnd(wrapper)
    const input = wrapper.get('input')
    await input.setValue('王 & 李')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    const last = backend.callsTo(MEMBER_PAGE).at(-1)!
    expect(last.url).toContain('searchKey=%E7%8E%8B%20%26%20%E6%9D%8E')
    expect(query(last).get('pageNo')).toBe('1')
    expect(names(wrapper)).toHaveLength(10)
  })
})

describe('a pasted phone number', () => {
  it.each(['180 8123 4759', '180-8123-4759'])('"%s" is searched, and shown, as its eleven digits', async (pasted) => {
    backend.on('GET', MEMBER_PAGE, pagedMembers(3))
    const wrapper = await open()
    const input = wrapper.get('input')
    await input.setValue(pasted)
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(query(backend.callsTo(MEMBER_PAGE).at(-1)!).get('searchKey')).toBe('18081234759')
    expect((input.element as HTMLInputElement).value).toBe('18081234759')
  })
})

describe('paging', () => {
  it('loads page after page until the list holds total rows, then asks for no more', async () => {
    backend.on('GET', MEMBER_PAGE, pagedMembers(25))
    const wrapper = await open()
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.text()).toContain('上拉加载更多')
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    expect(names(wrapper)).toEqual(members(1, 25).map((m) => m.nickname))
    expect(wrapper.text()).toContain('没有更多了')
    await scrollToEnd(wrapper)
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('a first page that already holds every row ends the list at once', async () => {
    backend.on('GET', MEMBER_PAGE, envelope({ total: 3, list: members(1, 3) }))
    const wrapper = await open()
    expect(wrapper.text()).toContain('没有更多了')
    await scrollToEnd(wrapper)
    expect(pagesAsked()).toEqual([1])
  })

  it('ignores the end of the list while a page is on its way', async () => {
    const page2Held = deferred<void>()
    const pages = pagedMembers(30)
    backend.on('GET', MEMBER_PAGE, (call: FakeCall) =>
      query(call).get('pageNo') === '2' ? page2Held.promise.then(() => pages(call)) : pages(call),
    )
    const wrapper = await open()
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    page2Held.resolve()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    expect(names(wrapper)).toEqual(members(1, 20).map((m) => m.nickname))
  })

  it('a failed later page keeps the rows and is asked for again after the next scroll', async () => {
    backend.on('GET', MEMBER_PAGE, pagedMembers(25))
    const wrapper = await open()
    backend.once('GET', MEMBER_PAGE, envelope(null, 500, '系统繁忙'))
    await scrollToEnd(wrapper)
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.text()).toContain('加载失败，点击重试')

    await wrapper.get('[data-testid="member-scroller"]').trigger('scroll')
    expect(wrapper.text()).not.toContain('加载失败')
    await scrollToEnd(wrapper)
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(names(wrapper)).toEqual(members(1, 20).map((m) => m.nickname))
  })

  it('a failed first page shows "暂无会员" and fetches nothing until a new search', async () => {
    backend.once('GET', MEMBER_PAGE, envelope(null, 500, '系统繁忙'))
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无会员')
    backend.on('GET', MEMBER_PAGE, pagedMembers(5))
    await wrapper.get('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(names(wrapper)).toHaveLength(5)
  })

  it('drops a reply to an older search that arrives after a newer search started', async () => {
    const older = deferred<unknown>()
    backend.once('GET', MEMBER_PAGE, () => older.promise)
    const wrapper = await open()
    backend.on('GET', MEMBER_PAGE, envelope({ total: 1, list: [member(2, { nickname: '王雅琴' })] }))
    const input = wrapper.get('input')
    await input.setValue('王')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    older.resolve(envelope({ total: 40, list: members(100, 10) }))
    await flushPromises()
    expect(names(wrapper)).toEqual(['王雅琴'])
    expect(wrapper.text()).toContain('没有更多了')
  })
})

describe('choosing a member', () => {
  it.each([
    { case: 'a usable card (number 0)', status: 0 },
    { case: 'a usable card (text "0")', status: '0' },
  ])('$case sends e-member with the row, then e-close', async ({ status }) => {
    const row = member(3, { status })
    backend.on('GET', MEMBER_PAGE, envelope({ total: 1, list: [row] }))
    const wrapper = await open()
    await wrapper.get('.member-row').trigger('click')
    expect(wrapper.emitted('e-member')).toEqual([[row]])
    expect(wrapper.emitted('e-close')).toHaveLength(1)
    expect(Object.keys(wrapper.emitted()).filter((e) => e.startsWith('e-'))).toEqual(['e-member', 'e-close'])
  })

  it.each([
    { case: 'a frozen card', status: 1, toast: '该会员已冻结' },
    { case: 'a lost card (status as text)', status: '2', toast: '该会员已挂失' },
    { case: 'a status without a dictionary entry', status: 9, toast: null },
  ])('$case is refused and the picker stays open', async ({ status, toast }) => {
    backend.on('GET', MEMBER_PAGE, envelope({ total: 1, list: [member(4, { status })] }))
    const wrapper = await open()
    await wrapper.get('.member-row').trigger('click')
    expect(wrapper.emitted('e-member')).toBeUndefined()
    expect(wrapper.emitted('e-close')).toBeUndefined()
    if (toast) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
  })
})

describe('scan and clear', () => {
  it('a scanned code becomes the search text and runs a search, encoded on the wire', async () => {
    backend.on('GET', MEMBER_PAGE, envelope({ total: 0, list: [] }))
    vi.mocked(scanCode).mockResolvedValue({ result: '8800#10007&x=1' })
    const wrapper = await open()
    await wrapper.get('button[aria-label="扫码"]').trigger('click')
    await flushPromises()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('8800#10007&x=1')
    const last = backend.callsTo(MEMBER_PAGE).at(-1)!
    expect(query(last).get('searchKey')).toBe('8800#10007&x=1')
    expect(query(last).has('x')).toBe(false)
  })

  it('a cancelled scan changes nothing', async () => {
    backend.on('GET', MEMBER_PAGE, envelope({ total: 1, list: [member(1)] }))
    vi.mocked(scanCode).mockRejectedValue(new ScanAbortedError('cancel'))
    const wrapper = await open()
    await wrapper.get('button[aria-label="扫码"]').trigger('click')
    await flushPromises()
    expect(backend.callsTo(MEMBER_PAGE)).toHaveLength(1)
    expect(names(wrapper)).toEqual(['会员1'])
  })

  it('the clear button empties the search text', async () => {
    backend.on('GET', MEMBER_PAGE, envelope({ total: 0, list: [] }))
    const wrapper = await open()
    await wrapper.get('input').setValue('138')
    await wrapper.get('button[aria-label="清除搜索"]').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  it.each(['close icon', 'shaded area'])('the %s sends e-close only', async (how) => {
    backend.on('GET', MEMBER_PAGE, envelope({ total: 1, list: [member(1)] }))
    const wrapper = await open()
    if (how === 'close icon') await wrapper.get('button[aria-label="关闭"]').trigger('click')
    else await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('e-close')).toHaveLength(1)
    expect(wrapper.emitted('e-member')).toBeUndefined()
  })
})
