// The device's network and the app restart, apart from the system information: the
// sign-in page and the failed-screen-code path need these at start-up, while the
// window metrics serve later screens only.
import { protectedWritesSettled } from './storage'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function networkType(): string {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  return connection?.effectiveType ?? 'unknown'
}

/** "none" when offline. */
export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve({ networkType: networkType() })
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

type NetworkListener = (status: NetworkStatus) => void

const networkListeners = new Map<NetworkListener, () => void>()

export function onNetworkStatusChange(listener: NetworkListener): void {
  if (networkListeners.has(listener)) return
  const handler = () => listener({ isConnected: navigator.onLine, networkType: networkType() })
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  networkListeners.set(listener, handler)
}

/** Removes a listener by identity. */
export function offNetworkStatusChange(listener: NetworkListener): void {
  const handler = networkListeners.get(listener)
  if (!handler) return
  window.removeEventListener('online', handler)
  window.removeEventListener('offline', handler)
  networkListeners.delete(listener)
}

/** A full restart: the document reloads at the app root, which is a cold start at home. */
export async function restartApp(): Promise<void> {
  // A token written just before the restart must reach the vault first.
  await protectedWritesSettled()
  window.location.replace(window.location.pathname + window.location.search)
}
