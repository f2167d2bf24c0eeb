/*
 * Checks how the chart widget creates, updates and releases its chart instance, with the chart
 * factory and the resize observer both replaced by recording fakes. Nothing is drawn: the tests
 * read the calls made on the fake instance and trigger resizes and page unloads by hand. Each test
 * gets a new instance and an empty observer list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fireHook, type OpenPage } from '@/platform/navigation'
import { OPEN_PAGE } from '@/platform/page'
import { createChart } from './echarts'
import Chart from './Chart.vue'
import type { ChartOption } from './option'

vi.mock('./echarts', () => ({ createChart: vi.fn() }))

function fakeInstance() {
  return { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
}

/**
 * Stands in for the browser's ResizeObserver. Each construction is recorded on the class, so a
 * test can reach the observer the widget made and call its callback. The list outlives a test,
 * which is why the setup empties it.
 */
class FakeObserver {
  static made: FakeObserver[] = []
  observed: Element[] = []
  disconnect = vi.fn()
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.made.push(this)
  }
  observe(target: Element) {
    this.observed.push(target)
  }
  unobserve() {}
}

/**
 * Builds a new object on each call, so the expectations compare options by content, not identity.
 */
const ring = (value: number): ChartOption => ({ series: [{ type: 'pie', data: [{ name: '会员消费', value }] }] })

let instance: ReturnType<typeof fakeInstance>

beforeEach(() => {
  FakeObserver.made = []
  vi.stubGlobal('ResizeObserver', FakeObserver)
  instance = fakeInstance()
  vi.mocked(createChart).mockReset().mockReturnValue(instance as never)
})

afterEach(() => vi.unstubAllGlobals())

describe('Chart', () => {
  it('draws into its own box and resizes with it', () => {
    const wrapper = mount(Chart, { props: { option: ring(1), label: '会员消费占比' } })
    expect(createChart).toHaveBeenCalledExactlyOnceWith(wrapper.element)
    expect(instance.setOption).toHaveBeenCalledWith(ring(1))
    const [observer] = FakeObserver.made
    expect(observer.observed).toEqual([wrapper.element])
    // Plays the part of the browser reporting a size change.
    observer.callback([], observer as unknown as ResizeObserver)
    expect(instance.resize).toHaveBeenCalledTimes(1)
  })

  it('puts a new series on the same instance', async () => {
    const wrapper = mount(Chart, { props: { option: ring(1), label: '会员消费占比' } })
    await wrapper.setProps({ option: ring(2) })
    await nextTick()
    expect(createChart).toHaveBeenCalledTimes(1)
    // With notMerge the new option replaces the old one whole, so no series or setting from the
    // previous option lingers.
    expect(instance.setOption).toHaveBeenLastCalledWith(ring(2), { notMerge: true })
  })

  it.each([
    { when: 'the widget unmounts', end: (_page: OpenPage, wrapper: ReturnType<typeof mount>) => wrapper.unmount() },
    { when: 'its page unloads', end: (page: OpenPage) => fireHook(page, 'unload') },
  ])('disposes the instance and disconnects the observer once when $when', ({ end }) => {
    const page = { hooks: new Map(), unloaded: false } as unknown as OpenPage
    const wrapper = mount(Chart, { props: { option: ring(1), label: '会员消费占比' }, global: { provide: { [OPEN_PAGE as symbol]: page } } })
    const [observer] = FakeObserver.made
    end(page, wrapper)
    // When the page unload came first, this unmount is a second chance to clean up, and the counts
    // of one show that it does not dispose or disconnect again.
    wrapper.unmount()
    expect(instance.dispose).toHaveBeenCalledTimes(1)
    expect(observer.disconnect).toHaveBeenCalledTimes(1)
  })
})
