// The one app-wide hook for asynchronous failures that nobody handles: they go to the developers' log
// and nowhere else, so a failure such as a missing stored session never disturbs the user.

import { platform } from '@/platform'

export const UNHANDLED = '未处理的promise'

export function reportUnhandled(reason: unknown): void {
  platform().logger.error(UNHANDLED, reason)
}
