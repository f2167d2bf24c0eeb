/*
 * Drives the member strip in a real browser, first through choosing and clearing a member, then
 * through measuring its buttons with and without one. Both tests attach the strip to the document
 * and share one wrapper variable, which the cleanup unmounts so that the next test's page-wide
 * lookups don't find an old strip.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import '@/test/widgetStyles'
import { page, userEvent } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import { signInAsManager } from '@/test/demoSession'
import { hitArea } from '@/test/hitArea'
import MemberArea from './MemberArea.vue'

beforeAll(signInAsManager)

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('member strip in a browser', () => {
  it('opens the picker, takes the member chosen there and clears back to 散客', async () => {
    const strip = mount(MemberArea, { props: { memberData: {} }, attachTo: document.body })
    wrapper = strip
    await expect.element(page.getByText('散客')).toBeVisible()
    await page.getByRole('button', { name: '选择会员' }).click()
    await page.getByPlaceholder('请输入会员卡号/姓名/手机号').fill('王雅琴')
    await userEvent.keyboard('{Enter}')
    await page.getByRole('button').filter({ hasText: '王雅琴' }).click()
    // The name also stands in the picker's list, so the picker must be gone before finding that
    // name can prove the strip shows it.
    await expect.element(page.getByRole('heading', { name: '选择会员' })).not.toBeInTheDocument()
    await expect.element(page.getByText('王雅琴')).toBeVisible()
    await page.screenshot({ path: `${inject('screenshotDir')}/member-area.png` })
    expect(strip.emitted('e-member')?.[0]?.[0]).toMatchObject({ id: 1, nickname: '王雅琴' })

    await page.getByRole('button', { name: '清除会员' }).click()
    await expect.element(page.getByText('散客')).toBeVisible()
    // Clearing is the second emit, and it sends an empty object rather than null.
    expect(strip.emitted('e-member')?.[1]).toEqual([{}])
  })

  it('its buttons each take a thumb: 44 × 44 of taps that land on them', async () => {
    wrapper = mount(MemberArea, { props: { memberData: {}, operaType: 'project' }, attachTo: document.body })
    await expect.element(page.getByRole('button', { name: '选择会员' })).toBeVisible()
    // Names with no button on the page are filtered out first, because element() throws when
    // nothing matches.
    const sizes = () => ['选择会员', '次卡账户', '清除会员'].filter((name) => page.getByRole('button', { name }).elements().length).map((name) => ({ name, ...hitArea(page.getByRole('button', { name }).element()) }))
    const atLeastThumb = (list: { name: string; width: number; height: number }[]) => list.every((s) => s.width >= 44 && s.height >= 44)
    // The count is checked before the sizes, since every() is true for an empty list and would
    // pass with no button found.
    expect(sizes()).toHaveLength(1)
    expect(atLeastThumb(sizes()), JSON.stringify(sizes())).toBe(true)
    await wrapper.setProps({ memberData: { id: 1, nickname: '王雅琴', levelName: '金卡会员', balance: 100, point: 1 } })
    await expect.element(page.getByRole('button', { name: '次卡账户' })).toBeVisible()
    expect(sizes()).toHaveLength(2)
    expect(atLeastThumb(sizes()), JSON.stringify(sizes())).toBe(true)
  })
})
