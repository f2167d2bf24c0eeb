// Multipart upload to the back end (the avatar upload). Simpler than `request`: no
// renewal, its own messages, and a 401 leaves the choice to the user.
import { config } from '@/config'
import { useUserStore } from '@/store'
import { httpUpload, NoReplyError } from '@/platform/http'
import { reLaunch } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/dialogs'
import { getAccessToken } from '@/utils/auth'
import { tansParams, LOGIN_ROUTE } from '@/utils/request'
import type { RequestOptions } from '@/types/request'

const CALL_TIMEOUT_MS = 10_000
const TOAST_MS = 1500
const SESSION_EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
const SESSION_INVALID = '无效的会话，或者会话已过期，请重新登录。'

/** Messages by reply code; a code not listed shows the body's own `msg`. */
export const errorCode: Readonly<Record<string, string>> = {
  403: '当前操作没有权限',
  404: '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
}

/** A failed upload: `code` is the reply's code, or absent when no usable reply came. */
export class UploadError extends Error {
  constructor(message: string, readonly code?: number) {
    super(message)
    this.name = 'UploadError'
  }
}

function toast(text: string): void {
  showToast({ title: text || errorCode.default, icon: 'none', duration: TOAST_MS })
}

async function fileOf(filePath: RequestOptions['filePath']): Promise<Blob> {
  if (filePath instanceof Blob) return filePath
  if (!filePath) throw new NoReplyError('Network Error')
  // A picked photo arrives as an object URL; read the file behind it.
  const response = await fetch(filePath)
  return response.blob()
}

function address({ url, params }: RequestOptions): string {
  const query = params ? tansParams(params).slice(0, -1) : ''
  if (!query) return url
  // A path that already holds a query gets the params joined on, not a second "?".
  return url + (url.includes('?') ? '&' : '?') + query
}

function noReplyText(error: unknown): string {
  // The transport hands up the browser's own words for a lost connection ("Failed
  // to fetch", "Load failed" ...); they all mean what "Network Error" means.
  const lostConnection = error instanceof NoReplyError && !error.timedOut
  const message = lostConnection ? 'Network Error' : error instanceof Error ? error.message : String(error)
  if (message === 'Network Error') return '后端接口连接异常'
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return `系统接口${message.slice(-3)}异常`
  return message
}

async function confirmSignIn(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: SESSION_EXPIRED_QUESTION })
  if (!confirm) return
  try {
    const user = useUserStore()
    try {
      await user.LogOut()
    } finally {
      // A sign-out call that failed still leaves no session behind: the next sign-in,
      // maybe into another shop, must not book by this shop's held rules.
      user.ClearSession()
    }
  } catch {
    // Whatever the sign-out did, the user asked for the sign-in page.
  }
  void reLaunch({ url: LOGIN_ROUTE }).catch(() => undefined)
}

export async function upload(options: RequestOptions): Promise<unknown> {
  const header: Record<string, string> = { ...options.header }
  const token = getAccessToken()
  if (token && options.headers?.isToken !== false) header.Authorization = `Bearer ${token}`
  header['tenant-id'] = ''

  let body: unknown
  try {
    const file = await fileOf(options.filePath)
    const reply = await httpUpload({
      url: config.baseUrl + address(options),
      method: (options.method || 'POST').toUpperCase(),
      headers: header,
      name: options.name || 'file',
      file,
      formData: options.formData,
      timeout: options.timeout ?? CALL_TIMEOUT_MS,
    })
    body = reply.data
  } catch (error) {
    const text = noReplyText(error)
    toast(text)
    throw error instanceof Error ? error : new UploadError(text)
  }

  if (typeof body !== 'object' || body === null) {
    // Not JSON (a gateway's page): a failure, never a success with a page in it.
    toast(errorCode.default)
    throw new UploadError(errorCode.default)
  }
  const reply = body as { code?: unknown; msg?: unknown }
  const code = reply.code === undefined || reply.code === 0 ? 200 : Number(reply.code)
  const message = errorCode[code] || (typeof reply.msg === 'string' && reply.msg) || errorCode.default

  if (code === 200) return body
  if (code === 401) {
    void confirmSignIn()
    throw new UploadError(SESSION_INVALID, 401)
  }
  toast(message)
  throw new UploadError(code === 500 ? '500' : String(code), code)
}
