// The callback request as a promise: completes with what `success` is handed (a refused call with a
// server message has been shown and hands over its empty payload); fails when the request never
// reached the server (no network, or no signed-in user for a call that needs one), after the user
// was told or sent to the authorization screen.

import type { FetchCallbacks } from './fetch'

export function settled<T>(send: (callbacks: Required<FetchCallbacks<T>>) => void, notSentText = '请求失败'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    send({
      success: resolve,
      fail: (error) => reject(error instanceof Error ? error : new Error(notSentText)),
    })
  })
}
