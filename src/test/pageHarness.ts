// Mounts one screen as the page stack would open it, without the stack: its page
// hooks and its unload signal work, and the test decides when the page is left.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fireHook, type OpenPage } from '@/platform/navigation'
import { OPEN_PAGE } from '@/platform/page'
import type { PageEntry } from '@/pages'

export async function mountPage(component: Component, query: Record<string, string> = {}) {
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
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [OPEN_PAGE as symbol]: page }, stubs: { teleport: true } } })
  fireHook(page, 'load', { ...query })
  fireHook(page, 'show')
  await flushPromises()
  /** The page is closed: its unload hooks run and its signal aborts. */
  const leave = () => {
    fireHook(page, 'unload')
    page.unloaded = true
    page.lifetime.abort()
  }
  return { wrapper, page, leave }
}
