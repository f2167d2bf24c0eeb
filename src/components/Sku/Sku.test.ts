/*
 * Mounts the specification picker and drives it as a user would, by tapping value tiles, typing a
 * quantity and pressing the buttons. Results are read back from the rendered text, the captured
 * toast titles and the payloads of the e-sku event. Most tests must first choose one value in each
 * group, since quantity and stock are then counted for that specification. The toast mock is
 * shared by all tests and its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/dialogs'
import type { CartLine, ProductRecord, SkuPick, SkuProperty, SkuRecord } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import Sku from './Sku.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))

const COLOUR = { propertyId: 1, propertyName: '颜色' }
const SIZE = { propertyId: 2, propertyName: '尺码' }
const value = (group: typeof COLOUR, valueId: number, valueName: string): SkuProperty => ({ ...group, valueId, valueName })
const red = value(COLOUR, 11, '红')
const blue = value(COLOUR, 12, '蓝')
const s = value(SIZE, 21, 'S')
const m = value(SIZE, 22, 'M')

/**
 * The code is built from the id, so a cart line with SKU101 counts against specification 101.
 * Stock is 5 unless overridden.
 */
const sku = (id: number, properties: SkuProperty[], over: Partial<SkuRecord> = {}): SkuRecord => ({
  id,
  no: `SKU${id}`,
  name: `精华 ${properties.map((p) => p.valueName).join('')}`,
  price: 1000,
  memberPrice: 0,
  stock: 5,
  properties,
  ...over,
})

/**
 * The product's own stock is 0, so the stock figures expected below can only come from the
 * specifications.
 */
const product = (skuList: SkuRecord[]): ProductRecord => ({
  id: 9,
  no: 'P9',
  name: '精华',
  unitName: '瓶',
  type: '0',
  categoryId: 4,
  price: 1000,
  stock: 0,
  specType: 1,
  skuList,
})

const redS = sku(101, [red, s])
/**
 * Blue with M is left out on purpose: it is the combination that has to grey a tile. Red with M
 * has a single unit, which one cart line uses up.
 */
const colourSize = product([redS, sku(102, [red, m], { stock: 1 }), sku(103, [blue, s])])

function open(
  passSkuProdInfo: ProductRecord = colourSize,
  { cart = [] as CartLine[], member = {} as MemberRecord, negative = false } = {},
) {
  // With teleport stubbed, the dialog renders inside the wrapper, where its find calls can reach
  // it.
  return mount(Sku, {
    props: {
      showDialog: true,
      passSkuProdInfo,
      shopCarList: cart,
      memberInfo: member,
      paramSettingConfig: { id: 1, expenditureSwitch: { itemMap: { allow_negative_inventory: negative } } },
    },
    global: { stubs: { teleport: true } },
  })
}

type Wrapper = ReturnType<typeof open>
/**
 * The group is found by its heading before the value, because two groups may hold values with the
 * same name.
 */
const tile = (w: Wrapper, group: string, name: string) =>
  w.findAll('.sku__group').find((g) => g.get('h3').text() === group)!.findAll('button').find((b) => b.text() === name)!
const tap = (w: Wrapper, group: string, name: string) => tile(w, group, name).trigger('click')
const enabled = (w: Wrapper) => w.findAll('.sku__value').filter((b) => b.attributes('disabled') === undefined).map((b) => b.text())
const chosen = (w: Wrapper) => w.findAll('.sku__value[aria-pressed="true"]').map((b) => b.text())
const stock = (w: Wrapper) => w.get('.sku__stock').text()
const field = (w: Wrapper) => w.get('input[aria-label="购买数量"]')
const plus = (w: Wrapper) => w.get('button[aria-label="增加"]').trigger('click')
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Before the first emit there is no entry for the event, so the fallback makes "nothing sent" an
 * empty array.
 */
const sent = (w: Wrapper) => (w.emitted('e-sku') ?? []).map(([spec]) => spec as SkuPick)

beforeEach(() => vi.mocked(showToast).mockClear())

describe('Sku values', () => {
  it('groups values in first-appearance order and greys what no specification completes', async () => {
    const w = open()
    expect(w.findAll('.sku__group h3').map((h) => h.text())).toEqual(['颜色', '尺码'])
    expect(enabled(w)).toEqual(['红', '蓝', 'S', 'M'])
    await tap(w, '颜色', '蓝')
    // Red stays enabled because a group's own choice is ignored when its values are checked; only
    // M has no blue specification.
    expect(enabled(w)).toEqual(['红', '蓝', 'S'])
    expect(tile(w, '尺码', 'M').attributes('disabled')).toBeDefined()
    // A tap on a disabled tile must leave the choice as it was.
    await tile(w, '尺码', 'M').trigger('click')
    expect(chosen(w)).toEqual(['蓝'])
  })

  it('a full choice shows its specification; untapping keeps it shown but asks for a choice', async () => {
    const w = open(colourSize, { cart: [{ no: 'SKU102', quantity: 1 } as CartLine] })
    await tap(w, '颜色', '红')
    await tap(w, '尺码', 'M')
    expect(w.get('.sku__name').text()).toBe('精华 红M')
    // The one unit of SKU102 is already in the cart, so 1 - 1 leaves 0.
    expect(stock(w)).toBe('库存0')
    await tap(w, '尺码', 'M')
    expect(chosen(w)).toEqual(['红'])
    // The choice is incomplete again, yet the last matched specification stays on display;
    // confirming still has to be refused.
    expect(w.get('.sku__name').text()).toBe('精华 红M')
    await button(w, '选好了').trigger('click')
    expect(toasts()).toEqual(['请先选择规格'])
    expect(sent(w)).toEqual([])
  })

  it('two groups sharing a value name neither clear nor highlight each other', async () => {
    const big = value(SIZE, 31, '大')
    const bigCup = value({ propertyId: 3, propertyName: '杯型' }, 41, '大')
    const smallCup = value({ propertyId: 3, propertyName: '杯型' }, 42, '小')
    const w = open(product([sku(201, [big, bigCup]), sku(202, [big, smallCup])]))
    await tap(w, '尺码', '大')
    // One entry proves the cup of the same name was not highlighted along with the size.
    expect(chosen(w)).toEqual(['大'])
    await tap(w, '杯型', '大')
    expect(w.findAll('.sku__value[aria-pressed="true"]')).toHaveLength(2)
    expect(w.get('.sku__name').text()).toBe('精华 大大')
    await tap(w, '杯型', '大')
    expect(tile(w, '尺码', '大').attributes('aria-pressed')).toBe('true')
    expect(tile(w, '杯型', '大').attributes('aria-pressed')).toBe('false')
  })
})

describe('Sku quantity', () => {
  it('counts what the cart holds: typing past the stock is refused, plus stops at 0', async () => {
    const w = open(colourSize, { cart: [{ no: 'SKU101', quantity: 3 } as CartLine] })
    await tap(w, '颜色', '红')
    await tap(w, '尺码', 'S')
    expect(stock(w)).toBe('库存2')
    // The cart leaves 5 - 3 = 2, so 3 is refused: the field empties and the stock returns to 2
    // rather than going to -1.
    await field(w).setValue('3')
    await flushPromises()
    expect(toasts()).toEqual(['商品库存不足，无法消费'])
    expect((field(w).element as HTMLInputElement).value).toBe('')
    expect(stock(w)).toBe('库存2')
    await plus(w)
    await plus(w)
    expect(stock(w)).toBe('库存0')
    // At quantity 2 nothing is left, so this third plus is refused and the quantity stays 2; the
    // minus that follows brings it to 1.
    await plus(w)
    expect(toasts()).toEqual(['商品库存不足，无法消费', '商品库存不足，无法消费'])
    await w.get('button[aria-label="减少"]').trigger('click')
    expect(stock(w)).toBe('库存1')
    await button(w, '选好了').trigger('click')
    // The stock sent is what remains after the cart and this pick, 5 - 3 - 1 = 1. Unit name and
    // category come from the product, as the specification has neither.
    expect(sent(w).map((p) => [p.id, p.quantity, p.stock, p.unitName, p.categoryId])).toEqual([[101, 1, 1, '瓶', 4]])
  })

  it('with negative stock allowed plus goes below 0; without it a negative stock refuses at once', async () => {
    const short = product([sku(301, [red], { stock: -1 })])
    const allowed = open(short, { negative: true })
    await tap(allowed, '颜色', '红')
    await plus(allowed)
    // From -1, one unit more gives -2.
    expect(stock(allowed)).toBe('库存-2')
    expect(toasts()).toEqual([])

    const refused = open(short)
    await tap(refused, '颜色', '红')
    await plus(refused)
    expect(toasts()).toEqual(['商品库存不足，无法消费'])
    // The refused plus left no quantity, so there is no minus button to press.
    expect(refused.find('button[aria-label="减少"]').exists()).toBe(false)
  })

  it('typing 2 then plus sends 3 as a number, priced at the member price', async () => {
    const w = open(product([sku(401, [red], { price: 1000, memberPrice: 800 })]), { member: { id: 7 } })
    await tap(w, '颜色', '红')
    await field(w).setValue('2')
    await plus(w)
    // The typed 2 must be added as a number, giving 3 and not 21. Three units at the member price
    // of 800 make 2400, shown as 24.00.
    expect(w.get('.sku__amount').text()).toBe('￥24.00')
    expect(w.get('.sku__member-price').text()).toBe('会：8.00')
    await button(w, '选好了').trigger('click')
    expect(sent(w).map((p) => p.quantity)).toEqual([3])
  })

  it('asks for a quantity when none is set, and closes from its icon', async () => {
    const w = open()
    await tap(w, '颜色', '红')
    await tap(w, '尺码', 'S')
    await button(w, '选好了').trigger('click')
    // A typed 0 counts as no quantity, so it gets the same toast as an untouched field.
    await field(w).setValue('0')
    await button(w, '选好了').trigger('click')
    expect(toasts()).toEqual(['请选择购买数量', '请选择购买数量'])
    expect(sent(w)).toEqual([])
    await w.get('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('e-close')).toHaveLength(1)
  })
})

describe('Sku typed quantity', () => {
  // Stock 5, of which the cart holds 3 (a paid line and a gift line of the code): 2 left.
  const cart = [{ no: 'SKU101', quantity: 2 } as CartLine, { no: 'SKU101', quantity: 1, gifts: true } as CartLine]

  // Columns are the case name, the text typed, the text left in the field, the stock shown and the
  // quantity sent; undefined means confirming sends nothing.
  it.each<[string, string, string, string, string | number | undefined]>([
    ['a minus sign is dropped', '-2', '2', '库存0', 2],
    ['a fraction keeps its whole units', '1.5', '1', '库存1', 1],
    ['nothing typed', '', '', '库存2', undefined],
    ['0', '0', '0', '库存2', undefined],
    ['past what the cart leaves', '3', '', '库存2', undefined],
  ])('%s: typing "%s"', async (_name, typed, text, shownStock, sentQuantity) => {
    const w = open(colourSize, { cart })
    await tap(w, '颜色', '红')
    await tap(w, '尺码', 'S')
    await field(w).setValue(typed)
    await flushPromises()
    expect((field(w).element as HTMLInputElement).value).toBe(text)
    expect(stock(w)).toBe(shownStock)
    await button(w, '选好了').trigger('click')
    expect(sent(w).map((p) => p.quantity)).toEqual(sentQuantity === undefined ? [] : [sentQuantity])
    // Only the last toast is compared, because typing 3 has already raised the stock toast before
    // the button is pressed.
    if (sentQuantity === undefined) expect(toasts().at(-1)).toBe('请选择购买数量')
  })

  it('shows the stock net of the cart at every keystroke, on the first specification too', async () => {
    const w = open(colourSize, { cart })
    // No value is tapped here: the first specification, SKU101, is on show from the start and
    // already reads 5 - 3 = 2.
    expect(stock(w)).toBe('库存2')
    // Each figure is worked from the net 2, not from the one before, so clearing the field always
    // gives 2 back and no error builds up.
    for (const [typed, shownStock] of [['1', '库存1'], ['', '库存2'], ['2', '库存0'], ['', '库存2'], ['1', '库存1']]) {
      await field(w).setValue(typed)
      expect(stock(w)).toBe(shownStock)
    }
    await w.get('button[aria-label="减少"]').trigger('click')
    expect(stock(w)).toBe('库存2')
  })
})
