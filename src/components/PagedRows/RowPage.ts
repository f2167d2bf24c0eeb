import { defineComponent, Fragment, h, inject, type InjectionKey, type PropType, type VNodeChild } from 'vue'

/** How a row is drawn: the list's row slot, handed to its pages. */
export const DRAW_ROW: InjectionKey<(row: unknown) => VNodeChild> = Symbol('drawRow')

/**
 * One page of a long list. A page's rows never change once it is listed, so an append
 * mounts one more page and leaves the drawn ones as they are. The row is drawn by an
 * injected function, not a slot: a slot handed down inside the list's loop over its
 * pages would make every page redraw whenever the list does.
 *
 * The page is a box of its own (see `.row-page` in PagedRows): the browser lays out,
 * paints and hit-tests the list a page at a time, and skips the pages far from view,
 * so an append or a tap costs about the same at row 1,000 as at row 10.
 */
export default defineComponent({
  name: 'RowPage',
  props: { rows: { type: Array as PropType<readonly unknown[]>, required: true } },
  setup(props) {
    const draw = inject(DRAW_ROW, () => null)
    return () => h('div', { class: 'row-page' }, props.rows.map((row, i) => h(Fragment, { key: i }, [draw(row)])))
  },
})
