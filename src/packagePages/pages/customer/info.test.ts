import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import { showToast } from '@/platform/dialogs'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { useDictStore } from '@/store/modules/dict'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import Info from './info.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

const GET = '/member/customer-service/get'
const VISIT = '/member/customer-service/return-visit'
const ASSIGN = '/member/customer-service/assign-tasks'
const CANCEL = '/member/customer-service/cancel-assign'
let backend: FakeBackend

const task = (over: Record<string, unknown> = {}) => ({
  id: 5001,
  customerName: '王雅琴',
  mobile: '13081234537',
  topic: '3',
  status: 1,
  createTime: 1,
  allocateTime: 2,
  returnVisitEmployees: 101,
  returnVisitContent: '',
  serviceReturnsVisitList: [],
  lossWarningList: [{ name: '肩颈舒缓', time: 3 }],
  equityExpirationList: [],
  birthdayList: [],
  ...over,
})

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  useDictStore().SET_DICT_DATAS({ customer_service_status: [{ value: '0', label: '待分配' }, { value: '1', label: '待回访' }, { value: '2', label: '已回访' }] })
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([])
  backend = fakeBackend()
  backend
    .on('GET', '/system/beauty-staffs/page', envelope({ total: 1, list: [{ id: 101, staffname: '李娜' }] }))
    .on('GET', '/member/customer-service-topic/list', envelope([{ topicName: '流失预警', triggerValue: 30 }]))
})
afterEach(() => {
  backend.restore()
  document.body.innerHTML = ''
})

const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

describe('return-visit detail', () => {
  it('shows the loss tip from the topic "流失预警" and the visitor by name', async () => {
    backend.on('GET', GET, envelope(task()))
    const { wrapper } = await mountPage(Info, { id: '5001' })
    expect(wrapper.text()).toContain('触发场景：连续30天未到店消费')
    expect(wrapper.text()).toContain('李娜')
  })

  it('"回访" needs a result, then sends one visit however often it is tapped', async () => {
    const reply = deferred<unknown>()
    backend.on('GET', GET, envelope(task())).on('PUT', VISIT, () => reply.promise)
    const { wrapper } = await mountPage(Info, { id: '5001' })
    await button(wrapper, '回访').trigger('click')
    expect(toasts()).toEqual(['请输入回访结果'])
    expect(backend.callsTo(VISIT)).toHaveLength(0)
    await wrapper.get('textarea').setValue('客户反馈很好')
    await button(wrapper, '回访').trigger('click')
    await button(wrapper, '回访').trigger('click')
    expect(backend.callsTo(VISIT)).toHaveLength(1)
    expect(backend.callsTo(VISIT)[0].body).toMatchObject({ id: 5001, returnVisitContent: '客户反馈很好', returnVisitPhotos: [] })
    reply.resolve(envelope(true))
    await flushPromises()
    expect(toasts()).toEqual(['请输入回访结果', '回访成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"分配" without a visitor asks for one; a refused one lets the next tap go', async () => {
    backend.on('GET', GET, envelope(task({ status: 0, returnVisitEmployees: null }))).once('PUT', ASSIGN, envelope(null, 500, '系统繁忙'))
    const { wrapper } = await mountPage(Info, { id: '5001' })
    await button(wrapper, '分配').trigger('click')
    expect(toasts()).toEqual(['请选择回访人员'])
    const { default: Commission } = await import('@/components/Commission/Commission.vue')
    wrapper.findComponent(Commission).vm.$emit('e-commission', [{ staffId: 101, staffname: '李娜' }])
    await flushPromises()
    await button(wrapper, '分配').trigger('click')
    await flushPromises()
    backend.on('PUT', ASSIGN, envelope(true))
    await button(wrapper, '分配').trigger('click')
    await flushPromises()
    expect(backend.callsTo(ASSIGN).map((c) => c.body)).toEqual([[expect.objectContaining({ id: 5001, returnVisitEmployees: 101 })], [expect.objectContaining({ id: 5001 })]])
    expect(toasts()).toEqual(['请选择回访人员', '系统繁忙', '分配成功'])
  })

  it.each([
    { action: '回访', path: VISIT, at: task({ returnVisitContent: '已联系' }) },
    { action: '取消分配', path: CANCEL, at: task() },
    { action: '分配', path: ASSIGN, at: task({ status: 0 }) },
  ])('$action that gets no reply says so, stays, and the next tap goes', async ({ action, path, at }) => {
    backend.on('GET', GET, envelope(at)).once('PUT', path, noReply)
    const { wrapper } = await mountPage(Info, { id: '5001' })
    await button(wrapper, action).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE])
    expect(navigateBack).not.toHaveBeenCalled()
    backend.on('PUT', path, envelope(true))
    await button(wrapper, action).trigger('click')
    await flushPromises()
    expect(backend.callsTo(path)).toHaveLength(2)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"分配" answered without a confirmation says it failed and stays', async () => {
    backend.on('GET', GET, envelope(task({ status: 0 }))).on('PUT', ASSIGN, envelope(false))
    const { wrapper } = await mountPage(Info, { id: '5001' })
    await button(wrapper, '分配').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['分配失败，请重试'])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a task that cannot be read for want of a reply says so', async () => {
    backend.on('GET', GET, noReply)
    const { wrapper } = await mountPage(Info, { id: '5001' })
    expect(wrapper.text()).not.toContain('加载中...')
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE])
  })
})

describe('the care list under the return-visit detail', () => {
  const careList = () => {
    const view = { route: 'packagePages/pages/customer/index', query: {}, exposed: { activeStatusCount: '1', getFirstList: vi.fn() } }
    vi.mocked(getCurrentPages).mockReturnValue([view, { route: 'packagePages/pages/customer/info', query: {}, exposed: {} }])
    return view
  }

  it('"回访" whose reply comes after the back arrow still opens the tab "2" and reloads the list, once', async () => {
    const list = careList()
    const reply = deferred<unknown>()
    backend.on('GET', GET, envelope(task({ returnVisitContent: '已联系' }))).on('PUT', VISIT, () => reply.promise)
    const { wrapper, leave } = await mountPage(Info, { id: '5001' })
    await button(wrapper, '回访').trigger('click')
    leave()
    expect(list.exposed.getFirstList).not.toHaveBeenCalled()
    reply.resolve(envelope(true))
    await flushPromises()
    expect(list.exposed.activeStatusCount).toBe('2')
    expect(list.exposed.getFirstList).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['回访成功'])
    // The page is gone already: going back again would close the list.
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    { how: 'the back arrow', leaveBy: async (_w: VueWrapper, leave: () => void) => leave() },
    {
      how: '"关闭"',
      leaveBy: async (w: VueWrapper, leave: () => void) => {
        await button(w, '关闭').trigger('click')
        await flushPromises()
        leave()
      },
    },
    {
      how: 'a visit refused after the back arrow',
      leaveBy: async (w: VueWrapper, leave: () => void) => {
        backend.on('PUT', VISIT, envelope(null, 500, '系统繁忙'))
        await button(w, '回访').trigger('click')
        leave()
        await flushPromises()
      },
    },
  ])('$how reloads the list on its own tab', async ({ leaveBy }) => {
    const list = careList()
    backend.on('GET', GET, envelope(task({ returnVisitContent: '已联系' })))
    const { wrapper, leave } = await mountPage(Info, { id: '5001' })
    await leaveBy(wrapper, leave)
    expect(list.exposed.activeStatusCount).toBe('1')
    expect(list.exposed.getFirstList).toHaveBeenCalledTimes(1)
  })

  it('a list closed meanwhile is left alone', async () => {
    const list = careList()
    backend.on('GET', GET, envelope(task()))
    const { leave } = await mountPage(Info, { id: '5001' })
    vi.mocked(getCurrentPages).mockReturnValue([])
    leave()
    expect(list.exposed.getFirstList).not.toHaveBeenCalled()
  })
})
