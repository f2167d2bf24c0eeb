// Some endpoints take their values in the path's own query text, in a fixed key
// order. A missing value still sends its key with nothing after "=", so every call
// of such an endpoint has the same shape on the wire.

export type PathValue = string | number | boolean | null | undefined

/** `path` followed by "?k=v&k=v", every value URL-encoded as a query component. */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, PathValue]>): string {
  const text = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&')
  return `${path}?${text}`
}

/** Drops the keys whose value is undefined, keeping the others in their order. */
export function given<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}
