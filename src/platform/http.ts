// The transport under every back-end call. Nothing here looks at the HTTP status
// or the envelope: that is the request function's job. "No reply" (network error,
// time-out, a body cut off or never finished) is told apart from a reply by
// NoReplyError. The time-out covers the whole exchange, up to the last byte of the
// body: a reply whose headers arrive and whose body then stalls must still settle.

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Sent as JSON when present. */
  body?: unknown
  /** Milliseconds before the call is abandoned, counted to the end of the reply body. */
  timeout: number
}

export interface HttpReply {
  status: number
  /** The reply body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
}

export interface UploadProgress {
  /** Bytes of the request body sent so far. */
  loaded: number
  /** Bytes of the whole request body; 0 when the browser cannot tell. */
  total: number
  /** loaded / total between 0 and 1, or null when the total is unknown. */
  fraction: number | null
}

export interface UploadRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Multipart field that carries the file. */
  name: string
  file: Blob
  fileName?: string
  formData?: Record<string, string | number | boolean>
  /** Milliseconds before the upload is abandoned, counted to the end of the reply body. */
  timeout: number
  /** Called as the file goes out. */
  onProgress?: (progress: UploadProgress) => void
  /** Aborting it stops the upload; the call then rejects with UploadAbortedError. */
  signal?: AbortSignal
}

/** The call got no reply at all: network down, refused, cut off, or timed out. */
export class NoReplyError extends Error {
  declare readonly timedOut: boolean
  constructor(message: string, timedOut = false) {
    super(message)
    this.name = 'NoReplyError'
    this.timedOut = timedOut
  }
}

/** The caller aborted the upload (its page went away, the user cancelled). */
export class UploadAbortedError extends Error {
  constructor() {
    super('upload aborted')
    this.name = 'UploadAbortedError'
  }
}

export const DEFAULT_TIMEOUT = 60_000

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON (a gateway's HTML error page): hand the text up, the caller decides.
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const controller = new AbortController()
  let timedOut = false
  // Rejects when the time-out fires, whichever step of the exchange is still open.
  const expired = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new NoReplyError('timeout', true)))
  })
  expired.catch(() => undefined)
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    let response: Response
    try {
      response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), expired])
    } catch (error) {
      if (timedOut || error instanceof NoReplyError) throw new NoReplyError('timeout', true)
      throw new NoReplyError(error instanceof Error ? error.message : 'Network Error')
    }
    let text: string
    try {
      text = await Promise.race([response.text(), expired])
    } catch (error) {
      // The headers came and the body did not: a connection cut off mid-way is no
      // reply, not a reply with an empty body.
      void response.body?.cancel().catch(() => undefined)
      if (timedOut) throw new NoReplyError('timeout', true)
      throw new NoReplyError(error instanceof Error ? error.message : 'Network Error')
    }
    return { status: response.status, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}

export interface Transport {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
}

// The transport is swappable: a native shell can bring its own, and unit tests put
// a fake back end here (src/test/fakeBackend.ts) instead of stubbing fetch.
const browserTransport: Transport = { request: fetchRequest, upload: xhrUpload }
let transport: Transport = browserTransport

/** Puts a transport in place; returns the function that restores the previous one. */
export function useTransport(next: Transport): () => void {
  const previous = transport
  transport = next
  return () => {
    transport = previous
  }
}

export function httpRequest(req: HttpRequest): Promise<HttpReply> {
  return transport.request(req)
}

/**
 * Multipart upload with progress. Rejects with NoReplyError when no complete reply
 * came within `timeout`, and with UploadAbortedError when `signal` aborted it.
 */
export function httpUpload(req: UploadRequest): Promise<HttpReply> {
  if (req.signal?.aborted) return Promise.reject(new UploadAbortedError())
  return transport.upload(req)
}

function fetchRequest(req: HttpRequest): Promise<HttpReply> {
  const method = (req.method || 'GET').toUpperCase()
  const headers: Record<string, string> = { ...req.headers }
  let body: string | undefined
  if (req.body !== undefined && method !== 'GET' && method !== 'HEAD') {
    body = JSON.stringify(req.body)
    headers['Content-Type'] = 'application/json'
  }
  return send(req.url, { method, headers, body }, req.timeout)
}

// Uploads go through XMLHttpRequest: fetch cannot report how much of a request body
// has gone out, and a photo on a slow shop connection takes a while.
function xhrUpload(req: UploadRequest): Promise<HttpReply> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, String(value))
  form.append(req.name, req.file, req.fileName ?? 'file')

  return new Promise<HttpReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let settled = false
    const finish = (outcome: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      req.signal?.removeEventListener('abort', onAbort)
      outcome()
    }
    const fail = (error: Error) =>
      finish(() => {
        xhr.abort()
        reject(error)
      })
    const onAbort = () => fail(new UploadAbortedError())
    // Our own timer rather than xhr.timeout, so the rule is the same as for requests.
    const timer = setTimeout(() => fail(new NoReplyError('timeout', true)), req.timeout)

    xhr.open((req.method || 'POST').toUpperCase(), req.url)
    for (const [key, value] of Object.entries(req.headers)) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (event) => {
      if (settled || !req.onProgress) return
      const total = event.lengthComputable ? event.total : 0
      req.onProgress({ loaded: event.loaded, total, fraction: total > 0 ? Math.min(1, event.loaded / total) : null })
    }
    // A network failure and a connection dropped mid-reply both end here with status 0.
    xhr.onerror = () => fail(new NoReplyError('Network Error'))
    xhr.onabort = () => fail(new NoReplyError('Network Error'))
    xhr.onload = () => finish(() => resolve({ status: xhr.status, data: parseBody(String(xhr.responseText ?? '')) }))
    req.signal?.addEventListener('abort', onAbort)
    xhr.send(form)
  })
}
