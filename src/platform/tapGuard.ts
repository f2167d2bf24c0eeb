// A tap that opens a page, popup or dialog must not be followed by a second tap of
// the same finger landing on whatever opened under it: "收 款" tapped twice would
// pay at once with the popup's "确定", "选好了" twice would open the desk. So, after
// a tap opens something, further taps near that tap are dropped for a short while,
// wherever they land; taps elsewhere and keyboard activations go through at once.
//
// Once the opened thing shows, the guarded spot is also covered by a clear disc, so that
// whatever opened under the finger cannot be hit there at all (and a tool that
// checks what a tap would hit sees the spot is taken, and waits).
//
// "Shown" is when the opened thing is in place: a page when the stack has it on top,
// a popup when its opening slide has ended. Until then a control that opened a page
// keeps its spot guarded, so a tap while the page's code loads is dropped too.

/** How long taps near the opening tap stay ignored once the page or popup is shown. */
export const GUARD_MS = 400
/** How near to the opening tap a later tap must land to be ignored, in CSS px. */
export const GUARD_RADIUS_PX = 48
/**
 * An ignored tap keeps the spot guarded a little longer: a burst of taps at a steady
 * pace is one intent, and its third tap must not land on what the second one missed.
 */
export const BURST_MS = 500
/** Where no frame comes (a hidden tab), a page counts as drawn this long after it is on top. */
const PAINT_FALLBACK_MS = 100
/** An opening this long after a tap was not caused by it (a reply, a timer). */
const CAUSE_MS = 1000

const POPUP_SELECTOR = '.van-popup, .van-dialog, [role="dialog"], [role="alertdialog"]'

interface Spot {
  x: number
  y: number
}

interface Guard extends Spot {
  /** Until when taps near the spot are ignored; Infinity while its page is still opening. */
  until: number
  /** Openings still under way from this tap. */
  pending: number
}

const now = (): number => Date.now()

let lastTap: (Spot & { at: number }) | null = null
let guard: Guard | null = null
/** The current touch was ignored at its start: its mouse and click events go too. */
let swallowing = false

function near(a: Spot, b: Spot): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= GUARD_RADIUS_PX
}

function guarding(spot: Spot): boolean {
  if (!guard) return false
  if (guard.pending === 0 && now() > guard.until) {
    guard = null
    return false
  }
  return near(guard, spot)
}

/** The tap that caused an opening now, if any: the last one, if it was recent. */
function causingTap(): Spot | null {
  if (!lastTap || now() - lastTap.at > CAUSE_MS) return null
  return lastTap
}

function guardFrom(spot: Spot, until: number, pending: number): Guard {
  if (guard && guard.x === spot.x && guard.y === spot.y) {
    guard.until = Math.max(guard.until, until)
    guard.pending += pending
  } else guard = { x: spot.x, y: spot.y, until, pending }
  drawShield()
  return guard
}

let shield: HTMLElement | null = null
let shieldTimer: ReturnType<typeof setTimeout> | undefined

/** Covers the guarded spot until the guard ends, and takes itself away then. */
function drawShield(): void {
  clearTimeout(shieldTimer)
  if (typeof document === 'undefined') return
  const held = guard
  // While its page is on its way the old screen is still the one under the finger:
  // taps there are dropped as they come, and the disc goes on once the page shows.
  if (!held || held.pending > 0 || now() >= held.until) {
    shield?.remove()
    return
  }
  if (!shield) {
    shield = document.createElement('div')
    shield.setAttribute('aria-hidden', 'true')
    shield.dataset.tapGuard = ''
    shield.style.cssText = `position:fixed;z-index:2147483647;width:${2 * GUARD_RADIUS_PX}px;height:${2 * GUARD_RADIUS_PX}px;border-radius:50%;touch-action:none;background:transparent`
  }
  shield.style.left = `${held.x - GUARD_RADIUS_PX}px`
  shield.style.top = `${held.y - GUARD_RADIUS_PX}px`
  if (!shield.isConnected) document.body.appendChild(shield)
  shieldTimer = setTimeout(drawShield, held.until - now() + 1)
}

/**
 * A page starts to open. While it opens, taps near the tap that asked for it are
 * ignored; call the returned function when it is on top (or failed to open), and
 * the guard runs on for GUARD_MS.
 */
export function pageOpening(): (shown: boolean) => void {
  const spot = causingTap()
  if (!spot) return () => undefined
  const held = guardFrom(spot, Infinity, 1)
  let done = false
  const release = (shown: boolean) => {
    held.pending = Math.max(0, held.pending - 1)
    if (held.pending === 0) held.until = shown ? now() + GUARD_MS : now()
    if (!shown && held.pending === 0 && guard === held) guard = null
    drawShield()
  }
  return (shown: boolean) => {
    if (done) return
    done = true
    // On top of the stack is not yet on screen: the page is drawn with the next frame,
    // and only from then can the finger be aiming at what it shows.
    if (shown) afterPaint(() => release(true))
    else release(false)
  }
}

/** Runs once the next frame has been drawn (or soon, where frames are not drawn, as in a hidden tab). */
function afterPaint(fn: () => void): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, PAINT_FALLBACK_MS)
}

/** A popup or dialog is being shown; `settleMs` is the time its opening slide takes. */
export function popupOpened(settleMs = 0): void {
  const spot = causingTap()
  if (!spot) return
  guardFrom(spot, now() + settleMs + GUARD_MS, 0)
}

function pointOf(event: Event): Spot | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0] ?? event.touches[0]
    return touch ? { x: touch.clientX, y: touch.clientY } : null
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY }
  return null
}

function drop(event: Event): void {
  if (event.cancelable) event.preventDefault()
  event.stopImmediatePropagation()
  event.stopPropagation()
}

function renew(): void {
  if (!guard) return
  guard.until = Math.max(guard.until, now() + BURST_MS)
  drawShield()
}

/** The start of a touch or a press (touchstart, pointerdown, mousedown). */
export function onTapStart(event: Event): void {
  const spot = pointOf(event)
  if (!spot) return
  if (event.type === 'mousedown' && swallowing) return drop(event)
  if (guarding(spot)) {
    swallowing = true
    renew()
    return drop(event)
  }
  if (event.type !== 'mousedown' || !swallowing) {
    swallowing = false
    // One finger gives touchstart, pointerdown and mousedown: the first one counts.
    if (!lastTap || now() - lastTap.at > 50 || !near(lastTap, spot)) lastTap = { ...spot, at: now() }
  }
}

/** The end of a touch or press, and the click. */
export function onTapEnd(event: Event): void {
  // A keyboard activation is a click without a pointer: it is never a stray tap.
  if (event.type === 'click' && (event as MouseEvent).detail === 0) return
  if (swallowing) {
    if (event.type === 'click') swallowing = false
    return drop(event)
  }
  const spot = pointOf(event)
  if (event.type === 'click' && spot && guarding(spot)) {
    renew()
    drop(event)
  }
}

/** How long an element's opening slide or fade lasts, from its styles. */
function settleTime(el: Element): number {
  const style = getComputedStyle(el)
  const longest = (durations: string, delays: string) => {
    const d = durations.split(',').map(seconds)
    const w = delays.split(',').map(seconds)
    return Math.max(0, ...d.map((x, i) => x + (w[i % w.length] ?? 0)))
  }
  return Math.max(longest(style.transitionDuration, style.transitionDelay), longest(style.animationDuration, style.animationDelay))
}

function seconds(text: string): number {
  const t = text.trim()
  if (t.endsWith('ms')) return Number.parseFloat(t) || 0
  if (t.endsWith('s')) return (Number.parseFloat(t) || 0) * 1000
  return 0
}

function visible(el: Element): boolean {
  return el instanceof HTMLElement && el.isConnected && el.style.display !== 'none' && !el.hidden
}

let observer: MutationObserver | null = null
const seen = new WeakSet<Element>()

function look(el: Element): void {
  const popups = el.matches(POPUP_SELECTOR) ? [el] : Array.from(el.querySelectorAll(POPUP_SELECTOR))
  for (const popup of popups) {
    if (!visible(popup)) {
      seen.delete(popup)
      continue
    }
    if (seen.has(popup)) continue
    seen.add(popup)
    popupOpened(settleTime(popup))
  }
}

/** Puts the rule on the whole document; start-up calls it once. Returns its removal. */
export function installTapGuard(target: Window = window): () => void {
  const starts = ['touchstart', 'pointerdown', 'mousedown'] as const
  const ends = ['touchend', 'pointerup', 'mouseup', 'click'] as const
  const options = { capture: true, passive: false }
  for (const type of starts) target.addEventListener(type, onTapStart, options)
  for (const type of ends) target.addEventListener(type, onTapEnd, options)
  if (typeof MutationObserver !== 'undefined' && !observer) {
    observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') look(record.target as Element)
        else record.addedNodes.forEach((node) => node instanceof Element && look(node))
      }
    })
    observer.observe(target.document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] })
  }
  return () => {
    for (const type of starts) target.removeEventListener(type, onTapStart, options)
    for (const type of ends) target.removeEventListener(type, onTapEnd, options)
    observer?.disconnect()
    observer = null
    resetTapGuard()
  }
}

/** Forgets every tap and guard; for tests. */
export function resetTapGuard(): void {
  lastTap = null
  guard = null
  swallowing = false
  drawShield()
}
