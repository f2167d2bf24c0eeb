import { config } from '@/config'
import { sanitizeHtml } from '@/utils/sanitize'

// The two stand-alone agreement pages (static/html/…) fetch their text themselves,
// outside the app: no session, the platform tenant, and the same server prefix.
export const STATIC_AGREEMENT_TENANT_ID = '1'

export async function showStaticAgreement(path: string, target: HTMLElement): Promise<void> {
  let reply: Response
  try {
    reply = await fetch(config.baseUrl + path, {
      method: 'GET',
      headers: { 'Content-type': 'application/json', 'tenant-id': STATIC_AGREEMENT_TENANT_ID },
    })
  } catch {
    return
  }
  if (reply.status !== 200) return
  const body: unknown = await reply.json().catch(() => null)
  if (typeof body !== 'object' || body === null) return
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (code === 0) target.innerHTML = sanitizeHtml(data)
}
