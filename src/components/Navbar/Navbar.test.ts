/*
 * Mounts the navigation bar with a mocked platform module and checks its inline colours, its
 * heights, the back event and the default slot. The mock reports a 47 px status bar, and the
 * expected heights are worked out from that number, so the two must change together.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Navbar from './Navbar.vue'

vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({ statusBarHeight: 47, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } }),
}))

describe('Navbar', () => {
  // Of these cases just 'white' turns the bar's content white; a missing colour and an unlisted
  // one such as 'red' both end in black.
  it.each([
    { titleColor: 'white', expected: '#fff' },
    { titleColor: undefined, expected: '#000' },
    { titleColor: 'red', expected: '#000' },
  ])('draws title and arrow in $expected for titleColor $titleColor', ({ titleColor, expected }) => {
    const wrapper = mount(Navbar, { props: { title: '会员分析', titleColor } })
    expect(wrapper.find('h1').text()).toBe('会员分析')
    expect(wrapper.find('header').attributes('style')).toContain(`color: ${expected}`)
    expect(wrapper.find('button[aria-label="返回"] i').attributes('style')).toContain(`color: ${expected}`)
  })

  it('puts a status-bar strip above a 44 px bar', () => {
    const wrapper = mount(Navbar)
    expect(wrapper.find('.navbar__status').attributes('style')).toContain('height: 47px')
    expect(wrapper.find('.navbar__bar').attributes('style')).toContain('height: 44px')
    // The placeholder is as tall as strip and bar together: 47 + 44 = 91.
    expect(wrapper.find('.navbar-placeholder').attributes('style')).toContain('height: 91px')
  })

  it('sends e-back without payload when the arrow is tapped', async () => {
    const wrapper = mount(Navbar, { props: { title: '计次账户' } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // One emission with an empty argument list; passing the click event along would fail here.
    expect(wrapper.emitted('e-back')).toEqual([[]])
  })

  it('lets the screen replace arrow and title with its own content', () => {
    const wrapper = mount(Navbar, { props: { title: '商品分析' }, slots: { default: '<span class="own">自定义</span>' } })
    expect(wrapper.find('.own').text()).toBe('自定义')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('h1').exists()).toBe(false)
  })
})
