// The records every back-end operation builds and every reply carries.

/** A query value: lists go as repeated keys, an empty or missing value as no filter. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[]

export type QueryRecord = Record<string, QueryValue>

export interface RequestOptions {
  /** Path under the back-end base URL; it may already hold its own query after "?". */
  url: string
  /** As the operation spells it ("get", "POST", ...); absent means GET. */
  method?: string
  /** Written onto `url` as query text unless `url` already holds a "?". */
  params?: QueryRecord
  /** JSON body. */
  data?: unknown
  /** Request headers; `request` fills in `Authorization` and `tenant-id`. */
  header?: Record<string, string>
  /** `isToken: false` marks a call that must go without the access token. */
  headers?: { isToken?: boolean }
  /** Milliseconds; absent means 10000. */
  timeout?: number
  /** Accepted for the operations' sake; replies are always read as JSON. */
  responseType?: string
  /** Upload only: the multipart field that carries the file (default "file"). */
  name?: string
  /** Upload only: the file itself, or an object URL pointing at it. */
  filePath?: Blob | string
  /** Upload only: extra form fields. */
  formData?: Record<string, string | number | boolean>
}

/** The body of every back-end reply. */
export interface ReplyEnvelope<T = unknown> {
  /** 0 success; 401 session expired or missing; 606/607 back to sign-in; anything else a failure. */
  code: number
  msg: string
  data: T
}

/** Paging keys of a paged list; the list's filters travel beside them. */
export interface PageQuery {
  /** Counted from 1. */
  pageNo: number
  /** Absent: the back end's page size. */
  pageSize?: number
}

/** `data` of a paged reply; a missing `total` counts as 0. */
export interface PageReply<T> {
  list: T[]
  total: number
}
