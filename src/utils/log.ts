// The one way a model logs a failure it handles by carrying on (the request layer or the screen has
// told the user already): the reason in a few words, then the failure, into the developers' log.

import { platform } from '@/platform'

export function logFailure(reason: string, error?: unknown): void {
  if (error === undefined) platform().logger.error(reason)
  else platform().logger.error(reason, error)
}

/** The same as a callback: `.catch(logFailureAs('…'))`, `onError: logFailureAs('…')`. */
export function logFailureAs(reason: string): (error: unknown) => void {
  return (error) => logFailure(reason, error)
}
