/*
 * Drives the toast, loading overlay and confirm dialogs through their exported functions and
 * judges them by what lands in the document, not by module state. The two helpers read the toast
 * and its mask from the DOM, so a test flushes promises after a call to let Vue render before it
 * looks. The overlay flag and the close timer live in the dialogs module and outlast a test, which
 * is why cleanup runs after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading, showModal, showToast } from './dialogs'
import { modal } from '@/plugins/modal'

// What the user sees: the toasts and dialogs that are shown, with their text.
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.app-toast')].map((el) => ({
    text: el.textContent?.trim(),
    loading: !!el.querySelector('.app-toast__spinner'),
  }))
const blocksTaps = () => !!document.querySelector('.app-toast-mask')

// hideLoading does nothing unless an overlay is still up, so it suits tests that end on a toast
// too. Real timers must come back, or the 20 ms wait in the pending-confirm test would never end.
afterEach(async () => {
  hideLoading()
  vi.useRealTimers()
  await flushPromises()
})

describe('toast and loading overlay', () => {
  it('a toast takes the place of the loading overlay and is not closed by hideLoading', async () => {
    vi.useFakeTimers()
    showLoading({ title: '正在登录中...' })
    await flushPromises()
    expect(shownToasts()).toEqual([{ text: '正在登录中...', loading: true }])
    expect(blocksTaps()).toBe(false)

    showToast({ title: '密码错误' })
    await flushPromises()
    expect(shownToasts()).toEqual([{ text: '密码错误', loading: false }])
    // showToast has already cleared the loading flag, so this call returns early and the toast
    // stays.
    hideLoading()
    await flushPromises()
    expect(shownToasts()).toEqual([{ text: '密码错误', loading: false }])

    // The default duration is 1500 ms, so 1600 ms takes the clock past the closing timer.
    await vi.advanceTimersByTimeAsync(1600)
    expect(shownToasts()).toEqual([])
  })

  it('a masked overlay blocks taps until it is hidden', async () => {
    showLoading({ title: '正在注册中...', mask: true })
    await flushPromises()
    expect(blocksTaps()).toBe(true)
    hideLoading()
    await flushPromises()
    expect(blocksTaps()).toBe(false)
    await vi.waitFor(() => expect(shownToasts()).toEqual([]))
  })
})

describe('confirm dialogs', () => {
  // The dialog's code loads at the first confirm; here it is in place before the taps are timed.
  beforeAll(async () => {
    // A module loads once, so showModal's own import then resolves from the cache and one flush is
    // enough for the dialog to appear.
    await import('./confirmDialog')
  })

  const tap = async (text: string) => {
    // Takes the last match, in case an earlier dialog's buttons are still in the document.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].filter((b) => b.textContent?.trim() === text).at(-1)
    expect(button, `button ${text}`).toBeTruthy()
    button!.click()
    await flushPromises()
  }

  it('showModal answers confirm or cancel', async () => {
    const confirmed = showModal({ title: '提示', content: '确定退出登录吗？' })
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定退出登录吗？')
    await tap('确定')
    await expect(confirmed).resolves.toEqual({ confirm: true, cancel: false })

    const cancelled = showModal({ content: '删除吗？', confirmText: '删除', cancelText: '再想想' })
    await flushPromises()
    await tap('再想想')
    await expect(cancelled).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('$modal.confirm resolves on confirm and stays pending on cancel', async () => {
    let settled = false
    void modal.confirm('确定退出登录吗？').finally(() => (settled = true))
    await flushPromises()
    await tap('取消')
    // A promise that stays pending can't be awaited, so a short real wait gives a wrong settlement
    // time to show.
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)

    const yes = modal.confirm('确定退出登录吗？')
    await flushPromises()
    await tap('确定')
    await expect(yes).resolves.toBeUndefined()
  })

  it('$modal.ask shows the text under "提示" and answers true on confirm, false on cancel', async () => {
    const no = modal.ask('确定取消预约?')
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定取消预约?')
    await tap('取消')
    await expect(no).resolves.toBe(false)

    const yes = modal.ask('确定取消预约?')
    await flushPromises()
    await tap('确定')
    await expect(yes).resolves.toBe(true)
  })
})
