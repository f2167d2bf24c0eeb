/*
 * Checks with real hit testing whether a tap reaches the page beneath a toast or is held by a
 * masked overlay. Each case fills the screen with a button, shows one toast and asks which element
 * lies at the centre.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading, showToast } from './dialogs'

// What a tap in the middle of the screen lands on, with a button drawn right under the toast.
function buttonUnderToast(): { button: HTMLButtonElement; hit: () => Element | null } {
  const button = document.createElement('button')
  button.textContent = '确定'
  button.style.cssText = 'position:fixed;inset:0;width:100vw;height:100vh'
  document.body.appendChild(button)
  return { button, hit: () => document.elementFromPoint(innerWidth / 2, innerHeight / 2) }
}

afterEach(() => {
  hideLoading()
  document.querySelectorAll('body > button').forEach((b) => b.remove())
})

describe('what the toast lets through', () => {
  it.each([
    ['a masked loading overlay takes the tap', () => showLoading({ title: '正在注册中...', mask: true }), false],
    ['an unmasked loading overlay lets it through', () => showLoading({ title: '正在登录中...' }), true],
    ['a message toast lets it through', () => showToast({ title: '密码错误' }), true],
  ])('%s', async (_name, show, reaches) => {
    const { button, hit } = buttonUnderToast()
    show()
    await nextTick()
    // Proves the toast is laid out, so a tap that gets through passes over something real.
    expect(document.querySelector('.app-toast')?.getBoundingClientRect().width).toBeGreaterThan(0)
    expect(hit() === button).toBe(reaches)
    // hideLoading ignores a message toast, so a 1 ms toast then replaces whatever is left and
    // closes itself.
    hideLoading()
    showToast({ title: '', duration: 1 })
    await new Promise((r) => setTimeout(r, 10))
    await nextTick()
    expect(hit()).toBe(button)
  })
})
