import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/store'
import ReportsTab from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

function openAs(kind: 0 | 1 | '', permissions: string[]) {
  if (kind === '') localStorage.removeItem('VERSION_SET')
  else localStorage.setItem('VERSION_SET', JSON.stringify(kind))
  useUserStore().SET_PERMISSIONS(permissions)
  return mount(ReportsTab)
}

/** Each shown group's title with the labels of its shown entries. */
const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('section.group').map((g) => [g.find('h2').text(), g.findAll('button').map((b) => b.text())])

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
})

describe('reports tab entries', () => {
  it.each([
    { who: 'staff without codes', kind: 1, codes: [], groups: [['报表', ['提成明细', '基本提成']]] },
    { who: 'staff holding every chart code', kind: 1, codes: ['charts:member:create', 'charts:product:create'], groups: [['报表', ['提成明细', '基本提成']]] },
    {
      who: 'the manager',
      kind: 0,
      codes: ['charts:member:create', 'charts:product:create', 'system:commission-record:query', 'system:data-analysis:query'],
      groups: [['数据分析', ['会员分析', '商品分析']], ['报表', ['提成明细', '基本提成']]],
    },
    { who: 'a merchant with charts:product:create alone', kind: 0, codes: ['charts:product:create'], groups: [['数据分析', ['商品分析']], ['报表', []]] },
    { who: 'a merchant with neither chart code', kind: 0, codes: ['system:data-analysis:query'], groups: [['报表', ['基本提成']]] },
    { who: 'no stored kind (a merchant) with the member code', kind: '', codes: ['charts:member:create', 'system:commission-record:query'], groups: [['数据分析', ['会员分析']], ['报表', ['提成明细']]] },
  ] as const)('$who', ({ kind, codes, groups }) => {
    expect(shown(openAs(kind, [...codes]))).toEqual(groups)
  })

  it('keeps the entries it was made with when the codes change', async () => {
    const wrapper = openAs(0, ['charts:member:create'])
    useUserStore().SET_PERMISSIONS(['charts:product:create'])
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toEqual([['数据分析', ['会员分析']], ['报表', []]])
  })

  it('opens an entry by its route, without a query, and shows the pictures at their paths', async () => {
    const wrapper = openAs(0, ['charts:member:create', 'charts:product:create', 'system:data-analysis:query'])
    const pictures = wrapper.findAll('section.group img').map((img) => img.attributes('src'))
    expect(pictures).toEqual(['/static/images/huiyuanfenxi.png', '/beauty/index/fenxi.png', '/beauty/index/yijitongji.png'])
    await wrapper.findAll('button').find((b) => b.text() === '基本提成')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/packagePages/pages/report/staffCommissionStatistics' })
  })
})
