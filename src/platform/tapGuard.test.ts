/*
 * Drives the guard with DOM events on one button and judges it by the clicks that still arrive
 * there, since the guard's capture listeners on the window stop a dropped event before the button
 * hears it. Tests tap first and announce an opening afterwards, because the guard takes the latest
 * recent tap as its cause. Time moves only by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTapGuard, pageOpening, popupOpened } from './tapGuard'

// A button under the finger, as the screens have them: it counts what reaches it.
let reached: string[]
let remove: () => void
let target: HTMLButtonElement

function tap(x: number, y: number, kind: 'touch' | 'mouse' = 'touch'): void {
  const at = { clientX: x, clientY: y, bubbles: true, cancelable: true }
  if (kind === 'touch') {
    const touch = { clientX: x, clientY: y, identifier: 1, target } as unknown as Touch
    target.dispatchEvent(new TouchEvent('touchstart', { ...at, touches: [touch], changedTouches: [touch] }))
    target.dispatchEvent(new TouchEvent('touchend', { ...at, touches: [], changedTouches: [touch] }))
  } else {
    target.dispatchEvent(new MouseEvent('mousedown', at))
    target.dispatchEvent(new MouseEvent('mouseup', at))
  }
  // Sent even if the guard cancelled the touchstart, so the click of an ignored touch must be
  // dropped too. Detail 1 marks a pointer click; 0 would pass as a keyboard activation.
  target.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }))
}

beforeEach(() => {
  // The guard compares Date.now() values and removes its disc by setTimeout, so both must run on
  // the fake clock.
  vi.useFakeTimers()
  reached = []
  target = document.createElement('button')
  document.body.appendChild(target)
  target.addEventListener('click', (event) => reached.push(`${event.clientX},${event.clientY}`))
  remove = installTapGuard(window)
})

afterEach(() => {
  // Also clears the last tap and the guard, which live in the module and would otherwise carry
  // over into the next test.
  remove()
  target.remove()
  vi.useRealTimers()
})

describe('taps after a tap that opened a popup', () => {
  it.each([
    ['a touch on the same spot', 200, 700, 'touch', false],
    ['a click 40 px away', 240, 700, 'mouse', false],
    ['a touch 60 px away', 260, 700, 'touch', true],
  ] as const)('%s', (_name, x, y, kind, taken) => {
    tap(200, 700)
    popupOpened()
    vi.advanceTimersByTime(300)
    tap(x, y, kind)
    expect(reached).toEqual(taken ? ['200,700', `${x},${y}`] : ['200,700'])
  })

  it('takes a keyboard activation at once, and the same spot again after 400 ms', () => {
    tap(200, 700)
    popupOpened()
    target.dispatchEvent(new MouseEvent('click', { clientX: 0, clientY: 0, detail: 0, bubbles: true }))
    expect(reached).toEqual(['200,700', '0,0'])
    // The guard still holds at exactly 400 ms, so one more is needed.
    vi.advanceTimersByTime(401)
    tap(200, 700)
    expect(reached).toHaveLength(3)
  })

  it('counts the 400 ms from the end of the popup\'s opening slide', () => {
    tap(200, 700)
    popupOpened(300)
    // The guard runs to 300 + 400 = 700 ms; without the slide it would have ended at 400.
    vi.advanceTimersByTime(650)
    tap(200, 700)
    expect(reached).toHaveLength(1)
  })

  it('keeps a burst of taps at 400 ms intervals one tap', () => {
    tap(200, 700)
    popupOpened()
    for (let i = 0; i < 3; i++) {
      // Each dropped tap extends the guard by 500 ms: the one at 400 moves its end to 900, which
      // covers 800, and that one moves it to 1300, which covers 1200.
      vi.advanceTimersByTime(400)
      tap(200, 700)
    }
    expect(reached).toHaveLength(1)
  })

  it('does not guard a tap that opened nothing: a stepper takes every tap', () => {
    for (let i = 0; i < 4; i++) {
      tap(200, 700)
      vi.advanceTimersByTime(120)
    }
    expect(reached).toHaveLength(4)
  })

  it('leaves alone a popup that a reply opened long after the last tap', () => {
    tap(200, 700)
    // Beyond the 1000 ms within which a tap counts as the cause of an opening.
    vi.advanceTimersByTime(2000)
    popupOpened()
    tap(200, 700)
    expect(reached).toHaveLength(2)
  })
})

describe('taps while a page opens', () => {
  it('ignores the spot until the page is shown, then for 400 ms more', () => {
    tap(200, 700)
    const shown = pageOpening()
    vi.advanceTimersByTime(3000)
    tap(200, 700)
    shown(true)
    vi.advanceTimersByTime(399)
    tap(200, 700)
    expect(reached).toHaveLength(1)
    // The tap dropped at 3399 ms extended the guard to 3899, so the next one, at 3999, is free.
    vi.advanceTimersByTime(600)
    tap(200, 700)
    expect(reached).toHaveLength(2)
  })

  it('counts the 400 ms from the frame that draws the page, not from its place on the stack', () => {
    tap(200, 700)
    const shown = pageOpening()
    shown(true)
    vi.advanceTimersByTime(405)
    tap(200, 700)
    expect(reached).toHaveLength(1)
    vi.advanceTimersByTime(700)
    tap(200, 700)
    expect(reached).toHaveLength(2)
  })

  it('frees the spot at once when the page could not open', () => {
    tap(200, 700)
    const shown = pageOpening()
    shown(false)
    tap(200, 700)
    expect(reached).toHaveLength(2)
  })
})

describe('popups found on the page', () => {
  it('a popup that appears right after a tap guards that tap\'s spot', async () => {
    tap(200, 700)
    const popup = document.createElement('div')
    popup.className = 'van-popup'
    document.body.appendChild(popup)
    // Mutation observers report in a microtask, so the guard learns of the popup only after this
    // await.
    await Promise.resolve()
    tap(205, 702)
    expect(reached).toHaveLength(1)
    popup.remove()
  })
})

describe('the guarded spot on screen', () => {
  it('is covered while the guard lasts, and bare again after', () => {
    tap(200, 700)
    popupOpened()
    const disc = document.querySelector<HTMLElement>('[data-tap-guard]')
    // The disc is centred on the tap with a 48 px radius: 200 - 48 = 152 and 700 - 48 = 652.
    expect(disc?.style.left).toBe('152px')
    expect(disc?.style.top).toBe('652px')
    vi.advanceTimersByTime(401)
    expect(document.querySelector('[data-tap-guard]')).toBeNull()
  })
})
