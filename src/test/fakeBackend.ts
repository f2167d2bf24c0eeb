// A fake back end at the transport seam. It answers only the routes a test
// registers; any other call fails with its method and path, and `restore` throws
// for it too, because the request function would otherwise take that failure for a
// mere "no reply" and a test could pass by talking to nothing.
import { useTransport, NoReplyError, type HttpReply, type HttpRequest, type UploadRequest } from '@/platform/http'

/** What reached the fake: a JSON request (`body`) or an upload (`name`, `file`, `formData`). */
export type FakeCall = HttpRequest & Partial<Omit<UploadRequest, keyof HttpRequest>> & { kind: 'request' | 'upload' }
type Handler = (call: FakeCall) => HttpReply | Promise<HttpReply> | unknown

interface Route {
  method: string
  path: string
  handler: Handler
  once: boolean
}

function isReply(value: unknown): value is HttpReply {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value && Object.keys(value).length === 2
}

export interface FakeBackend {
  /** Registers an answer for METHOD + path (path without query; the base URL prefix is optional). A plain value is sent as HTTP 200 data. */
  on(method: string, path: string, handler: Handler | unknown): FakeBackend
  /** As `on`, but answers only the next matching call. */
  once(method: string, path: string, handler: Handler | unknown): FakeBackend
  /** Every call that reached the fake, in order. */
  calls: FakeCall[]
  /** Calls whose path (without query) is `path`. */
  callsTo(path: string): FakeCall[]
  /** Puts the real transport back; throws when a call met no registered route. */
  restore(): void
}

export const envelope = (data: unknown = null, code = 0, msg = '') => ({ code, msg, data })
export const noReply = (): never => {
  throw new NoReplyError('Network Error')
}

function pathOf(url: string, base: string): string {
  const noQuery = url.split('?')[0]
  return base && noQuery.startsWith(base) ? noQuery.slice(base.length) : noQuery
}

export function fakeBackend(base = '/admin-api'): FakeBackend {
  const routes: Route[] = []
  const calls: FakeCall[] = []
  const unmatched: string[] = []

  async function answer(call: FakeCall): Promise<HttpReply> {
    calls.push(call)
    const path = pathOf(call.url, base)
    const matches = (r: Route) => r.method === call.method.toUpperCase() && (r.path === path || r.path === pathOf(call.url, ''))
    // A one-shot answer goes before a standing one; among each, the latest registered wins.
    let index = routes.findLastIndex((r) => r.once && matches(r))
    if (index < 0) index = routes.findLastIndex(matches)
    if (index < 0) {
      const missing = `${call.method.toUpperCase()} ${path}`
      unmatched.push(missing)
      throw new Error(`fake back end: no route for ${missing}`)
    }
    const route = routes[index]
    if (route.once) routes.splice(index, 1)
    const result = await route.handler(call)
    return isReply(result) ? result : { status: 200, data: result }
  }

  const restoreTransport = useTransport({
    request: (req) => answer({ ...req, kind: 'request' }),
    upload: (req) => answer({ ...req, kind: 'upload' }),
  })

  function add(method: string, path: string, handler: Handler | unknown, once: boolean) {
    const fn: Handler = typeof handler === 'function' ? (handler as Handler) : () => handler
    routes.push({ method: method.toUpperCase(), path, handler: fn, once })
  }

  const api: FakeBackend = {
    on(method, path, handler) {
      add(method, path, handler, false)
      return api
    },
    once(method, path, handler) {
      add(method, path, handler, true)
      return api
    },
    calls,
    callsTo: (path) => calls.filter((c) => pathOf(c.url, base) === path),
    restore() {
      restoreTransport()
      if (unmatched.length) throw new Error(`fake back end: no route for ${unmatched.join(', ')}`)
    },
  }
  return api
}
