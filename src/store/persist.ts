// The store's own persistence, separate from the session entries so that signing out
// can wipe it in one go. Layout: one localStorage entry per persisted field, under the
// key "store:<field>", holding the value as JSON text. A missing, unreadable or
// unparsable entry reads as nothing (undefined).

export type PersistedKey = 'name' | 'avatar' | 'roles' | 'permissions' | 'dictDatas'

const PERSISTED_KEYS: readonly PersistedKey[] = ['name', 'avatar', 'roles', 'permissions', 'dictDatas']
const PREFIX = 'store:'

export function get(key: PersistedKey): unknown {
  try {
    const text = localStorage.getItem(PREFIX + key)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}

export function set(key: PersistedKey, value: unknown): void {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value))
  } catch {
    // Storage full or unavailable: the in-memory value still holds for this run; the
    // next start simply begins without it, as after a first install.
  }
}

export function clean(): void {
  for (const key of PERSISTED_KEYS) {
    try {
      localStorage.removeItem(PREFIX + key)
    } catch {
      // Unavailable storage holds nothing to remove.
    }
  }
}

/** A persisted list of texts, or an empty list when nothing usable was stored. */
export function getTextList(key: PersistedKey): string[] {
  const value = get(key)
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

/** A persisted text, or the empty text. */
export function getText(key: PersistedKey): string {
  const value = get(key)
  return typeof value === 'string' ? value : ''
}
