import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { createPinia, setActivePinia } from 'pinia'
import Mine from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const shop = { id: 1024, shopName: '澄岚美业·静安店', photo: 'https://img.example.cn/shop/1024.png' }
const staff = { username: '李娜', staffCode: 'S0101', deptName: '美容部', picUrl: '' }

function stored(kind: 0 | 1, shopRecord: object | null, staffRecord: object | null = null) {
  localStorage.clear()
  localStorage.setItem('VERSION_SET', JSON.stringify(kind))
  if (shopRecord) localStorage.setItem('SHOP_INFO', JSON.stringify(shopRecord))
  if (staffRecord) localStorage.setItem('STAFFUSER_SET', JSON.stringify(staffRecord))
}

async function openMine() {
  return (await loadPage(Mine)).wrapper
}

beforeEach(() => setActivePinia(createPinia()))

describe('mine', () => {
  it('shows the shop, its id and its photo under merchant sign-in, without the staff shortcuts', async () => {
    stored(0, shop)
    const wrapper = await openMine()
    expect(wrapper.find('.shop__name').text()).toBe('澄岚美业·静安店')
    expect(wrapper.text()).toContain('店铺ID：1024')
    expect(wrapper.find('.shop__photo').attributes('src')).toBe(shop.photo)
    expect(wrapper.findAll('.shop__dot')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('功能')
    expect(wrapper.text()).not.toContain('我的会员')
    expect(wrapper.text()).toContain('V1.1.13')
  })

  it.each([
    { case: 'a shop without photo', shopRecord: { id: 1, shopName: '店' } },
    { case: 'no shop record', shopRecord: null },
  ])('shows the notice picture for $case', async ({ shopRecord }) => {
    stored(0, shopRecord)
    const wrapper = await openMine()
    expect(wrapper.find('.shop__photo').attributes('src')).toBe('/beauty/profile/notice.png')
    expect(wrapper.text().includes('店铺ID：')).toBe(shopRecord !== null)
  })

  it('shows the staff member with code and department, the shop and the shortcuts under staff sign-in', async () => {
    stored(1, shop, staff)
    const wrapper = await openMine()
    expect(wrapper.find('.user__name').text()).toBe('李娜(S0101) 美容部')
    expect(wrapper.find('.user__shop').text()).toBe('澄岚美业·静安店')
    expect(wrapper.find('[aria-label="头像"]').exists()).toBe(true)
    expect(wrapper.findAll('.shortcut').map((s) => s.text())).toEqual(['我的会员', '我的客勤'])
    expect(wrapper.text()).not.toContain('店铺ID：')
    expect(wrapper.find('.shop__swipe').exists()).toBe(false)
  })
})
