// Mounts one screen as the page stack would open it, without the stack: its page
// hooks and its unload signal work, and the test decides when the page is left.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fireHook, type OpenPage } from '@/platform/navigation'
import { OPEN_PAGE } from '@/platform/page'
import type { PageEntry } from '@/pages'

interface Opening {
  attach: boolean
  show: boolean
  stubTeleport: boolean
}

async function open(component: Component, query: Record<string, string>, how: Opening) {
  const page: OpenPage = {
    id: 1,
    route: 'test/page',
    entry: { route: 'test/page', title: '', bar: 'titleBar', scroll: 'scrolls', query: [] } as unknown as PageEntry,
    query,
    component,
    title: null,
    exposed: {},
    scroller: null,
    seq: 0,
    hooks: new Map(),
    unloaded: false,
    lifetime: new AbortController(),
  }
  const wrapper = mount(component, {
    attachTo: how.attach ? document.body : undefined,
    global: { provide: { [OPEN_PAGE as symbol]: page }, stubs: how.stubTeleport ? { teleport: true } : {} },
  })
  fireHook(page, 'load', { ...query })
  if (how.show) fireHook(page, 'show')
  await flushPromises()
  /** The page is closed: its unload hooks run and its signal aborts. */
  const leave = () => {
    fireHook(page, 'unload')
    page.unloaded = true
    page.lifetime.abort()
  }
  return { wrapper, page, leave }
}

/** Opened as the stack opens a page: in the document, loaded and shown, its popups drawn in place. */
export function mountPage(component: Component, query: Record<string, string> = {}) {
  return open(component, query, { attach: true, show: true, stubTeleport: true })
}

/** Mounted and loaded only, popups teleported as in the app; `attach` puts it in the document, `show` shows it too. */
export function loadPage(component: Component, query: Record<string, string> = {}, { attach = false, show = false } = {}) {
  return open(component, query, { attach, show, stubTeleport: false })
}
