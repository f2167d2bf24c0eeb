/*
 * Drives the mounted password page through its real form against a fake backend, with toasts and
 * relaunches mocked. A test picks the account kind in local storage before mounting, since that
 * decides which request goes out, then fills and submits the form. Outcomes are read from the
 * field messages, the requests the backend recorded and the mocked calls. The last group follows
 * the remembered password, which lives in protected storage or inside an older `account` record,
 * through a successful change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { showToast } from '@/platform/dialogs'
import { reLaunch } from '@/platform/navigation'
import { getProtected, removeProtected, setProtected } from '@/platform/storage'
import { REMEMBERED_PASSWORD_KEY } from '@/utils/remembered'
import PasswordPage from './index.vue'

// Vitest hoists these mocks above the imports, so the page itself receives the fakes.
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

const MERCHANT_PATH = '/system/user/profile/update-password'
const STAFF_PATH = '/system/staffauth/change-password'

let backend: FakeBackend

// Call records are cleared here because the mocks are shared by the whole module; the exact call
// counts below would otherwise include earlier tests. The remembered password is removed through
// its own storage call as well as clearing local storage.
beforeEach(() => {
  localStorage.clear()
  removeProtected(REMEMBERED_PASSWORD_KEY)
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
  backend = fakeBackend()
})

// Real timers come back here rather than at the end of a test, so a failed assertion can't leave
// fake ones to the next test.
afterEach(() => {
  backend.restore()
  vi.useRealTimers()
})

/**
 * The kind is stored as JSON: with 0 the page uses the merchant path, with 1 the staff path. Call
 * it before mounting.
 */
function signedInAs(kind: 0 | 1) {
  localStorage.setItem('VERSION_SET', JSON.stringify(kind))
}

/**
 * Fields left out of `values` are never touched, which is how the empty form is submitted. The
 * page is attached to the document, so the caller unmounts the returned wrapper. The flush lets
 * validation and an immediately answered request finish before assertions run.
 */
async function fillAndSubmit(values: { oldPassword?: string; newPassword?: string; confirmPassword?: string }) {
  const wrapper = mount(PasswordPage, { attachTo: document.body })
  for (const [name, value] of Object.entries(values)) await wrapper.get(`input[name="${name}"]`).setValue(value)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  return wrapper
}

const messages = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-field__error-message').map((m) => m.text())

describe('password rules', () => {
  // Lengths 5 and 21 sit just outside the allowed 6 to 20. Their confirmations match, so only the
  // length message may appear. An empty form shows one message per field: the required rule
  // answers before the length rule.
  it.each([
    { case: 'an empty form', values: {}, shown: ['旧密码不能为空', '新密码不能为空', '确认密码不能为空'] },
    { case: 'a new password of 5', values: { oldPassword: 'old', newPassword: 'a'.repeat(5), confirmPassword: 'a'.repeat(5) }, shown: ['长度在 6 到 20 个字符'] },
    { case: 'a new password of 21', values: { oldPassword: 'old', newPassword: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, shown: ['长度在 6 到 20 个字符'] },
    { case: 'a different confirmation', values: { oldPassword: 'old', newPassword: 'abcdef', confirmPassword: 'abcdeg' }, shown: ['两次输入的密码不一致'] },
  ])('$case shows $shown beside the fields and sends nothing', async ({ values, shown }) => {
    signedInAs(0)
    const wrapper = await fillAndSubmit(values)
    expect(messages(wrapper)).toEqual(shown)
    expect(backend.calls).toHaveLength(0)
    wrapper.unmount()
  })

  // Both ends of the range are allowed, so 6 and 20 characters each send one request.
  it.each([6, 20])('a new password of %i passes', async (length) => {
    signedInAs(0)
    backend.on('PUT', MERCHANT_PATH, envelope(true))
    const password = 'p'.repeat(length)
    const wrapper = await fillAndSubmit({ oldPassword: 'salon888', newPassword: password, confirmPassword: password })
    expect(messages(wrapper)).toEqual([])
    expect(backend.callsTo(MERCHANT_PATH)).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('password change', () => {
  const values = { oldPassword: 'salon888', newPassword: 'newpass1', confirmPassword: 'newpass1' }

  it('sends the merchant change with exactly the two passwords', async () => {
    signedInAs(0)
    backend.on('PUT', MERCHANT_PATH, envelope(true))
    const wrapper = await fillAndSubmit(values)
    expect(backend.calls.map((c) => [c.method, c.url])).toEqual([['PUT', `/admin-api${MERCHANT_PATH}`]])
    // The `in` check narrows the recorded call's type; without a body the expression is false and
    // the comparison fails. Exact equality also proves that the confirmation isn't sent to the
    // merchant operation.
    expect('body' in backend.calls[0] && backend.calls[0].body).toEqual({ oldPassword: 'salon888', newPassword: 'newpass1' })
    wrapper.unmount()
  })

  it('sends the staff change with the new password repeated as confirmNewPassword', async () => {
    signedInAs(1)
    backend.on('POST', STAFF_PATH, envelope(true))
    const wrapper = await fillAndSubmit(values)
    expect(backend.calls.map((c) => [c.method, c.url])).toEqual([['POST', `/admin-api${STAFF_PATH}`]])
    expect('body' in backend.calls[0] && backend.calls[0].body).toEqual({
      oldPassword: 'salon888',
      newPassword: 'newpass1',
      confirmPassword: 'newpass1',
      confirmNewPassword: 'newpass1',
    })
    wrapper.unmount()
  })

  it('is busy while the change is out, ignores a second submit during and after it, and relaunches mine 1500 ms after "修改成功"', async () => {
    // Only the timeout functions are faked, which is enough to control the 1500 ms delay while
    // other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signedInAs(0)
    let answer: (value: unknown) => void = () => undefined
    // The reply stays pending until `answer` is called. `answer` does nothing until the handler
    // has run, so the form must be submitted first.
    backend.on('PUT', MERCHANT_PATH, () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await fillAndSubmit(values)
    const button = wrapper.get('button[type="submit"]')
    expect(button.classes()).toContain('van-button--loading')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.calls).toHaveLength(1)

    answer(envelope(true))
    await flushPromises()
    expect(button.classes()).not.toContain('van-button--loading')
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success', duration: 1500 })
    // The old password is spent: a submit while the toast shows sends nothing more.
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(backend.calls).toHaveLength(1)
    expect(showToast).toHaveBeenCalledTimes(1)
    // Stopping at 1499 ms and then adding 1 pins the relaunch to exactly 1500 ms after the toast.
    vi.advanceTimersByTime(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/mine/index' })
    wrapper.unmount()
  })

  it('after a refused change keeps the form, clears the busy state and relaunches nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signedInAs(0)
    setProtected(REMEMBERED_PASSWORD_KEY, 'salon888')
    // The record is stringified twice: the stored JSON is a string that itself holds JSON.
    localStorage.setItem('account', JSON.stringify(JSON.stringify({ username: 'manager' })))
    backend.on('PUT', MERCHANT_PATH, envelope(null, 1002004003, '旧密码不正确'))
    const wrapper = await fillAndSubmit(values)
    // Twice the delay used after a success, so a relaunch wrongly scheduled by the refusal would
    // have fired by now.
    vi.advanceTimersByTime(3000)
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '旧密码不正确', icon: 'none', duration: 1500 }]])
    expect(reLaunch).not.toHaveBeenCalled()
    expect(wrapper.get('button[type="submit"]').classes()).not.toContain('van-button--loading')
    expect((wrapper.get('input[name="newPassword"]').element as HTMLInputElement).value).toBe('newpass1')
    // A refused change leaves the old password valid, so the remembered one must not be replaced.
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('salon888')
    wrapper.unmount()
  })
})

describe('remembered password after a change', () => {
  const values = { oldPassword: 'salon888', newPassword: 'newpass1', confirmPassword: 'newpass1' }

  it('replaces a remembered password with the new one', async () => {
    signedInAs(0)
    setProtected(REMEMBERED_PASSWORD_KEY, 'salon888')
    localStorage.setItem('account', JSON.stringify(JSON.stringify({ username: 'manager' })))
    backend.on('PUT', MERCHANT_PATH, envelope(true))
    const wrapper = await fillAndSubmit(values)
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('newpass1')
    wrapper.unmount()
  })

  // Nothing is put in protected storage here: the old password exists only in the account record.
  // Reading the remembered form has to move it out before the new one is written, so both places
  // are checked.
  it('replaces a password still kept inside an old account record, and leaves it out of plain storage', async () => {
    signedInAs(0)
    localStorage.setItem('account', JSON.stringify(JSON.stringify({ username: 'manager', password: 'salon888' })))
    backend.on('PUT', MERCHANT_PATH, envelope(true))
    const wrapper = await fillAndSubmit(values)
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('newpass1')
    expect(localStorage.getItem('account')).not.toContain('salon888')
    wrapper.unmount()
  })

  // The account record exists but is empty, so its presence alone must not cause the new password
  // to be stored.
  it('remembers nothing when nothing was remembered', async () => {
    signedInAs(0)
    localStorage.setItem('account', JSON.stringify(JSON.stringify({})))
    backend.on('PUT', MERCHANT_PATH, envelope(true))
    const wrapper = await fillAndSubmit(values)
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('')
    wrapper.unmount()
  })
})
