/*
 * Covers the staff picker at two levels: the pure functions that group staff and apply a tap,
 * checked through tables, and the mounted dialog, checked through its rows, requests and emitted
 * events. The dialog loads staff from the fake backend using the shop id in local storage, so
 * storage, store and backend are set up anew before each test. Small helpers turn the rendered
 * dialog into lists of texts that the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { showToast } from '@/platform/dialogs'
import type { CommissionStaff, StaffRecord } from '@/types/staff'
import Commission from './Commission.vue'
import { buildGroups, tapStaff } from './staffGroups'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
// Fixed sizes make the layout predictable: the height of 800 and the bottom inset of 34 reappear
// in the style expectations.
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({ windowHeight: 800, safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 } }),
}))

const STAFF_LIST = '/system/beauty-staffs/list'

const staff = (id: number, deptId: StaffRecord['deptId'], deptName = ''): StaffRecord => ({
  id,
  staffcode: `S${id}`,
  staffname: `员工${id}`,
  nickname: `员工${id}`,
  avatar: '',
  deptId,
  deptName,
})

/**
 * The short form of a chosen person, keyed by staffId where a staff record has id.
 */
const chosen = (id: number): CommissionStaff => ({ staffId: id, staffcode: `S${id}`, staffname: `员工${id}` })

let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  // The shop id is stored as JSON text and is in place before the store is created or the dialog
  // mounts. It shows up as shopId=1024 in the staff request.
  localStorage.setItem('SHOP_ID', JSON.stringify(1024))
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  backend = fakeBackend()
})

afterEach(() => backend.restore())

/**
 * The teleport stub keeps the popup inside the wrapper, where its find methods can reach it.
 * Flushing lets the staff reply arrive before the test goes on.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(Commission, {
    props: { showCommissionDialog: true, headTitle: '选择提成员工', ...props },
    global: { stubs: { teleport: true } },
  })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const depts = (w: Wrapper) => w.findAll('.commission__dept').map((b) => b.text())
const activeDepts = (w: Wrapper) => w.findAll('.commission__dept[aria-pressed="true"]').map((b) => b.text())
const rows = (w: Wrapper) => w.findAll('[role="checkbox"]').map((b) => b.text())
/**
 * Sees just the rows of the department on show, so someone chosen in another department is missing
 * from this list.
 */
const checkedRows = (w: Wrapper) => w.findAll('[role="checkbox"][aria-checked="true"]').map((b) => b.text())
const row = (w: Wrapper, id: number) => w.findAll('[role="checkbox"]').find((b) => b.text() === `员工${id}(S${id})`)!
const dept = (w: Wrapper, name: string) => w.findAll('.commission__dept').find((b) => b.text() === name)!
/**
 * One inner list per confirmation, in sending order, and an empty outer list when nothing was
 * sent.
 */
const sentStaffIds = (w: Wrapper) => (w.emitted('e-commission') ?? []).map(([list]) => (list as CommissionStaff[]).map((s) => s.staffId))

describe('department groups', () => {
  // Grouping depends on record order. A department's group starts with the first record that
  // carries its name; later nameless records with that id join it, while earlier ones stay under
  // 全部 alone. Whole-number ids sort by value, so 3, 7, 12, and other ids follow as first met, the
  // order in which JavaScript lists object keys.
  it.each([
    {
      case: 'departments 12, 3, 7 in reply order sort by number after 全部',
      records: [staff(1, 12, '美甲部'), staff(2, 3, '美容部'), staff(3, 7, '美发部')],
      groups: [['全部', [1, 2, 3]], ['美容部', [2]], ['美发部', [3]], ['美甲部', [1]]],
    },
    {
      case: 'a record without a name joins the group an earlier record named',
      records: [staff(1, 3, '美容部'), staff(2, 3, '')],
      groups: [['全部', [1, 2]], ['美容部', [1, 2]]],
    },
    {
      case: 'a record before the one that names its group is listed under 全部 only',
      records: [staff(1, 3, ''), staff(2, 3, '美容部')],
      groups: [['全部', [1, 2]], ['美容部', [2]]],
    },
    {
      case: 'a named department without an id files as 0, right after 全部',
      records: [staff(1, 5, '前台'), staff(2, null, '未分组')],
      groups: [['全部', [1, 2]], ['未分组', [2]], ['前台', [1]]],
    },
    {
      case: 'ids that are not whole numbers follow in the order first met',
      records: [staff(1, 'x9', '外聘'), staff(2, 4, '美容部'), staff(3, 'a1', '兼职')],
      groups: [['全部', [1, 2, 3]], ['美容部', [2]], ['外聘', [1]], ['兼职', [3]]],
    },
    { case: 'no staff at all', records: [], groups: [['全部', []]] },
  ])('$case', ({ records, groups }) => {
    expect(buildGroups(records).map((g) => [g.deptName, g.child.map((c) => c.staffId)])).toEqual(groups)
  })

  it('asks for the shop staff on every opening, shows 全部 first and highlights it with a department of id 0', async () => {
    backend.on('GET', STAFF_LIST, envelope([staff(1, 12, '美甲部'), staff(2, 3, '美容部'), staff(3, null, '未分组')]))
    const wrapper = await open()
    expect(backend.callsTo(STAFF_LIST).map((c) => c.url)).toEqual(['/admin-api/system/beauty-staffs/list?shopId=1024&stafftype=&status=0'])
    expect(depts(wrapper)).toEqual(['全部', '未分组', '美容部', '美甲部'])
    // Staff 3 has no department id and is filed under 0, the id 全部 also has, so both buttons light
    // up together.
    expect(activeDepts(wrapper)).toEqual(['全部', '未分组'])
    expect(rows(wrapper)).toEqual(['员工1(S1)', '员工2(S2)', '员工3(S3)'])

    await dept(wrapper, '美甲部').trigger('click')
    expect(activeDepts(wrapper)).toEqual(['美甲部'])
    expect(rows(wrapper)).toEqual(['员工1(S1)'])

    await dept(wrapper, '未分组').trigger('click')
    expect(activeDepts(wrapper)).toEqual(['全部', '未分组'])
    // The highlight is the same as on opening, yet the rows differ: the list follows the button
    // tapped, not the shared id.
    expect(rows(wrapper)).toEqual(['员工3(S3)'])

    await wrapper.setProps({ showCommissionDialog: false })
    await wrapper.setProps({ showCommissionDialog: true })
    await flushPromises()
    // One request came from the first opening and one from the reopening, so the list is not
    // reused between openings.
    expect(backend.callsTo(STAFF_LIST)).toHaveLength(2)
  })

  it('lays the body out at 70% of the window and pads the foot by the bottom inset', async () => {
    backend.on('GET', STAFF_LIST, envelope([]))
    const wrapper = await open()
    // 70% of the mocked height of 800 is 560.
    expect(wrapper.get('.commission__body').attributes('style')).toContain('height: 560px')
    expect(wrapper.get('.commission__foot').attributes('style')).toContain('padding-bottom: 34px')
  })
})

describe('choosing staff', () => {
  const three = [chosen(1), chosen(2), chosen(3)]
  // A null result means the tap was refused, while an empty list means the choice was cleared. The
  // limit of three applies in radio mode too: opened with three people, it refuses a fourth
  // instead of replacing them.
  it.each([
    { case: 'a tap on a chosen one takes them out', choice: three, tap: 2, radio: false, isSelect: false, next: [1, 3] },
    { case: 'a fourth pick is refused', choice: three, tap: 4, radio: false, isSelect: false, next: null },
    { case: 'multiple mode adds at the end', choice: [chosen(2)], tap: 1, radio: false, isSelect: false, next: [2, 1] },
    { case: 'radio mode replaces the choice', choice: [chosen(2)], tap: 1, radio: true, isSelect: false, next: [1] },
    { case: 'radio mode empties on a tap on the chosen one', choice: [chosen(2)], tap: 2, radio: true, isSelect: false, next: [] },
    { case: 'radio mode opened with three refuses another', choice: three, tap: 4, radio: true, isSelect: false, next: null },
    { case: 'isSelect keeps a chosen one', choice: three, tap: 2, radio: false, isSelect: true, next: [1, 2, 3] },
  ])('$case', ({ choice, tap, radio, isSelect, next }) => {
    const result = tapStaff(choice, chosen(tap), { radio, isSelect })
    // Null is passed through unmapped so that a refusal cannot be mistaken for an empty choice.
    expect(result === null ? null : result.map((s) => s.staffId)).toEqual(next)
  })

  it('marks the same person chosen under 全部 and their department, and refuses a fourth with a toast', async () => {
    backend.on('GET', STAFF_LIST, envelope([staff(1, 3, '美容部'), staff(2, 3, '美容部'), staff(3, 7, '美发部'), staff(4, 7, '美发部')]))
    const wrapper = await open({ radioOrChecked: 'checked' })
    await row(wrapper, 1).trigger('click')
    await dept(wrapper, '美容部').trigger('click')
    expect(checkedRows(wrapper)).toEqual(['员工1(S1)'])
    await row(wrapper, 2).trigger('click')
    await dept(wrapper, '美发部').trigger('click')
    await row(wrapper, 3).trigger('click')
    await row(wrapper, 4).trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '最多选择三个提成员工' }))
    // Staff 4 was refused and stays unchecked. Staff 1 and 2 are still chosen but belong to a
    // department that is not on show.
    expect(checkedRows(wrapper)).toEqual(['员工3(S3)'])

    await dept(wrapper, '全部').trigger('click')
    // Staff 1 was picked here under 全部 at the start, and a second tap takes them out, leaving 2
    // and 3.
    await row(wrapper, 1).trigger('click')
    expect(checkedRows(wrapper)).toEqual(['员工2(S2)', '员工3(S3)'])
  })

  it('"确认" sends the choice in the order it was made, then closes', async () => {
    backend.on('GET', STAFF_LIST, envelope([staff(1, 3, '美容部'), staff(2, 3, '美容部'), staff(3, 7, '美发部')]))
    // Staff 3 arrives already chosen, so the new pick of staff 1 goes behind them although 1 comes
    // first in the list.
    const wrapper = await open({ updateData: [chosen(3)] })
    await row(wrapper, 1).trigger('click')
    await wrapper.get('button.commission__confirm').trigger('click')
    expect(sentStaffIds(wrapper)).toEqual([[3, 1]])
    // The preset person goes out just as given, with three fields. A person tapped in the list
    // carries the fields of the staff record, with id renamed to staffId.
    expect(wrapper.emitted('e-commission')![0][0]).toEqual([
      chosen(3),
      { staffId: 1, staffcode: 'S1', staffname: '员工1', nickname: '员工1', avatar: '', deptId: 3, deptName: '美容部' },
    ])
    expect(wrapper.emitted('e-close')).toHaveLength(1)
  })

  it.each(['close icon', 'shaded area'])('the %s closes without sending a choice', async (how) => {
    backend.on('GET', STAFF_LIST, envelope([staff(1, 3, '美容部')]))
    const wrapper = await open()
    // A pick is made first, so there is a choice that closing could wrongly send.
    await row(wrapper, 1).trigger('click')
    if (how === 'close icon') await wrapper.get('button[aria-label="关闭"]').trigger('click')
    else await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('e-commission')).toBeUndefined()
    expect(wrapper.emitted('e-close')).toHaveLength(1)
  })

  // Both failures leave the list empty. The preset choice is held apart from the loaded rows, so
  // confirming still sends 5 and 6 and does not wipe the staff set earlier.
  it.each([
    { case: 'an error reply', answer: () => envelope(null, 500, '系统异常') },
    { case: 'no reply', answer: noReply },
  ])('after $case the staff already chosen survive "确认"', async ({ answer }) => {
    backend.on('GET', STAFF_LIST, answer)
    const wrapper = await open({ updateData: [chosen(5), chosen(6)] })
    expect(rows(wrapper)).toEqual([])
    await wrapper.get('button.commission__confirm').trigger('click')
    expect(sentStaffIds(wrapper)).toEqual([[5, 6]])
  })
})
