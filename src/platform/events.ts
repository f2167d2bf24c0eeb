import mitt, { type Emitter } from 'mitt'

// App-wide named events with a payload. Screens register in onLoad and remove
// their own handlers in onUnload, by identity.
type AppEvents = Record<string, unknown>

const emitter: Emitter<AppEvents> = mitt<AppEvents>()

export function on<T = unknown>(name: string, handler: (payload: T) => void): void {
  emitter.on(name, handler as (payload: unknown) => void)
}

export function off<T = unknown>(name: string, handler?: (payload: T) => void): void {
  emitter.off(name, handler as ((payload: unknown) => void) | undefined)
}

export function emit<T = unknown>(name: string, payload?: T): void {
  emitter.emit(name, payload)
}
