import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import '@/components/selectMember/widgetStyles'
import { page, userEvent } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import { signInAsManager } from '@/components/selectMember/demoSession'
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
    await expect.element(page.getByRole('heading', { name: '选择会员' })).not.toBeInTheDocument()
    await expect.element(page.getByText('王雅琴')).toBeVisible()
    await page.screenshot({ path: `${inject('screenshotDir')}/member-area.png` })
    expect(strip.emitted('e-member')?.[0]?.[0]).toMatchObject({ id: 1, nickname: '王雅琴' })

    await page.getByRole('button', { name: '清除会员' }).click()
    await expect.element(page.getByText('散客')).toBeVisible()
    expect(strip.emitted('e-member')?.[1]).toEqual([{}])
  })
})
