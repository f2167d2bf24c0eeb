/*
 * Tests the slot picker against a fake backend with the clock fixed. Opening the picker sets off a
 * chain: the configuration if the store has none, then the chosen day's shift, then that day's
 * booking counts. The tests hold back, fail or reorder these replies and check the days, slots and
 * events that result. Storage, store and backend are new for each test; the toast mock is not, so
 * tests that look at toasts clear it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, noReply, type FakeBackend, type FakeCall } from '@/test/fakeBackend'
import { showToast } from '@/platform/dialogs'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import { useSettingConfigStore } from '@/store/modules/settingConfig'
import { useUserStore } from '@/store/modules/user'
import { setStorageSync } from '@/platform/storage'
import type { ReservationSettings } from '@/types/settings'
import arrivalDate from './arrivalDate.vue'

// The whole module is replaced, so the loading calls need stubs as well even though no test checks
// them.
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// Wednesday 2025-01-08 at 10:15, the 6th a Monday.
const NOW = new Date(2025, 0, 8, 10, 15)

const CONFIG_PATH = '/beauty/appointment/configuration/get'
const SHIFT_PATH = '/system/shift/getStaffTime'
const COUNTS_PATH = '/beauty/appointment/record/get'

/**
 * The spread is shallow: passing timeNotAvailable replaces the whole object, including its
 * dateTimes.
 */
const config = (over: ReservationSettings = {}): ReservationSettings => ({
  limitNumber: 3,
  appointmentRules: { most: 6 },
  timeNotAvailable: { dateTimes: [], days: [] },
  ...over,
})
/**
 * Yesterday's lists stay empty, so no hours carry over from the day before. A work span is a start
 * and an end, while a rest is one text such as "11:00-11:30".
 */
const dayShift = (today: string[], todayRest: string[] = []) => ({ workTime: { yesterday: [], today }, restTime: { yesterdayRest: [], todayRest } })
/**
 * The base address is there only because URL can't parse a relative path alone.
 */
const query = (call: FakeCall) => new URL(call.url, 'http://app').searchParams

let backend: FakeBackend

beforeEach(() => {
  // Timers stay real, so flushPromises can still settle the replies.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
  // The shop id must be stored after the clear above and before mounting, as the requests carry
  // it.
  setStorageSync('SHOP_ID', 1024)
  setActivePinia(createPinia())
  backend = fakeBackend()
})

afterEach(() => {
  backend.restore()
  vi.useRealTimers()
})

async function open() {
  const wrapper = mount(arrivalDate, { props: { showDialog: true, selectInfo: { id: 101 } }, global: { stubs: { teleport: true } } })
  // Lets the chain of opening requests settle, except for replies a test holds back.
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
type Found = ReturnType<Wrapper['find']>
// A cell reads as its lines, one after the other.
const lines = (cell: Found) => cell.findAll('span').map((s) => s.text()).join(' ')
const slotTexts = (w: Wrapper) => w.findAll('.arrival-slot').map(lines)
/**
 * The button's text also holds the places left, so only its start can match the time.
 */
const slotButton = (w: Wrapper, start: string) => w.findAll('.arrival-slot').find((b) => b.text().startsWith(start))!
const dayButton = (w: Wrapper, day: string) => w.find(`[data-day="${day}"]`)
const confirmButton = (w: Wrapper) => w.findAll('button').find((b) => b.text() === '确定')!

describe('opening', () => {
  it('fetches the configuration only while the store holds none, and again after sign-out', async () => {
    backend.on('GET', CONFIG_PATH, envelope(config())).on('GET', SHIFT_PATH, envelope(dayShift(['09:00', '12:00']))).on('GET', COUNTS_PATH, envelope({}))
    ;(await open()).unmount()
    // The first opening leaves the configuration in the store, and the second one, sharing that
    // store, must not ask again.
    expect(useSettingConfigStore().reservationConfig.limitNumber).toBe(3)
    ;(await open()).unmount()
    expect(backend.callsTo(CONFIG_PATH)).toHaveLength(1)
    expect(query(backend.callsTo(CONFIG_PATH)[0]).get('shopId')).toBe('1024')

    backend.on('POST', '/system/auth/logout', envelope(true))
    await useUserStore().LogOut()
    // Signing out empties the stored configuration, which is what makes the next opening fetch it
    // a second time.
    expect(useSettingConfigStore().reservationConfig).toEqual({})
    ;(await open()).unmount()
    expect(backend.callsTo(CONFIG_PATH)).toHaveLength(2)
  })

  it('lays out the strip from this Monday, loads today for the staff member and shows the places', async () => {
    backend
      .on('GET', CONFIG_PATH, envelope(config()))
      .on('GET', SHIFT_PATH, envelope(dayShift(['09:00', '12:00'], ['11:00-11:30'])))
      .on('GET', COUNTS_PATH, envelope({ '10:30': 5, '11:30': -1, '10:15': 1 }))
    const w = await open()
    const days = w.findAll('.arrival-day')
    // The strip begins on the Monday of the current week, so with a Wednesday as today its first
    // two days are already past. Fourteen days from the 6th end on the 19th.
    expect([days[0].attributes('data-day'), days.at(-1)!.attributes('data-day'), days.length]).toEqual(['2025-01-06', '2025-01-19', 14])
    expect(days.map(lines).slice(1, 5)).toEqual(['01-07 周二', '今天 周三', '明天 周四', '后天 周五'])
    expect(dayButton(w, '2025-01-08').attributes('aria-pressed')).toBe('true')
    expect(Object.fromEntries(query(backend.callsTo(SHIFT_PATH)[0]))).toEqual({ staffId: '101', workDate: '2025-01-08', shopId: '1024' })
    expect(Object.fromEntries(query(backend.callsTo(COUNTS_PATH)[0]))).toEqual({ staffId: '101', date: '2025-01-08' })
    // Places are the limit of 3 less the count: 5 bookings give -2. A count of -1 marks the slot
    // as full and shows 0. The count at 10:15 belongs to no half-hour slot and changes nothing.
    expect(slotTexts(w)).toEqual(['09:00 余3', '09:30 余3', '10:00 余3', '10:30 余-2', '11:00 余3', '11:30 余0', '12:00 余3'])
    // The first five characters of a button are its start time.
    const open_ = w.findAll('.arrival-slot').filter((b) => b.attributes('disabled') === undefined).map((b) => b.text().slice(0, 5))
    // 09:00-10:00 have passed, 10:30 is over-booked, 11:00 is a rest, 11:30 is full.
    expect(open_).toEqual(['12:00'])
  })

  it('without configuration data shows no strip, the placeholder, and a "确定" that does nothing', async () => {
    backend.on('GET', CONFIG_PATH, envelope(null))
    const w = await open()
    expect(w.findAll('.arrival-day')).toHaveLength(0)
    expect(w.text()).toContain('暂无可预约时间')
    // With no slot there is nothing to send, so the press must emit no date.
    await confirmButton(w).trigger('click')
    expect(w.emitted('e-date')).toBeUndefined()
    expect(backend.callsTo(SHIFT_PATH)).toHaveLength(0)
  })

  it('with today a blocked day of the month, today is chosen but grey, and no slots are asked for', async () => {
    // 8 is the day of the month, which is today on the fixed clock.
    backend.on('GET', CONFIG_PATH, envelope(config({ timeNotAvailable: { days: [8] } })))
    const w = await open()
    const today = dayButton(w, '2025-01-08')
    // Being chosen and being off are separate states, and a day can be both.
    expect([today.attributes('aria-pressed'), today.classes()]).toEqual(['true', expect.arrayContaining(['arrival-day--off'])])
    expect(backend.callsTo(SHIFT_PATH)).toHaveLength(0)
    expect(w.text()).toContain('暂无可预约时间')
  })
})

describe('day taps', () => {
  it("drops a late reply to an earlier day: day A then day B shows B's slots only", async () => {
    backend.on('GET', CONFIG_PATH, envelope(config())).on('GET', COUNTS_PATH, envelope({}))
    // Answers the request for today made on opening. Its shift is empty, so the slots seen later
    // can only come from the two taps.
    backend.once('GET', SHIFT_PATH, envelope(dayShift([])))
    const w = await open()
    // Holding this reply open lets the later tap overtake it.
    const lateA = deferred<unknown>()
    backend.once('GET', SHIFT_PATH, () => lateA.promise)
    await dayButton(w, '2025-01-09').trigger('click')
    backend.once('GET', SHIFT_PATH, envelope(dayShift(['14:00', '15:00'])))
    await dayButton(w, '2025-01-10').trigger('click')
    await flushPromises()
    // Day A answers after day B has been drawn; applying it would put the 9th's times under the
    // 10th.
    lateA.resolve(envelope(dayShift(['09:00', '10:00'])))
    await flushPromises()
    expect(slotTexts(w)).toEqual(['14:00 余3', '14:30 余3', '15:00 余3'])
    expect(dayButton(w, '2025-01-10').attributes('aria-pressed')).toBe('true')
    // Counts go only once a day's shift has been applied: never for the dropped day A.
    expect(backend.callsTo(COUNTS_PATH).map((c) => query(c).get('date'))).toEqual(['2025-01-08', '2025-01-10'])
  })

  it('drops replies that arrive after the picker has closed', async () => {
    backend.on('GET', CONFIG_PATH, envelope(config()))
    const late = deferred<unknown>()
    backend.on('GET', SHIFT_PATH, () => late.promise)
    const w = await open()
    // The picker goes away while its shift request is still pending, so the reply finds nobody to
    // show it to.
    w.unmount()
    late.resolve(envelope(dayShift(['14:00', '15:00'])))
    await flushPromises()
    // A request for counts would show that the late shift had been applied after all.
    expect(backend.callsTo(COUNTS_PATH)).toHaveLength(0)
  })

  it('keeps the full capacity when the counts fail, and says so when no reply came', async () => {
    vi.mocked(showToast).mockClear()
    backend
      .on('GET', CONFIG_PATH, envelope(config()))
      .on('GET', SHIFT_PATH, envelope(dayShift(['14:00', '15:00'])))
      .on('GET', COUNTS_PATH, envelope(null, 500, '系统异常'))
    // Here the server did answer, with an error code, so the message about the network would be
    // wrong.
    const w = await open()
    expect(slotTexts(w)).toEqual(['14:00 余3', '14:30 余3', '15:00 余3'])
    expect(vi.mocked(showToast)).not.toHaveBeenCalledWith(expect.objectContaining({ title: NO_NETWORK_MESSAGE }))

    // From here on the counts get no reply at all, and a tap on another day makes the picker ask
    // again.
    backend.on('GET', COUNTS_PATH, noReply)
    await dayButton(w, '2025-01-09').trigger('click')
    await flushPromises()
    // Counts only lower the places, so without them each slot keeps the limit of 3.
    expect(slotTexts(w)).toEqual(['14:00 余3', '14:30 余3', '15:00 余3'])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: NO_NETWORK_MESSAGE }))
  })

  it('says the network is down when a day gets no reply, rather than only showing no free time', async () => {
    // Calls left by an earlier test could otherwise satisfy the check at the end.
    vi.mocked(showToast).mockClear()
    backend.on('GET', CONFIG_PATH, envelope(config())).on('GET', SHIFT_PATH, noReply)
    const w = await open()
    // The placeholder alone would look like a fully booked day, hence the toast as well.
    expect(w.text()).toContain('暂无可预约时间')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: NO_NETWORK_MESSAGE }))
  })

  it('releases a slot chosen before its counts when they fill it', async () => {
    backend.on('GET', CONFIG_PATH, envelope(config())).on('GET', SHIFT_PATH, envelope(dayShift(['14:00', '15:00'])))
    const counts = deferred<unknown>()
    backend.on('GET', COUNTS_PATH, () => counts.promise)
    const w = await open()
    // The slots are drawn from the shift before the counts arrive, so a slot can be chosen at full
    // capacity.
    await slotButton(w, '14:30').trigger('click')
    expect(slotButton(w, '14:30').attributes('aria-pressed')).toBe('true')
    // -1 means full, so the choice made a moment ago no longer stands.
    counts.resolve(envelope({ '14:30': -1 }))
    await flushPromises()
    expect(slotButton(w, '14:30').attributes('aria-pressed')).toBe('false')
    // Losing the slot must also disable the confirm button, or a full slot could still be sent.
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
  })

  it('a tap on a grey slot or on an off day does nothing', async () => {
    backend
      .on('GET', CONFIG_PATH, envelope(config()))
      .on('GET', SHIFT_PATH, envelope(dayShift(['09:00', '11:00'])))
      .on('GET', COUNTS_PATH, envelope({}))
    const w = await open()
    // 9:30 has passed on a clock that stands at 10:15.
    await slotButton(w, '09:30').trigger('click')
    expect(w.findAll('.arrival-slot[aria-pressed="true"]')).toHaveLength(0)
    // The 7th lies before today, and the 19th is the last day of the strip.
    await dayButton(w, '2025-01-07').trigger('click')
    await dayButton(w, '2025-01-19').trigger('click')
    // The one request is from opening the picker; a tap that took effect would have added another.
    expect(backend.callsTo(SHIFT_PATH)).toHaveLength(1)
    expect(dayButton(w, '2025-01-08').attributes('aria-pressed')).toBe('true')
  })
})

describe('"确定"', () => {
  it('does nothing without a slot; with one sends the day and start, then asks to close', async () => {
    backend
      .on('GET', CONFIG_PATH, envelope(config()))
      .on('GET', SHIFT_PATH, envelope(dayShift(['09:00', '18:00'])))
      .on('GET', COUNTS_PATH, envelope({}))
    const w = await open()
    // Tomorrow is used so that 9:00 is still ahead.
    await dayButton(w, '2025-01-09').trigger('click')
    await flushPromises()
    await confirmButton(w).trigger('click')
    // The day is chosen but the slot isn't, and a day alone is not enough to send.
    expect(w.emitted()).not.toHaveProperty('e-date')
    await slotButton(w, '09:00').trigger('click')
    await confirmButton(w).trigger('click')
    expect(w.emitted('e-date')).toEqual([['2025-01-09 09:00']])
    // The filter drops native events such as click. Keys stand in the order of first emission, so
    // this also proves that the date goes out before the request to close.
    expect(Object.keys(w.emitted()).filter((e) => e.startsWith('e-'))).toEqual(['e-date', 'e-close'])
  })

  it('a chosen slot that passes while the picker is open can no longer be sent', async () => {
    backend
      .on('GET', CONFIG_PATH, envelope(config()))
      .on('GET', SHIFT_PATH, envelope(dayShift(['10:00', '12:00'])))
      .on('GET', COUNTS_PATH, envelope({}))
    // Replaces the clock set up before the test, because this one must also control the interval
    // by which the picker notices time passing.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    // One minute before the slot starts, so it can still be chosen.
    vi.setSystemTime(new Date(2025, 0, 8, 10, 29))
    const w = await open()
    await slotButton(w, '10:30').trigger('click')
    vi.setSystemTime(new Date(2025, 0, 8, 10, 31))
    // Setting the clock alone fires no timers; advancing 15 seconds lets the interval run and see
    // that 10:30 has passed.
    vi.advanceTimersByTime(15_000)
    await flushPromises()
    expect(slotButton(w, '10:30').attributes('disabled')).toBeDefined()
    // The slot was valid when tapped, so what counts is its state at the moment of sending.
    await confirmButton(w).trigger('click')
    expect(w.emitted('e-date')).toBeUndefined()
  })

  it('the close icon asks to close without a choice', async () => {
    // Closing must work even when no configuration came and nothing could be chosen.
    backend.on('GET', CONFIG_PATH, envelope(null))
    const w = await open()
    await w.find('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('e-close')).toHaveLength(1)
    expect(w.emitted('e-date')).toBeUndefined()
  })
})
