// System information and network state in the browser. The "status bar" of a web page is the safe
// area at the top of a notched phone; a probe element measures env(safe-area-inset-top).

import type { NetworkType, SystemInfo, SystemService } from '@/platform'
import { networkTypeOf, parseUserAgent } from './device'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

const FRAME_MAX_WIDTH = 480

function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

/** The app's frame (not the whole window) is what screens lay themselves out in. */
function frameSize(): { width: number; height: number } {
  const frame = document.getElementById('app-frame')
  const rect = frame?.getBoundingClientRect()
  if (rect && rect.width > 0) return { width: rect.width, height: rect.height }
  // Before the frame is on the page (start-up): it will be the window's width, at most 480 px.
  return { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight }
}

function readSystemInfo(): SystemInfo {
  const agent = parseUserAgent(navigator.userAgent)
  const frame = frameSize()
  return {
    statusBarHeight: statusBarHeight(),
    windowWidth: Math.round(frame.width),
    windowHeight: Math.round(frame.height),
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    model: agent.model,
    platform: agent.platform,
    system: agent.system,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

function currentNetworkType(): NetworkType {
  const c = connection()
  return networkTypeOf({ onLine: navigator.onLine, type: c?.type, effectiveType: c?.effectiveType })
}

export function createWebSystem(): SystemService {
  return {
    getSystemInfo: () => Promise.resolve(readSystemInfo()),
    getSystemInfoSync: readSystemInfo,
    getNetworkType: () => Promise.resolve({ networkType: currentNetworkType() }),
    onNetworkStatusChange(listener) {
      const notify = () => {
        const networkType = currentNetworkType()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      const c = connection()
      c?.addEventListener('change', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
        c?.removeEventListener('change', notify)
      }
    },
  }
}
