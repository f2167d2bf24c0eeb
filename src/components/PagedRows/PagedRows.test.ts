/*
 * Mounts PagedRows over a real usePagedList fed by a fake back end of 25 rows, and measures how
 * much drawing each list action costs. Two arrays record it: `renders` grows when a row component
 * renders, `drawn` when the list's row slot is called. The first test loads all pages, then
 * changes one row, then loads again, emptying the counters between steps. The table test covers
 * what stands in place of rows when there are none.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList, type PageOf } from '@/composables/usePagedList'
import PagedRows from './PagedRows.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))

interface Row {
  id: number
  n: number
}

/** A row that counts its own renders by id. */
function countingRow(renders: number[]) {
  return defineComponent({
    props: { row: { type: Object as () => Row, required: true } },
    setup(props) {
      // The push sits in the render function, not in setup, so redraws count as well as mounts.
      // Reading `n` here also makes the row component depend on it.
      return () => {
        renders.push(props.row.id)
        return h('li', `${props.row.id}:${props.row.n}`)
      }
    },
  })
}

/** 25 rows in pages of 10; a page listed in `failing` fails once. */
function rowsBackend(failing: number[] = []) {
  // A copy, so using up a failure below leaves the caller's array as it was.
  const fails = [...failing]
  return async (_search: string, pageNo: number, pageSize: number): Promise<PageOf<Row>> => {
    if (fails.includes(pageNo)) {
      // Removed before the throw, so asking for the same page again succeeds.
      fails.splice(fails.indexOf(pageNo), 1)
      throw new Error('系统繁忙')
    }
    const from = (pageNo - 1) * pageSize + 1
    // Page 3 starts at 21 and gets min(10, 26 - 21) = 5 rows. The rows are reactive so that a
    // later change to `n` triggers a render, and new on every fetch so that a reload starts from
    // 0.
    return { total: 25, list: Array.from({ length: Math.min(pageSize, 26 - from) }, (_, i) => reactive({ id: from + i, n: 0 })) }
  }
}

function mountList() {
  const renders: number[] = []
  // Each call is a row drawn again from the list's side: the cost an append must not pay for the rows it keeps.
  const drawn: number[] = []
  // Made once per mount: a new component type on each draw would remount the row instead of
  // updating it.
  const Counted = countingRow(renders)
  const list = usePagedList<Row, string>({ fetchPage: rowsBackend(), scrollToTop: false })
  const wrapper = mount(PagedRows, {
    props: { list },
    slots: {
      row: ({ row }: { row: unknown }) => {
        drawn.push((row as Row).id)
        return h(Counted, { row: row as Row })
      },
    },
  })
  return { list, wrapper, renders, drawn }
}

const upTo = (n: number, from = 1) => Array.from({ length: n - from + 1 }, (_, i) => i + from)
/**
 * Copies first because sort works in place, and compares as numbers because the default order is
 * by text, with 10 before 2.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b)

describe('paged rows', () => {
  it('each append draws only its own page; a change to one row redraws that row alone; a new load draws its rows afresh', async () => {
    const { list, wrapper, renders, drawn } = mountList()
    await list.load('')
    await flushPromises()
    // The list asks for the next pages by itself while its end is in view.
    if (list.status.value !== 'nomore') await list.reachEnd()
    await flushPromises()
    if (list.status.value !== 'nomore') await list.reachEnd()
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(25)
    // Sorting ignores the order of drawing but still catches a repeat: a row drawn twice would
    // make the array longer than 25.
    expect(sorted(drawn)).toEqual(upTo(25))
    expect(sorted(renders)).toEqual(upTo(25))

    // Emptied in place, because the row component and the slot hold these same arrays.
    renders.length = 0
    drawn.length = 0
    ;(list.rows.value[4] as Row).n += 1
    await flushPromises()
    expect(renders).toEqual([5])
    expect(drawn).toEqual([])
    expect(wrapper.findAll('li')[4].text()).toBe('5:1')

    renders.length = 0
    await list.load('')
    await flushPromises()
    // Further pages may already have followed the first, so the check covers the ten lowest ids,
    // each of which must appear once.
    expect(sorted(renders).slice(0, 10)).toEqual(upTo(10))
    expect(wrapper.findAll('li')[4].text()).toBe('5:0')
  })

  it.each([
    { case: 'a failed first page with a retry line', failing: [1], props: { failedText: '商品加载失败' }, shows: '商品加载失败', retry: 1 },
    { case: 'a failed first page without one', failing: [1], props: {}, shows: '暂无商品', retry: 0 },
    { case: 'an empty list', failing: [], props: { failedText: '商品加载失败' }, shows: '暂无商品', retry: 0, empty: true },
  ])('$case shows "$shows"', async ({ failing, props, shows, retry, empty }) => {
    const renders: number[] = []
    const list = usePagedList<Row, string>({
      fetchPage: empty ? async () => ({ total: 0, list: [] }) : rowsBackend(failing),
      scrollToTop: false,
    })
    const wrapper = mount(PagedRows, { props: { list, empty: '暂无商品', ...props }, slots: { row: ({ row }: { row: unknown }) => h(countingRow(renders), { row: row as Row }) } })
    // Nothing here catches an error, so load has to resolve even when its first page fails.
    await list.load('')
    await flushPromises()
    expect(wrapper.find('.paged-rows__empty p').text()).toBe(shows)
    // `retry` is both the expected number of buttons and the switch for the click below.
    expect(wrapper.findAll('button')).toHaveLength(retry)
    if (retry) {
      await wrapper.get('button').trigger('click')
      expect(wrapper.emitted('retry')).toHaveLength(1)
    }
  })
})
