/*
 * Mounts the staff and project pickers against a fake back end and checks what they send, what
 * their rows show and which events a choice emits. An open picker asks for page 1 as it mounts, so
 * each test registers a reply before mounting and flushes promises before looking at rows. The
 * staff tests go on to paging, a failed page and single choice. The project tests cover which
 * price is shown and confirming without a choice. Storage, store and back end are set up afresh
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { List } from 'vant'
import { envelope, fakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend'
import { setStorageSync } from '@/platform/storage'
import selectProject from '@/components/selectProject/selectProject.vue'
import selectStaff from './selectStaff.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const STAFF_PAGE = '/system/beauty-staffs/page'
const PROJECT_PAGE = '/beauty/appointment/project/page'

/**
 * The staff picker joins these fields in its row text: row 1 reads "员工1美容师No.S1".
 */
const staffRow = (id: number) => ({ id, nickname: `员工${id}`, staffcode: `S${id}`, title: '美容师' })
/**
 * Prices are in cents: 19800 shows as ￥198.00 and the member price 16800 as ￥168.00. The duration
 * and serviceWay '1' together show as "60分钟 · 上门".
 */
const projectRow = (id: number) => ({ id, projectName: `项目${id}`, singleServiceDuration: 60, serviceWay: '1', projectPrice: 19800, projectMemberPrice: 16800 })
/**
 * The base address lets a relative call address be parsed; the query is read without the host.
 */
const params = (call: FakeCall) => new URL(call.url, 'http://app').searchParams

let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  // Must follow the clear, or the id would be wiped; the staff request is expected to carry it as
  // shopId 1024.
  setStorageSync('SHOP_ID', 1024)
  setActivePinia(createPinia())
  backend = fakeBackend()
})

afterEach(() => backend.restore())

/**
 * With teleport stubbed, the popup's content stays inside the wrapper, where find and text can
 * reach it.
 */
const stubs = { global: { stubs: { teleport: true } } }

describe('staff picker', () => {
  it('asks for bookable staff of the chosen project, pages on, and asks a failed page again', async () => {
    backend.once('GET', STAFF_PAGE, envelope({ total: 4, list: [staffRow(1), staffRow(2)] }))
    const w = mount(selectStaff, { props: { showDialog: true, staffType: '1', projectIds: 201 }, ...stubs })
    await flushPromises()
    // Comparing the whole list of entries also pins their order and proves that nothing else, such
    // as a page size, is sent.
    expect([...params(backend.calls[0]).entries()]).toEqual([
      ['pageNo', '1'],
      ['stafftype', '1'],
      ['bookable', 'true'],
      ['shopId', '1024'],
      ['itemIds', '201'],
    ])
    backend.once('GET', STAFF_PAGE, envelope(null, 500, '系统繁忙'))
    // Emitting the list widget's own event replaces real scrolling, which would depend on layout.
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    backend.once('GET', STAFF_PAGE, envelope({ total: 4, list: [staffRow(3), staffRow(4)] }))
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    // Page 2 appears twice because the failed request did not move the picker on to page 3.
    expect(backend.callsTo(STAFF_PAGE).map((c) => params(c).get('pageNo'))).toEqual(['1', '2', '2'])
    expect(w.findAll('[role="checkbox"]').map((r) => r.text())).toEqual(['员工1美容师No.S1', '员工2美容师No.S2', '员工3美容师No.S3', '员工4美容师No.S4'])
  })

  it('sends no project without one; "确定" stays disabled until a row is chosen; a second tap lets it go', async () => {
    backend.on('GET', STAFF_PAGE, envelope({ total: 2, list: [staffRow(1), staffRow(2)] }))
    const w = mount(selectStaff, { props: { showDialog: true, staffType: '1' }, ...stubs })
    await flushPromises()
    // The parameter must be absent altogether, not sent empty as the project picker does with
    // staffId.
    expect(params(backend.calls[0]).has('itemIds')).toBe(false)
    const confirm = w.findAll('button').find((b) => b.text() === '确定')!
    expect(confirm.attributes('disabled')).toBeDefined()
    const [first, second] = w.findAll('[role="checkbox"]')
    await first.trigger('click')
    await second.trigger('click')
    // Choosing is single: tapping the second row releases the first.
    expect([first.attributes('aria-checked'), second.attributes('aria-checked')]).toEqual(['false', 'true'])
    await second.trigger('click')
    expect(confirm.attributes('disabled')).toBeDefined()
    await first.trigger('click')
    await confirm.trigger('click')
    // The outer array holds emissions and the inner one arguments, so this means one event whose
    // argument is the bare row, not a list of rows.
    expect(w.emitted('e-staff')).toEqual([[staffRow(1)]])
    // Keys stand in the order the events were first emitted, so the row goes out before the close;
    // the filter drops native events such as click.
    expect(Object.keys(w.emitted()).filter((e) => e.startsWith('e-'))).toEqual(['e-staff', 'e-close'])
  })

  it('without rows shows "暂无会员"', async () => {
    backend.on('GET', STAFF_PAGE, envelope({ total: 0, list: [] }))
    const w = mount(selectStaff, { props: { showDialog: true }, ...stubs })
    await flushPromises()
    expect(w.text()).toContain('暂无会员')
  })
})

describe('project picker', () => {
  it("narrows to the staff member's projects, shows member prices for a named customer, and a bare \"确定\" does nothing", async () => {
    backend.on('POST', PROJECT_PAGE, envelope({ total: 1, list: [projectRow(201)] }))
    // Here staffType holds a person's name, unlike the '1' given to the staff picker; the row is
    // then expected to show the member price.
    const w = mount(selectProject, { props: { showDialog: true, staffType: '苏晓', staffIds: 101 }, ...stubs })
    await flushPromises()
    expect(backend.calls[0].body).toEqual({ pageNo: 1, staffId: 101 })
    expect(w.find('[role="checkbox"]').text()).toContain('60分钟 · 上门')
    expect(w.find('[role="checkbox"]').text()).toContain('￥168.00')
    const confirm = w.findAll('button').find((b) => b.text() === '确定')!
    // Unlike in the staff picker, the button is enabled with nothing chosen, so it is the click
    // itself that must come to nothing.
    expect(confirm.attributes('disabled')).toBeUndefined()
    await confirm.trigger('click')
    expect(w.emitted('e-project')).toBeUndefined()
    await w.find('[role="checkbox"]').trigger('click')
    await confirm.trigger('click')
    expect(w.emitted('e-project')).toEqual([[projectRow(201)]])
  })

  it('without a staff member sends an empty one and shows the price; without rows "暂无项目"', async () => {
    backend.once('POST', PROJECT_PAGE, envelope({ total: 1, list: [projectRow(202)] }))
    const w = mount(selectProject, { props: { showDialog: true }, ...stubs })
    await flushPromises()
    expect(backend.calls[0].body).toEqual({ pageNo: 1, staffId: '' })
    expect(w.find('[role="checkbox"]').text()).toContain('￥198.00')
    // Registered after the first picker has used up its reply, so this empty page goes to the
    // second mount.
    backend.once('POST', PROJECT_PAGE, envelope({ total: 0, list: [] }))
    const empty = mount(selectProject, { props: { showDialog: true }, ...stubs })
    await flushPromises()
    expect(empty.text()).toContain('暂无项目')
  })
})
