/*
 * Mounts the staff picker in a real browser after one sign-in for the whole file, chooses one
 * person in each of two departments and checks the ids it emits. The wrapper is held outside the
 * test so that the cleanup can unmount it even when an assertion throws.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import '@/test/widgetStyles'
import { page } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CommissionStaff } from '@/types/staff'
import { signInAsManager } from '@/test/demoSession'
import Commission from './Commission.vue'

beforeAll(signInAsManager)

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('staff picker in a browser', () => {
  it('lists the shop staff by department and sends the choice', async () => {
    const picker = mount(Commission, {
      props: { showCommissionDialog: true, headTitle: '选择提成员工', radioOrChecked: 'checked' },
      attachTo: document.body,
    })
    wrapper = picker
    await expect.element(page.getByRole('button', { name: '美容部' })).toBeVisible()
    await page.getByRole('checkbox', { name: '李娜(S0101)' }).click()
    await page.getByRole('button', { name: '美发部' }).click()
    await page.getByRole('checkbox', { name: '陈静(S0103)' }).click()
    await page.screenshot({ path: `${inject('screenshotDir')}/commission.png` })
    await page.getByRole('button', { name: '确认' }).click()
    // Takes the first argument of the first emit. 101 was chosen before the department changed, so
    // it must have survived the switch and stand ahead of 103.
    const [[sent]] = picker.emitted('e-commission') as [[CommissionStaff[]]]
    expect(sent.map((s) => s.staffId)).toEqual([101, 103])
  })
})
