/*
 * Mounts the captcha dialog against a fake backend and checks the requests it sends and the events
 * it emits. The setup answers the puzzle request for each test, and tests that submit an answer
 * register the check reply themselves before acting. Pointer and key events go straight to the
 * slider element, and the submitted x is read from the recorded request body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import Captcha from './Captcha.vue'

// Widget styles are plain CSS, which the unit runner cannot load from node_modules.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))

/**
 * No piece width is given here. The expected track end of 278 is the image width 330 minus a piece
 * 52 pixels wide.
 */
const PUZZLE = {
  token: 'tok-1',
  backgroundImage: 'data:image/png;base64,AAAA',
  pieceImage: 'data:image/png;base64,BBBB',
  pieceY: 40,
  width: 330,
  height: 155,
}

let backend: FakeBackend
let wrapper: VueWrapper
/**
 * Read once at load, before a test overrides it, so the teardown can put the real width back.
 */
const innerWidth = window.innerWidth

function bodyOf(path: string, index = 0): Record<string, unknown> {
  return backend.callsTo(path)[index].body as Record<string, unknown>
}

/**
 * Searches the whole document body, not the wrapper, so the slider is found wherever the dialog
 * renders it.
 */
function slider(): HTMLElement {
  const el = document.body.querySelector<HTMLElement>('[role="slider"]')
  if (!el) throw new Error('no slider on screen')
  return el
}

/**
 * The pointer id stays the same across events, so down, moves and up read as one gesture.
 */
function pointer(type: string, clientX: number) {
  slider().dispatchEvent(new PointerEvent(type, { clientX, pointerId: 7, bubbles: true }))
}

async function open() {
  wrapper = mount(Captcha, { attachTo: document.body })
  ;(wrapper.vm as unknown as { show: () => void }).show()
  await flushPromises()
}

beforeEach(() => {
  backend = fakeBackend()
  backend.on('POST', '/system/captcha/get', envelope(PUZZLE))
})

afterEach(() => {
  wrapper?.unmount()
  backend.restore()
  // Redefining works repeatedly because the property stays configurable.
  Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true })
  document.body.innerHTML = ''
})

describe('slider captcha', () => {
  it('asks for a block puzzle when shown', async () => {
    await open()
    expect(bodyOf('/system/captcha/get')).toEqual({ captchaType: 'blockPuzzle' })
    expect(slider().getAttribute('aria-valuemax')).toBe('278')
  })

  // On the 320 pixel screen the puzzle is drawn at 0.8 of its size, so a drag of 80 screen pixels
  // is 80 / 0.8 = 100 image pixels.
  it.each([
    ['a full-size puzzle', 1024, 120, 120],
    ['a puzzle drawn smaller on a narrow phone', 320, 80, 100],
  ])('sends the piece position in image pixels for %s', async (_name, screenWidth, dragPx, expectedX) => {
    Object.defineProperty(window, 'innerWidth', { value: screenWidth, configurable: true })
    backend.on('POST', '/system/captcha/check', envelope({ captchaVerification: 'ver-9' }))
    await open()
    pointer('pointerdown', 100)
    // Each move gives a position measured from the press. Adding the two offsets up would give 60
    // + 120 = 180 instead of 120.
    pointer('pointermove', 100 + dragPx / 2)
    pointer('pointermove', 100 + dragPx)
    pointer('pointerup', 100 + dragPx)
    await flushPromises()
    expect(bodyOf('/system/captcha/check')).toEqual({ captchaType: 'blockPuzzle', token: 'tok-1', x: expectedX })
    await vi.waitFor(() => expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'ver-9' }]]))
  })

  it('a failed check emits nothing and loads a fresh puzzle', async () => {
    backend.on('POST', '/system/captcha/check', envelope(null, 6002, '验证未通过，请重试'))
    await open()
    pointer('pointerdown', 10)
    pointer('pointermove', 60)
    pointer('pointerup', 60)
    await flushPromises()
    expect(backend.callsTo('/system/captcha/check')).toHaveLength(1)
    // The first request came from opening and the second from the failed check. Waiting by polling
    // allows for a reload that starts after a delay.
    await vi.waitFor(() => expect(backend.callsTo('/system/captcha/get')).toHaveLength(2))
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(slider().getAttribute('aria-valuenow')).toBe('0')
  })

  it('can be solved from the keyboard', async () => {
    backend.on('POST', '/system/captcha/check', envelope({ captchaVerification: 'ver-k' }))
    await open()
    // Each arrow press moves one image pixel, so three give x = 3, and Enter then submits it.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight']) slider().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    slider().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flushPromises()
    expect(bodyOf('/system/captcha/check').x).toBe(3)
  })

  it('a tap without a drag checks nothing', async () => {
    await open()
    pointer('pointerdown', 50)
    pointer('pointerup', 50)
    await flushPromises()
    expect(backend.callsTo('/system/captcha/check')).toHaveLength(0)
  })
})
