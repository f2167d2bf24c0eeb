/*
 * Drives the navigation calls against one PageHost mounted in the real document and checks what
 * comes out: the lifecycle log, the route list, the visible buttons and the address. The host, the
 * log, blockAll and the two gates are shared by all the tests, so beforeEach relaunches the home
 * page and empties the log before each one. A test then navigates, waits with settle until hooks
 * and rendering are through, and compares. Tests run in file order on that one stack, and the
 * pageCode mock keeps its call count from one to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PageHost from './PageHost.vue'
import * as pageHooks from './page'
import { showLoading } from './dialogs'
import { type PageEntry, addInterceptor, getCurrentPages, navigateBack, navigateTo, openEntryPage, reLaunch, redirectTo, registerPages, setNavigationBarTitle, switchTab } from './navigation'

// Screens that write every lifecycle call into one log, in a small page table of
// their own, so the orders can be read off directly.
const log = vi.hoisted(() => [] as string[])
// The poller screen waits for this before it starts its timer, as a screen waits for its first reply.
const pollerGate = vi.hoisted(() => ({ open: (): void => undefined, promise: Promise.resolve() }))
// The slow page's code arrives only when the test lets it.
const slowCode = vi.hoisted(() => ({ arrive: (): void => undefined, promise: Promise.resolve() }))

function testPages() {
  // Builds a screen that registers the same hooks whatever its page entry says, so a hook missing
  // from the log is down to the page stack or the table, not to the screen.
  const screen = (name: string, opts: { throwOnLoad?: boolean; pollAfterLoad?: boolean } = {}) =>
    defineComponent({
      setup(_, { expose }) {
        const hooks = pageHooks
        const taps = ref(0)
        const signal = hooks.usePageSignal()
        hooks.onLoad((query) => {
          log.push(`${name} load ${JSON.stringify(query)}`)
          // The load line is logged before this throws, so the log still proves that onLoad ran.
          // "%7Bnot-json" decodes to "{not-json", which JSON.parse rejects.
          if (opts.throwOnLoad) JSON.parse(decodeURIComponent(query.item ?? ''))
        })
        // A timer started after an await, the way a scan-to-pay poller starts.
        if (opts.pollAfterLoad) hooks.onLoad(async () => {
          await pollerGate.promise
          // An abort event fires once, so a listener added after it would never run. Without this
          // check a page that left during the await would start a timer that nothing stops.
          if (signal.aborted) return
          const timer = setInterval(() => log.push(`${name} tick`), 5)
          signal.addEventListener('abort', () => clearInterval(timer))
        })
        hooks.onShow(() => log.push(`${name} show`))
        hooks.onReady(() => log.push(`${name} ready`))
        hooks.onHide(() => log.push(`${name} hide`))
        hooks.onUnload(() => log.push(`${name} unload`))
        hooks.onReachBottom(() => log.push(`${name} bottom`))
        // These reach the test through getCurrentPages()[n].exposed, which is how a covered page's
        // state is read without showing it.
        expose({ taps, reload: () => log.push(`${name} reloaded`) })
        return () => h('button', { type: 'button', onClick: () => taps.value++ }, `${name} taps ${taps.value}`)
      },
    })
  const entry = (route: string, title: string, bar: string, name: string, scroll = 'fixed', opts = {}) => {
    // Made once for each entry, outside load, so opening the same route again mounts the same
    // component definition.
    const component = screen(name, opts)
    return { route, title, bar, scroll, query: [], load: async () => ({ default: component }) }
  }
  // The rejection is made inside load, so it exists only once a navigation asks for the code, and
  // each new try fails afresh.
  const broken = { route: 'p/broken', title: '断网', bar: 'titleBar', scroll: 'fixed', query: [], load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }
  const slowScreen = screen('slow')
  // slowCode.promise is read when load runs, so a test has to put its own promise there before
  // navigating. With the resolved default the page opens without waiting.
  const slow = { route: 'p/slow', title: '慢', bar: 'titleBar', scroll: 'fixed', query: [], load: async () => (await slowCode.promise, { default: slowScreen }) }
  const pages = [
    broken,
    slow,
    entry('pages/index', 'Home', 'custom', 'home'),
    entry('pages/report', '报表', 'titleBarNoBack', 'report'),
    entry('p/a', 'A页', 'titleBar', 'a', 'scrolls'),
    entry('p/b', 'B页', 'titleBar', 'b'),
    entry('p/login', '登录', 'custom', 'login'),
    entry('p/fragile', '易碎', 'titleBar', 'fragile', 'fixed', { throwOnLoad: true }),
    entry('p/poller', '轮询', 'titleBar', 'poller', 'fixed', { pollAfterLoad: true }),
  ]
  return {
    entryRoute: 'pages/index',
    defaultTitle: 'Kelva',
    tabRoutes: ['pages/index', 'pages/report'],
    // Takes a route with or without its leading slash: "/p/a" and "p/a" find the same page. The
    // query must already be off, since the rest is compared exactly; an unknown route gives
    // undefined.
    find: (route: string) => pages.find((p) => p.route === route.replace(/^\//, '')) as PageEntry | undefined,
  }
}

registerPages(testPages())

// What a failed chunk leads to (a toast, or one reload) is pageCode's own business.
const pageCode = vi.hoisted(() => ({ pageCodeFailed: vi.fn(async (_route: string, _error: unknown) => undefined), pageCodeLoaded: vi.fn() }))
// Vitest moves this call above the imports, so navigation gets the mock although it is imported
// earlier in the text. That is also why pageCode comes from vi.hoisted: an ordinary const would
// not be set yet.
vi.mock('./pageCode', () => pageCode)

let blockAll = false
/** The addresses the navigateTo interceptor was asked about, oldest first. */
const asked: string[] = []
// The comma expression records the address first and then answers, so a blocked call is listed in
// asked as well. An answer of false cancels the navigation.
addInterceptor('navigateTo', { invoke: ({ url }) => (asked.push(url), !blockAll) })
addInterceptor('reLaunch', { invoke: () => !blockAll })

let host: VueWrapper
/**
 * Lets pending promise callbacks run first, then waits for Vue to render what they changed. Work
 * on a real timer or a browser event is not covered; those tests wait with vi.waitFor or a
 * time-out.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The label wins over the text, so the title bar's arrow reads as 返回 and comes before the screen's
 * own button.
 */
const visibleButtons = () => host.findAll('.page-frame:not(.page-frame--hidden) button').map((b) => b.attributes('aria-label') ?? b.text())

beforeAll(() => {
  host = mount(PageHost, { attachTo: document.body })
})
afterAll(() => host.unmount())

beforeEach(async () => {
  // Has to come before the relaunch: a test may leave blockAll on, and a blocked reLaunch never
  // settles, which would hang this hook.
  blockAll = false
  await reLaunch({ url: '/pages/index' })
  await settle()
  // Emptied in place because the screens hold this same array. It follows settle so that the home
  // page's own load, show and ready lines do not leak into the test.
  log.length = 0
})

describe('page stack lifecycle', () => {
  // The values stay percent-encoded, so a screen decodes them itself, and a key without "=" such
  // as flag arrives as an empty string.
  it('push hides the lower page, then loads, shows and readies the new one with the raw query', async () => {
    await navigateTo({ url: '/p/a?item=%7B%22id%22%3A1%7D&type=new&flag' })
    await settle()
    expect(log).toEqual(['home hide', 'a load {"item":"%7B%22id%22%3A1%7D","type":"new","flag":""}', 'a show', 'a ready'])
    expect(routes()).toEqual(['pages/index', 'p/a'])
  })

  // The home page logs nothing here: it is not shown for a moment between the old top and the new
  // one.
  it('redirect unloads the old top before the new page loads', async () => {
    await navigateTo({ url: '/p/a' })
    await settle()
    log.length = 0
    await redirectTo({ url: '/p/b' })
    await settle()
    expect(log).toEqual(['a unload', 'b load {}', 'b show', 'b ready'])
    expect(routes()).toEqual(['pages/index', 'p/b'])
  })

  it('relaunch unloads every open page, then opens the target alone', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await settle()
    log.length = 0
    await reLaunch({ url: '/p/login' })
    await settle()
    expect(log).toEqual(['b unload', 'a unload', 'home unload', 'login load {}', 'login show', 'login ready'])
    expect(routes()).toEqual(['p/login'])
  })

  it('back unloads the top and shows the revealed page; delta closes several; the root never closes', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await settle()
    log.length = 0
    await navigateBack()
    // Checked with no settle in between: the unload and the show must be done by the time
    // navigateBack resolves.
    expect(log).toEqual(['b unload', 'a show'])
    await navigateTo({ url: '/p/b' })
    await settle()
    log.length = 0
    await navigateBack({ delta: 2 })
    // With home, a and b open, a delta of 2 closes b and then a. Page a gets no show on the way,
    // because it is never the page revealed.
    expect(log).toEqual(['b unload', 'a unload', 'home show'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/index'])
    // A delta that is no usable count closes one page, the same as a call without one.
    for (const delta of [Number.NaN, 0]) {
      await navigateTo({ url: '/p/a' })
      await settle()
      log.length = 0
      await navigateBack({ delta })
      expect(log).toEqual(['a unload', 'home show'])
    }
  })

  // Three pages are open, so two separate steps back would end on the home page. The second call
  // must count as the same tap and leave a in place.
  it('a back tapped twice on one page closes that page only', async () => {
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await settle()
    log.length = 0
    await Promise.all([navigateBack(), navigateBack()])
    expect(log).toEqual(['b unload', 'a show'])
    expect(routes()).toEqual(['pages/index', 'p/a'])
  })

  it('keeps pages below mounted with their state, and shows only the top one', async () => {
    await host.find('.page-frame button').trigger('click')
    await host.find('.page-frame button').trigger('click')
    expect(visibleButtons()).toEqual(['home taps 2'])
    await navigateTo({ url: '/p/a' })
    await settle()
    expect(visibleButtons()).toEqual(['返回', 'a taps 0'])
    const below = getCurrentPages()[0].exposed
    ;(below.reload as () => void)()
    expect(log).toContain('home reloaded')
    expect(below.taps).toBe(2)
    await navigateBack()
    await settle()
    expect(visibleButtons()).toEqual(['home taps 2'])
    // The log was emptied after the home page's first load, so this line could only be there if
    // the page had been built again on the way back.
    expect(log).not.toContain('home load {}')
  })

  it('a page whose onLoad throws still opens, and the stack keeps working', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await navigateTo({ url: '/p/fragile?item=%7Bnot-json' })
    await settle()
    expect(log).toEqual(['home hide', 'fragile load {"item":"%7Bnot-json"}', 'fragile show', 'fragile ready'])
    await navigateBack()
    await navigateTo({ url: '/p/b' })
    await settle()
    expect(routes()).toEqual(['pages/index', 'p/b'])
    errors.mockRestore()
    warnings.mockRestore()
  })

  it('gives the lifecycle hook only to pages that scroll when their end is reached', async () => {
    const scrollToEnd = async (url: string) => {
      await navigateTo({ url })
      await settle()
      const body = host.findAll('.page-frame__body').at(-1)!.element as HTMLElement
      // The sizes are fixed by hand: 1000 high with 400 in view leaves 600 to scroll. The tops
      // 100, 580 and 590 leave 500, 20 and 10 below, so the last two are both near the end, yet a
      // single "a bottom" is expected.
      Object.defineProperties(body, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 400, configurable: true } })
      for (const top of [100, 580, 590]) {
        body.scrollTop = top
        body.dispatchEvent(new Event('scroll'))
      }
    }
    await scrollToEnd('/p/a')
    await scrollToEnd('/p/b')
    // Page b registers onReachBottom too and scrolls just as far; only its "fixed" entry in the
    // table keeps it silent.
    expect(log.filter((l) => l.endsWith('bottom'))).toEqual(['a bottom'])
  })
})

describe('the page signal', () => {
  // Call this before opening the poller: its onLoad reads the promise as it runs, and a promise
  // put in later would not hold it back.
  const gate = () => {
    pollerGate.promise = new Promise<void>((resolve) => (pollerGate.open = resolve))
  }
  // Counts only the ticks added during the wait, on real timers. At one tick per 5 ms, 40 ms
  // leaves room for about eight, so a running timer shows clearly even on a slow machine.
  const ticksDuring = async (ms: number) => {
    const before = log.filter((l) => l === 'poller tick').length
    await new Promise((r) => setTimeout(r, ms))
    return log.filter((l) => l === 'poller tick').length - before
  }

  it('stops a timer that onLoad started after an await when the page is relaunched away', async () => {
    gate()
    await navigateTo({ url: '/p/poller' })
    await settle()
    pollerGate.open()
    // Proves the timer was running; without this the zero after the relaunch would mean nothing.
    expect(await ticksDuring(40)).toBeGreaterThan(0)
    await reLaunch({ url: '/p/login' })
    await settle()
    expect(await ticksDuring(40)).toBe(0)
  })

  it('keeps a timer from starting at all when the page left before its await returned', async () => {
    gate()
    await navigateTo({ url: '/p/poller' })
    await settle()
    await navigateBack()
    pollerGate.open()
    await settle()
    expect(await ticksDuring(40)).toBe(0)
  })
})

describe('the loading overlay', () => {
  // Looks in the whole document, not in the host's wrapper; a text of null means no overlay is up.
  const overlay = () => ({ text: document.querySelector('.app-toast')?.textContent?.trim() ?? null, masked: !!document.querySelector('.app-toast-mask') })

  it('goes with the page it came up on, whether that page is left by back or by relaunch, and not before', async () => {
    // Both ways of leaving run the same steps. Page b is opened and closed on top first, to show
    // that the overlay belongs to page a and outlives a page that merely covered it.
    for (const leave of [() => navigateBack(), () => reLaunch({ url: '/p/login' })]) {
      await navigateTo({ url: '/p/a' })
      await settle()
      showLoading({ title: '删除中...', mask: true })
      await navigateTo({ url: '/p/b' })
      await settle()
      await navigateBack()
      await settle()
      expect(overlay()).toEqual({ text: '删除中...', masked: true })
      await leave()
      await settle()
      expect(overlay()).toEqual({ text: null, masked: false })
    }
  })
})

describe('navigation calls', () => {
  it('fails for a route outside the page table and logs the route without its query', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(navigateTo({ url: '/p/missing?item=%7B%22mobile%22%3A%2213800000000%22%7D' })).rejects.toThrow()
    await expect(redirectTo({ url: '/p/missing' })).rejects.toThrow()
    expect(errors).toHaveBeenCalled()
    // Every argument of every console call is joined into one text, so a query slipping into any
    // of them, an error's message included, would be found.
    const written = errors.mock.calls.flat().join(' ')
    expect(written).toContain('/p/missing')
    expect(written).not.toContain('mobile')
    expect(written).not.toContain('item')
    expect(routes()).toEqual(['pages/index'])
  })

  it('a cancelled call never settles and changes nothing', async () => {
    blockAll = true
    // The list grows through all earlier tests, so it is cleared to compare just the two calls
    // below.
    asked.length = 0
    let settled = false
    // Not awaited, since it never settles. blockAll is lowered again with no await in between, so
    // this relies on the interceptor being asked before navigateTo returns.
    navigateTo({ url: '/p/a' }).then(
      () => (settled = true),
      () => (settled = true),
    )
    // A call made after it goes through: the cancelled one has been dealt with by then.
    blockAll = false
    await navigateTo({ url: '/p/b' })
    await settle()
    expect(asked).toEqual(['/p/a', '/p/b'])
    expect(settled).toBe(false)
    expect(routes()).toEqual(['pages/index', 'p/b'])
  })

  it('the cold start opens the entry page without running the interceptors', async () => {
    await navigateTo({ url: '/p/a' })
    await settle()
    // With both interceptors refusing, a cold start that asked either of them would hang at the
    // await below.
    blockAll = true
    await openEntryPage()
    await settle()
    expect(routes()).toEqual(['pages/index'])
    expect(log.slice(-3)).toEqual(['home load {}', 'home show', 'home ready'])
  })

  it('switchTab opens a tab page as the only page and refuses any other page', async () => {
    await navigateTo({ url: '/p/a' })
    await settle()
    await switchTab({ url: '/pages/report' })
    await settle()
    expect(routes()).toEqual(['pages/report'])
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(switchTab({ url: '/p/b' })).rejects.toThrow()
    expect(routes()).toEqual(['pages/report'])
    errors.mockRestore()
  })

  it('a double tap opens one page', async () => {
    const first = navigateTo({ url: '/p/a?type=new' })
    const second = navigateTo({ url: '/p/a?type=new' })
    // The second call gets the very promise of the first, so both callers wait for one page and no
    // copy lands on the stack.
    expect(second).toBe(first)
    await Promise.all([first, second])
    await settle()
    expect(routes()).toEqual(['pages/index', 'p/a'])
    expect(log.filter((l) => l.startsWith('a load'))).toHaveLength(1)
  })

  it('a page whose code cannot load leaves the current page in place and hands the failure on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigateTo({ url: '/p/a' })
    await settle()
    log.length = 0
    await expect(navigateTo({ url: '/p/broken' })).rejects.toThrow('could not be loaded')
    await settle()
    expect(routes()).toEqual(['pages/index', 'p/a'])
    expect(visibleButtons()).toContain('a taps 0')
    // An empty log shows that page a was not even hidden: the new page's code has to arrive before
    // the current page is touched.
    expect(log).toEqual([])
    // The mock is not cleared in this file, so this holds only while no earlier test opens
    // p/broken. The count of two further down includes this call.
    expect(pageCode.pageCodeFailed).toHaveBeenCalledExactlyOnceWith('p/broken', expect.any(TypeError))
    // The next tap is a new try, not joined to the failed one.
    await expect(navigateTo({ url: '/p/broken' })).rejects.toThrow()
    expect(pageCode.pageCodeFailed).toHaveBeenCalledTimes(2)
    errors.mockRestore()
  })

  it('keeps the order of calls made in a row', async () => {
    void navigateTo({ url: '/p/a' })
    void navigateTo({ url: '/p/b' })
    // Awaiting the last call is enough, as the calls run in turn: a opens, b opens, b closes. Had
    // the back run first it would have done nothing at the root, leaving b on top.
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index', 'p/a'])
  })
})

describe('title bar', () => {
  const bar = () => {
    // The last frame in the document belongs to the top page.
    const frame = host.findAll('.page-frame').at(-1)!
    return { title: frame.find('h1').exists() ? frame.find('h1').text() : null, back: frame.find('button[aria-label="返回"]').exists() }
  }

  it('draws the table title with a back arrow above the root, none on custom pages or the no-back tab', async () => {
    expect(bar()).toEqual({ title: null, back: false })
    await navigateTo({ url: '/p/a' })
    await settle()
    expect(bar()).toEqual({ title: 'A页', back: true })
    setNavigationBarTitle({ title: '改过的标题' })
    await nextTick()
    expect(bar().title).toBe('改过的标题')
    await reLaunch({ url: '/p/b' })
    await settle()
    // Page b has a title bar with an arrow in the table, but as the root it has nothing to go back
    // to. The report page below is the opposite case: above the root, yet without an arrow by its
    // own entry.
    expect(bar()).toEqual({ title: 'B页', back: false })
    await navigateTo({ url: '/pages/report' })
    await settle()
    expect(bar()).toEqual({ title: '报表', back: false })
  })

  it('the back arrow goes back', async () => {
    await navigateTo({ url: '/p/a' })
    await settle()
    await host.findAll('.page-frame').at(-1)!.find('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index'])
  })

  it('mirrors the top route in the address, keeping every query out of it but not out of onLoad', async () => {
    const member = encodeURIComponent(JSON.stringify({ id: 5, nickname: '王芳', mobile: '13800000000' }))
    await navigateTo({ url: `/p/a?item=${member}` })
    await settle()
    // The address follows the stack with a delay that settle does not cover, hence the polling.
    await vi.waitFor(() => expect(window.location.hash).toBe('#/p/a'))
    // Encoding leaves digits as they are, so the number would be readable here if the query had
    // got into the address.
    expect(window.location.href).not.toContain('13800000000')
    // An agreement text of some 100 KB, encoded the way the sign-in page sends it.
    const item = encodeURIComponent(`<p style="color:red">条款 & 规则 = 100%</p>`.repeat(1500))
    log.length = 0
    await navigateTo({ url: `/p/b?item=${item}&type=new` })
    await settle()
    await vi.waitFor(() => expect(window.location.hash).toBe('#/p/b'))
    // Entry 0 is "a hide". The item is compared in its encoded form: its "&" and "=" are escaped,
    // so they do not split the query, and it must arrive whole.
    expect(log[1]).toBe(`b load ${JSON.stringify({ item, type: 'new' })}`)
    expect(getCurrentPages().at(-1)!.query.item).toBe(item)
  })

  it('a browser back while a page is still loading drops that page, so the address and the stack agree', async () => {
    await openEntryPage()
    await settle()
    // Kept so that the browser's return to the root can be replayed below with the state that
    // entry really had.
    const rootEntry: unknown = window.history.state
    await navigateTo({ url: '/p/a' })
    await settle()
    await vi.waitFor(() => expect(window.location.hash).toBe('#/p/a'))
    slowCode.promise = new Promise<void>((resolve) => (slowCode.arrive = resolve))
    let settled = false
    void navigateTo({ url: '/p/slow' }).finally(() => (settled = true))
    await settle()

    // The user goes back in the browser: it shows the root entry again and says so.
    window.history.replaceState(rootEntry, '', '#/pages/index')
    // replaceState changes the address without firing popstate, so the event is sent by hand. It
    // must come before the slow code arrives, so that the page is still loading when the user goes
    // back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: rootEntry }))
    slowCode.arrive()
    await settle()
    // Gives a late open or address change time to show itself before the checks.
    await new Promise((r) => setTimeout(r, 20))
    expect(routes()).toEqual(['pages/index'])
    expect(window.location.hash).toBe('#/pages/index')
    expect(log).not.toContain('slow load {}')
    // A dropped navigation stays pending, like one an interceptor cancelled, so the caller's
    // follow-up code does not run.
    expect(settled).toBe(false)

    // The stack goes on as usual.
    await navigateTo({ url: '/p/slow' })
    await settle()
    // The slow page opens this time because its promise is already resolved; the drop applied to
    // the one call, not to the route.
    expect(routes()).toEqual(['pages/index', 'p/slow'])
    await vi.waitFor(() => expect(window.location.hash).toBe('#/p/slow'))
  })
})
