// The platform name and the whole system information, read when asked (the device may rotate or
// the platform be installed after this module loads).

import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'

/** The whole system information. */
export function sys(): SystemInfo {
  return platform().system.getSystemInfoSync()
}

/** Platform name as the system information reports it ("android", "ios" …). */
export function os(): string {
  return sys().platform
}
