/*
 * Tests the transport's promise contract: any HTTP status with a complete body resolves, while a
 * time-out, a broken connection or an abort rejects with its own error class. Requests run against
 * a stubbed fetch that returns hand-made streams, uploads against a fake XMLHttpRequest whose
 * events the test fires. Time-out tests use fake timers and stop one millisecond short of the
 * limit, then step over it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, httpUpload, NoReplyError, UploadAbortedError, type UploadProgress } from './http'

const bytes = (text: string) => new TextEncoder().encode(text)

/** A reply whose headers arrive at once and whose body sends `first`, then stalls or breaks. */
function replyWithBody(first: string, then: 'stall' | 'cut'): Response {
  // With 'stall' the stream is neither closed nor errored, so reading the text never ends by
  // itself. With 'cut' it errors 5 ms later, when the response with its status 200 has already
  // been handed over.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes(first))
      if (then === 'cut') setTimeout(() => controller.error(new TypeError('network error')), 5)
    },
  })
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } })
}

/**
 * Records the outcome without awaiting it, so a test can look at a promise that is still pending.
 * Handling the rejection here also keeps it from being reported as unhandled while the fake clock
 * moves.
 */
function settleState<T>(promise: Promise<T>) {
  const state: { value: 'pending' | 'resolved' | 'rejected'; error?: unknown } = { value: 'pending' }
  promise.then(
    () => (state.value = 'resolved'),
    (error: unknown) => Object.assign(state, { value: 'rejected', error }),
  )
  return state
}

// Puts back the real timers, fetch and XMLHttpRequest, so no stub reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a request', () => {
  it('whose body stalls after the headers settles by its time-out, as no reply', async () => {
    vi.useFakeTimers()
    // This stub ignores the abort signal it is given, so the call can settle only through the
    // time-out promise that the transport races against the body.
    vi.stubGlobal('fetch', async () => replyWithBody('{"code":0,"data":', 'stall'))
    const state = settleState(httpRequest({ url: '/x', method: 'GET', headers: {}, timeout: 3000 }))
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.value).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(state.value).toBe('rejected')
    expect(state.error).toBeInstanceOf(NoReplyError)
    expect((state.error as NoReplyError).timedOut).toBe(true)
  })

  it('whose body is cut off mid-way rejects as no reply, not as a reply', async () => {
    vi.stubGlobal('fetch', async () => replyWithBody('{"code":0,"da', 'cut'))
    const error = await httpRequest({ url: '/x', method: 'GET', headers: {}, timeout: 3000 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NoReplyError)
    expect((error as NoReplyError).timedOut).toBe(false)
  })

  it('reads a whole body as JSON, and a page that is not JSON as its text', async () => {
    // The 500 and 502 replies must resolve: the transport passes the status on and leaves its
    // meaning to the caller.
    vi.stubGlobal('fetch', async (url: string) =>
      url === '/json' ? Response.json({ code: 0, data: 1 }, { status: 500 }) : new Response('<html>502</html>', { status: 502 }),
    )
    await expect(httpRequest({ url: '/json', method: 'GET', headers: {}, timeout: 1000 })).resolves.toEqual({ status: 500, data: { code: 0, data: 1 } })
    await expect(httpRequest({ url: '/page', method: 'GET', headers: {}, timeout: 1000 })).resolves.toEqual({ status: 502, data: '<html>502</html>' })
  })
})

/** Stands in for the browser's XMLHttpRequest; the test plays the network. */
class FakeXhr {
  /**
   * The upload creates its XMLHttpRequest internally and synchronously, so the newest instance can
   * be picked up here as soon as httpUpload returns.
   */
  static last: FakeXhr
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  aborted = false
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url })
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Fires onabort synchronously. The upload marks itself settled before it aborts, so this event
   * must not replace the first error, such as a time-out, with a network error.
   */
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent)
  }
  /**
   * Status and text are set before onload runs, because the handler reads both from the object.
   */
  reply(status: number, text: string) {
    Object.assign(this, { status, responseText: text })
    this.onload?.()
  }
}

describe('an upload', () => {
  const picture = new Blob(['png'], { type: 'image/png' })
  const base = { url: '/prod-api/api/hardware/uploadFile', method: 'post', headers: { 'X-Kind': 'photo' }, name: 'file', file: picture, fileName: 'a.png', timeout: 5000 }

  it('sends the multipart form, reports progress and resolves with the parsed reply', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: UploadProgress[] = []
    const reply = httpUpload({ ...base, formData: { shopId: 1024 }, onProgress: (p) => seen.push(p) })
    const xhr = FakeXhr.last
    // The method goes in as 'post' and must come out in upper case.
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['POST', base.url, { 'X-Kind': 'photo' }])
    expect(xhr.body?.get('shopId')).toBe('1024')
    expect(await (xhr.body?.get('file') as Blob).text()).toBe('png')
    xhr.progress(50, 200)
    xhr.progress(200, 200)
    // Without a computable length the total is reported as 0 and the fraction as null, which
    // avoids dividing by zero; 50 of 200 gives 0.25.
    xhr.progress(10, 0, false)
    xhr.reply(200, '{"code":0,"data":"https://img/a.png"}')
    await expect(reply).resolves.toEqual({ status: 200, data: { code: 0, data: 'https://img/a.png' } })
    expect(seen).toEqual([
      { loaded: 50, total: 200, fraction: 0.25 },
      { loaded: 200, total: 200, fraction: 1 },
      { loaded: 10, total: 0, fraction: null },
    ])
  })

  it('that gets no complete reply within its time-out rejects as no reply and stops the transfer', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const state = settleState(httpUpload(base))
    const xhr = FakeXhr.last
    // Every byte is out, yet the clock keeps running: the time-out also covers the wait for the
    // reply.
    xhr.progress(200, 200)
    await vi.advanceTimersByTimeAsync(4999)
    expect(state.value).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(state.error).toBeInstanceOf(NoReplyError)
    expect((state.error as NoReplyError).timedOut).toBe(true)
    expect(xhr.aborted).toBe(true)
    // A reply that limps in afterwards changes nothing.
    xhr.reply(200, '{"code":0}')
    expect(state.value).toBe('rejected')
  })

  it('whose connection breaks rejects as no reply', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const reply = httpUpload(base)
    FakeXhr.last.onerror?.()
    const error = await reply.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NoReplyError)
    expect((error as NoReplyError).timedOut).toBe(false)
  })

  it('stops when its signal aborts, and never starts with an aborted one', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const controller = new AbortController()
    const progress = vi.fn()
    const reply = httpUpload({ ...base, signal: controller.signal, onProgress: progress })
    const xhr = FakeXhr.last
    controller.abort()
    await expect(reply).rejects.toBeInstanceOf(UploadAbortedError)
    expect(xhr.aborted).toBe(true)
    // Progress that arrives after the abort must not reach a caller that has already been told the
    // upload ended.
    xhr.progress(10, 20)
    expect(progress).not.toHaveBeenCalled()

    const sentBefore = FakeXhr.last
    await expect(httpUpload({ ...base, signal: controller.signal })).rejects.toBeInstanceOf(UploadAbortedError)
    // The aborted signal is checked before the transport is called, so no new request object is
    // created and the last one is unchanged.
    expect(FakeXhr.last).toBe(sentBefore)
  })
})
