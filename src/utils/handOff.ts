// A record handed to the next page travels in one query parameter as URL-encoded
// JSON text. Both ends go through here, so a sender and its receiver cannot drift
// apart in how the text is built or read.

/** The query value that carries `record` to the next page. */
function write(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/**
 * The record a query value carries. A missing or unreadable value throws, as the
 * parse itself does: each page decides what it shows without its record.
 */
function read<T>(text: string | undefined): T {
  return JSON.parse(decodeURIComponent(text ?? '')) as T
}

/** The record, or null when the value is missing or unreadable. */
function readOrNull<T>(text: string | undefined): T | null {
  if (!text) return null
  try {
    return read<T>(text)
  } catch {
    return null
  }
}

export const handOff = { write, read, readOrNull }
