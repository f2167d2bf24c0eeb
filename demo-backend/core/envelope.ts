import type { Context } from 'hono'

// Every reply of the back end is an envelope {code, msg, data} sent with HTTP 200;
// the app looks only at `code`.
export function ok<T>(c: Context, data: T, msg = '') {
  return c.json({ code: 0, msg, data })
}

export function fail(c: Context, code: number, msg: string, data: unknown = null) {
  return c.json({ code, msg, data })
}

/** A paged reply: the page `pageNo` (from 1) of `rows`, `pageSize` rows a page. */
export function page<T>(rows: readonly T[], pageNo: unknown, pageSize: unknown, defaultSize = 10) {
  const size = Math.max(1, Number(pageSize) || defaultSize)
  const no = Math.max(1, Number(pageNo) || 1)
  return { list: rows.slice((no - 1) * size, no * size), total: rows.length }
}
