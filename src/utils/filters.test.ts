/*
 * Pins the lookups with table rows that call them directly, then mounts a component that reaches
 * the filters through the app's global properties, as templates do.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { filterRuleBizType, installFilters, prodType } from './filters'

// The `toString` row guards the own-key check: a plain lookup would find the method that objects
// inherit and return a function instead of a text.
describe('prodType compares texts exactly', () => {
  it.each([
    ['0', '普'],
    ['ordinary', '普'],
    ['1', '服'],
    ['service', '服'],
    ['2', '套'],
    ['4', '套'],
    ['3', '礼'],
    ['5', ''],
    [0, ''],
    [4, ''],
    [undefined, ''],
    ['toString', ''],
  ])('%j → %j', (input, expected) => {
    expect(prodType(input)).toBe(expected)
  })
})

describe('filterRuleBizType compares numbers exactly', () => {
  it.each([
    [0, '服务提成'],
    [1, '商品提成'],
    [2, '套餐提成'],
    [3, '开卡提成'],
    [4, '充值提成'],
    [5, '充次提成'],
    [6, ''],
    [-1, ''],
    [1.5, ''],
    ['0', ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(filterRuleBizType(input)).toBe(expected)
  })
})

it('installFilters makes the filters callable from any template', async () => {
  const el = document.createElement('div')
  const app = createApp(
    defineComponent({
      render() {
        return h('p', `${this.formatMoney(1234)} ${this.prodType('1')} ${this.filterRuleBizType(4)}`)
      },
    }),
  )
  // Has to precede `mount`, which renders at once and already calls the filters on `this`.
  installFilters(app)
  app.mount(el)
  await nextTick()
  expect(el.textContent).toBe('12.34 服 充值提成')
  app.unmount()
})
