/*
 * Builds a snapshot of the viewport, safe-area insets, platform and app version. getSystemInfoSync
 * measures afresh on each call, so a caller holding an old result does not see a later resize or
 * rotation. The insets come from a probe element kept in module state and reused between calls,
 * and the top inset doubles as the status bar height.
 */
import { APP_VERSION } from '@/config'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** Height of the device status bar drawn over the page, in px (0 in a plain browser tab). */
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  windowHeight: number
  windowWidth: number
  screenHeight: number
  platform: 'android' | 'ios' | 'web'
  appVersion: string
}

let probe: HTMLElement | null = null

// env(safe-area-inset-*) is only readable through layout, so a hidden element
// carries the insets as padding.
function readInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  // The probe is built again when it has been detached from the document, since a detached element
  // has no layout and its padding would not resolve.
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(probe)
  }
  const style = getComputedStyle(probe)
  // Computed padding is text such as "47px", which parses to 47; text without a leading number
  // gives NaN, which becomes 0.
  const px = (value: string) => Number.parseFloat(value) || 0
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
}

function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const insets = readInsets()
  return {
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    platform: platformOf(navigator.userAgent),
    appVersion: APP_VERSION,
  }
}
