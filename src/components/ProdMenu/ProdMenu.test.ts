/*
 * Mounts the whole product menu against a fake back end and checks it from outside: the requests
 * it sends, the text it shows and the events it emits. Before each test the storage, the store and
 * the back end's answers are built anew, and `open` then mounts the menu and waits for those
 * answers. The last test swaps the row component for one that counts its renders, to see how much
 * of the list a new page or a plus redraws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { showToast } from '@/platform/dialogs'
import { useSettingConfigStore } from '@/store/modules/settingConfig'
import type { CartHandOff, CartLine, ProductRecord } from '@/types/cart'
import PagedRows from '@/components/PagedRows/PagedRows.vue'
import ProdMenu from './ProdMenu.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))

const LIST = '/pay/payment/list/page'
const product = (id: number, over: Partial<ProductRecord> = {}): ProductRecord => ({
  id, no: `G${id}`, name: `商品${id}`, type: '0', categoryId: 11, price: 1000, stock: 5, specType: false, ...over,
})
/**
 * Starts with a changed discount of 0.85, so a reset shows in both `discount` and
 * `discountHasChanged`.
 */
const mealLine: CartLine = {
  id: 3, no: 'T3', name: '套餐', type: '2', quantity: 1, price: 1000, originalPrice: 1000, discount: 0.85, originalDiscount: 0.85,
  discountHasChanged: true, commission: [],
}

let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  // The settings request takes its shopId from here, so this must be stored before the menu
  // mounts.
  localStorage.setItem('SHOP_ID', JSON.stringify(1024))
  // A new store for each test, so settings fetched or set in one test do not spare the next one
  // its request.
  setActivePinia(createPinia())
  // The mocked module lives as long as the test file, so its recorded calls have to be cleared by
  // hand.
  vi.mocked(showToast).mockClear()
  backend = fakeBackend()
    .on('GET', '/pay/business-orders/app-get-pending-orders-count', envelope(120))
    .on('GET', '/product/category/getAll', envelope([{ id: 1, name: '面部护理', childrenList: [] }]))
    .on('GET', LIST, envelope({ list: [product(1)], total: 1 }))
    .on('GET', '/system/parameter-settings/get', envelope({ id: 7001, expenditureSwitch: { itemMap: {} } }))
})

afterEach(() => backend.restore())

async function open(props: Record<string, unknown> = {}) {
  // With teleport stubbed, popup content stays inside the wrapper, where queries can find it.
  const wrapper = mount(ProdMenu, { props: { operaType: 'cashier', ...props }, global: { stubs: { teleport: true } } })
  await flushPromises()
  return wrapper
}

describe('ProdMenu', () => {
  it('opens on 全部商品 with every kind, fetches settings the store lacks, and caps the parked badge', async () => {
    const wrapper = await open()
    // All products go out as category 0, and each kind is a `type` parameter of its own.
    expect(backend.callsTo(LIST)[0].url).toBe('/admin-api/pay/payment/list/page?categoryId=0&pageNo=1&type=0&type=1&type=2')
    expect(backend.callsTo('/system/parameter-settings/get')[0].url).toContain('shopId=1024')
    expect(useSettingConfigStore().paramSettingConfig?.id).toBe(7001)
    // The back end sent just 面部护理; the two entries before it come from the menu itself.
    expect(wrapper.findAll('.prod-menu__cate').map((b) => b.text())).toEqual(['全部商品', '套餐', '面部护理'])
    expect(wrapper.get('.prod-menu__actions .van-badge').text()).toBe('99+')
    expect(wrapper.emitted('e-reset')).toHaveLength(1)
  })

  it('uses settings already held without asking again', async () => {
    useSettingConfigStore().SET_PARAMSETTING({ id: 1 })
    await open()
    expect(backend.callsTo('/system/parameter-settings/get')).toHaveLength(0)
  })

  it('in "project" mode shows neither the no-code tile nor 挂单列表', async () => {
    const wrapper = await open({ operaType: 'project' })
    expect(wrapper.text()).not.toContain('无码商品')
    expect(wrapper.text()).not.toContain('挂单列表')
  })

  it('a member resets every line to discount 1, set meals too; clearing the member changes nothing', async () => {
    const wrapper = await open({ orderShopList: [mealLine] })
    const vm = wrapper.vm as unknown as { getMember: (m: object) => void }
    // A member without an id counts as no member, so the first hand-off below still carries 0.85.
    vm.getMember({})
    await wrapper.get('.prod-menu__check').trigger('click')
    vm.getMember({ id: 7 })
    await wrapper.get('.prod-menu__check').trigger('click')
    // One entry for each of the two clicks, reduced to the first line handed over.
    const sent = (wrapper.emitted('e-check') ?? []).map(([h]) => (h as CartHandOff).detailList[0])
    expect(sent.map((l) => [l.discount, l.discountHasChanged])).toEqual([[0.85, true], [1, false]])
    // The reset worked on the menu's own copy; the line the host passed in keeps its discount.
    expect(mealLine.discount).toBe(0.85)
  })

  it('"选好了" with an empty cart asks for a product and sends nothing', async () => {
    const wrapper = await open()
    await wrapper.get('.prod-menu__check').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['请先选择商品'])
    expect(wrapper.emitted('e-check')).toBeUndefined()
  })

  it('a later page draws only its own rows and shows the cart on them; "+" redraws its row alone', async () => {
    const renders: number[] = []
    const CountedRow = defineComponent({
      props: { product: { type: Object as () => ProductRecord, required: true } },
      emits: ['plus'],
      setup(props, { emit }) {
        return () => {
          renders.push(props.product.id)
          return h('li', [`${props.product.name} ${props.product.quantity ?? ''} 库存${props.product.stock}`, h('button', { onClick: () => emit('plus') })])
        }
      },
    })
    // Takes the place of the single-product answer from the setup: page 2 gives ids 11 to 20, each
    // with a stock of 5.
    backend.on('GET', LIST, (call: { url: string }) => {
      const page = Number(new URL(call.url, 'http://x').searchParams.get('pageNo'))
      return envelope({ total: 20, list: Array.from({ length: 10 }, (_, i) => product((page - 1) * 10 + i + 1)) })
    })
    // This product is on page 2, so its row does not exist yet at mount. Its stock of 3 differs
    // from the 5 the back end sends, which shows whose figure the row ends up with.
    const inCart: CartLine = { ...product(15), quantity: 2, stock: 3, originalPrice: 1000, discount: 1, commission: [] } as unknown as CartLine
    const wrapper = mount(ProdMenu, {
      props: { operaType: 'cashier', orderShopList: [inCart] },
      global: { stubs: { teleport: true, ProdRow: CountedRow } },
    })
    await flushPromises()
    expect(renders).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))

    renders.length = 0
    // The list is reached through the props of PagedRows, and asking for its end stands in for
    // scrolling.
    await (wrapper.getComponent(PagedRows).vm.$props as { list: { reachEnd: () => Promise<void> } }).list.reachEnd()
    await flushPromises()
    expect(renders).toEqual(Array.from({ length: 10 }, (_, i) => i + 11))
    // Index 14 is product 15, which took its quantity 2 and stock 3 from the cart line when its
    // page arrived.
    expect(wrapper.findAll('li')[14].text()).toBe('商品15 2 库存3')

    renders.length = 0
    await wrapper.findAll('li')[2].get('button').trigger('click')
    expect(renders).toEqual([3])
    expect(wrapper.findAll('li')[2].text()).toBe('商品3 1 库存4')
    // Two units of product 15 and one of product 3 at 1000 fen each make 3000 fen.
    expect(wrapper.get('.prod-menu__total').text()).toBe('￥30.00')
  })
})
