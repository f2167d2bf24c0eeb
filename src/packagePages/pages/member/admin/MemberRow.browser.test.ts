import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MemberRow from './MemberRow.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('member row in a browser', () => {
  // A row whose rendering the browser may skip off screen is laid out on the main
  // thread the moment it scrolls in: a fast scroll through a thousand members stalls.
  it('is drawn whole, never skipped until it scrolls into view', () => {
    wrapper = mount(MemberRow, { props: { row: { id: 1, nickname: '王雅琴', mobileStr: '13800001111', balance: 5000, point: 12 }, staffView: false }, attachTo: document.body })
    const row = wrapper.element as HTMLElement
    expect(getComputedStyle(row).contentVisibility).toBe('visible')
    expect(row.getBoundingClientRect().height).toBeGreaterThan(48)
  })
})
