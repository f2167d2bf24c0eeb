import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/dialogs'
import { off, on } from '@/platform/events'
import { useSettingConfigStore } from '@/store/modules/settingConfig'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import type { RoomRecord } from '@/types/room'
import SelectRoom from './select-room.vue'
import { canChoose, roomQuery, roomStatusText, tapRoom } from './roomChoice'
import { useDictStore } from '@/store/modules/dict'
import { DICT_TYPE } from '@/utils/dict'
import { Picker as VanPicker } from 'vant'

vi.mock('@/platform/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const room = (id: number, usageStatus: string): RoomRecord => ({ id, name: `房${id}`, bedsQuantity: 2, usageStatus })
const free = [room(1, '空闲中'), room(2, '空闲中'), room(3, '空闲中')]
const mine = room(4, '使用中')
const others = room(5, '使用中')
const occupied = room(6, '占用中')

describe('choosing rooms', () => {
  it.each([
    [free[0], true, '空闲中'],
    [mine, true, '已选择'],
    [others, false, '使用中'],
    [occupied, false, '占用中'],
  ])('room %o can be chosen: %s, shows %s', (r, choosable, text) => {
    expect(canChoose(r, [mine])).toBe(choosable)
    expect(roomStatusText(r, [mine])).toBe(text)
  })

  it('refuses a third room at a limit of 2, lets it in after one is unchosen, and holds a lowered limit', () => {
    expect(tapRoom([free[0], free[1]], free[2], [], 2)).toEqual({ limit: 2 })
    const after = tapRoom([free[0], free[1]], free[0], [], 2)
    expect(after).toEqual({ chosen: [free[1]] })
    expect(tapRoom([free[1]], free[2], [], 2)).toEqual({ chosen: [free[1], free[2]] })
    // An order that came with three rooms under a limit of 2 can only give rooms up.
    expect(tapRoom([mine, free[0], free[1]], free[2], [mine], 2)).toEqual({ limit: 2 })
    expect(tapRoom([], others, [mine], 2)).toBeNull()
    expect(tapRoom([free[0], free[1], mine], free[2], [mine], undefined)).toEqual({ chosen: [free[0], free[1], mine, free[2]] })
  })
})

describe('the room query', () => {
  const statuses = [{ label: '全部状态', value: 0 }, { label: '空闲中', value: 0 }, { label: '使用中', value: 1 }]
  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
    [9, ''],
  ])('status entry %i sends status %o', (index, status) => {
    expect(roomQuery('房', statuses, index)).toEqual({ name: '房', status })
  })
})

describe('the room picker', () => {
  let backend: FakeBackend
  let sent: RoomRecord[][]
  const listen = (rooms: RoomRecord[]) => sent.push(rooms)

  beforeEach(() => {
    setActivePinia(createPinia())
    useSettingConfigStore().SET_PARAMSETTING({ billingRoomSettings: { enable: true, maximumSelection: 2 } })
    backend = fakeBackend()
    sent = []
    on('change-room_submit', listen)
    backend.on('GET', '/beauty/service-room/list', envelope([{ name: '二楼', roomRespVOList: [...free, mine, others, occupied] }]))
  })
  afterEach(() => {
    off('change-room_submit', listen)
    backend.restore()
  })

  async function openPicker(orderRooms: RoomRecord[]) {
    return (await loadPage(SelectRoom, { selectRoomList: encodeURIComponent(JSON.stringify(orderRooms)) })).wrapper
  }
  const cell = (wrapper: Awaited<ReturnType<typeof openPicker>>, name: string) => wrapper.findAll('[role="checkbox"]').find((c) => c.text().includes(name))!
  const confirm = (wrapper: Awaited<ReturnType<typeof openPicker>>) => wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')

  it('starts from the order’s rooms; only free rooms and its own can be tapped; the limit warns', async () => {
    const wrapper = await openPicker([mine])
    expect(cell(wrapper, '房4').attributes('aria-checked')).toBe('true')
    expect(cell(wrapper, '房5').attributes('disabled')).toBeDefined()
    expect(cell(wrapper, '房6').attributes('disabled')).toBeDefined()
    await cell(wrapper, '房1').trigger('click')
    await cell(wrapper, '房2').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '最多只能选2个房间', icon: 'none' })
    expect(cell(wrapper, '房2').attributes('aria-checked')).toBe('false')
    await cell(wrapper, '房4').trigger('click')
    await cell(wrapper, '房2').trigger('click')
    await confirm(wrapper)
    expect(sent).toEqual([[free[0], free[1]]])
  })

  it('"全部状态" sends an empty status, first and after another status was picked', async () => {
    useDictStore().SET_DICT_DATAS({ [DICT_TYPE.ROOM_USAGE_STATUS]: [{ label: '空闲中', value: 0 }, { label: '使用中', value: 1 }] })
    const wrapper = await openPicker([])
    const statusOf = () => new URL(backend.callsTo('/beauty/service-room/list').at(-1)!.url, 'http://x').searchParams.get('status')
    expect(statusOf()).toBe('')
    for (const [index, sent] of [[1, '0'], [0, ''], [2, '1'], [0, '']] as const) {
      await wrapper.get('.rooms__status').trigger('click')
      await flushPromises()
      wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedIndexes: [index] })
      await flushPromises()
      expect(statusOf()).toBe(sent)
    }
    expect(backend.callsTo('/beauty/service-room/list')).toHaveLength(5)
  })

  it('a reload brings the choice back to the order’s rooms; "确定" with none sends []', async () => {
    const wrapper = await openPicker([mine])
    await cell(wrapper, '房4').trigger('click')
    await cell(wrapper, '房1').trigger('click')
    const search = wrapper.get('input[type="search"]')
    await search.setValue('房')
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(backend.callsTo('/beauty/service-room/list').at(-1)?.url).toContain(`name=${encodeURIComponent('房')}`)
    expect(cell(wrapper, '房4').attributes('aria-checked')).toBe('true')
    expect(cell(wrapper, '房1').attributes('aria-checked')).toBe('false')
    await cell(wrapper, '房4').trigger('click')
    await confirm(wrapper)
    expect(sent).toEqual([[]])
  })
})
