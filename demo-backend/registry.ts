import type { Hono } from 'hono'

// Each module of the stand-in registers its routes and its slice of the in-memory
// state here when it is imported. A reset seeds every slice afresh.
export type RouteDefiner = (api: Hono) => void

const definers: RouteDefiner[] = []
const controlDefiners: RouteDefiner[] = []
const slices = new Map<string, { seed: () => unknown; value: unknown }>()

/** Routes under the server prefix "/admin-api" (paths are written without it). */
export function defineRoutes(definer: RouteDefiner): void {
  definers.push(definer)
}

export function routeDefiners(): readonly RouteDefiner[] {
  return definers
}

/**
 * Test controls of one module, under "/__demo" (paths are written without it). They
 * answer only when the test controls are on, like the core ones.
 */
export function defineTestControls(definer: RouteDefiner): void {
  controlDefiners.push(definer)
}

export function testControlDefiners(): readonly RouteDefiner[] {
  return controlDefiners
}

/** A named slice of state with its seed; returns the accessor of the live value. */
export function defineState<T>(name: string, seed: () => T): () => T {
  if (slices.has(name)) throw new Error(`demo state "${name}" defined twice`)
  slices.set(name, { seed, value: seed() })
  return () => slices.get(name)!.value as T
}

export function resetState(): void {
  for (const slice of slices.values()) slice.value = slice.seed()
}
