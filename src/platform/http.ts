// The transport under every back-end call. Nothing here looks at the HTTP status
// or the envelope: that is the request function's job. "No reply" (network error,
// time-out, a body that is not JSON) is told apart from a reply by NoReplyError.

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Sent as JSON when present. */
  body?: unknown
  /** Milliseconds before the call is abandoned. */
  timeout: number
}

export interface HttpReply {
  status: number
  /** The reply body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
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
  timeout: number
}

/** The call got no reply at all: network down, refused, or timed out. */
export class NoReplyError extends Error {
  readonly timedOut: boolean
  constructor(message: string, timedOut = false) {
    super(message)
    this.name = 'NoReplyError'
    this.timedOut = timedOut
  }
}

export const DEFAULT_TIMEOUT = 60_000

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  let response: Response
  try {
    response = await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    const timedOut = controller.signal.aborted
    throw new NoReplyError(timedOut ? 'timeout' : error instanceof Error ? error.message : 'Network Error', timedOut)
  } finally {
    clearTimeout(timer)
  }
  const text = await response.text().catch(() => '')
  let data: unknown = text
  try {
    data = text === '' ? '' : JSON.parse(text)
  } catch {
    // Not JSON (a gateway's HTML error page): hand the text up, the caller decides.
  }
  return { status: response.status, data }
}

export interface Transport {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
}

// The transport is swappable: a native shell can bring its own, and unit tests put
// a fake back end here (src/test/fakeBackend.ts) instead of stubbing fetch.
const fetchTransport: Transport = { request: fetchRequest, upload: fetchUpload }
let transport: Transport = fetchTransport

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

export function httpUpload(req: UploadRequest): Promise<HttpReply> {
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

function fetchUpload(req: UploadRequest): Promise<HttpReply> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, String(value))
  form.append(req.name, req.file, req.fileName ?? 'file')
  return send(req.url, { method: (req.method || 'POST').toUpperCase(), headers: req.headers, body: form }, req.timeout)
}
