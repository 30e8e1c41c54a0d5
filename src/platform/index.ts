// The installed platform. Start-up (or a test) installs one implementation before any core code runs.

import type { Platform } from './types'

let current: Platform | undefined

export function installPlatform(platform: Platform): Platform {
  current = platform
  return platform
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() at start-up')
  return current
}

/** Error for a service the running platform does not offer (yet). */
export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`)
    this.name = 'NotAvailableError'
  }
}

export type * from './types'
export { EventChannel } from './events'
