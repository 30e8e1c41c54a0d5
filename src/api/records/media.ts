// What the media endpoints answer: the temporary object-store credentials and the local upload's payload.

import { asText } from './common'

/** Temporary credentials for one signed upload (payload member `credentials`). */
export interface TempCredentials {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
}

/** Media type codes of post media and the media report: 1 image, 2 video. */
export type MediaCode = 1 | 2

export type MediaType = 'image' | 'video' | 'audio' | 'other'

/**
 * The credentials of a `/qcloud/sessionCredentialsV2` payload, or undefined when any of the three
 * texts is missing: signing with an empty secret would only earn a refusal from the object store.
 */
export function credentialsOf(payload: unknown): TempCredentials | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const c = (payload as { credentials?: unknown }).credentials
  if (!c || typeof c !== 'object') return undefined
  const r = c as Record<string, unknown>
  const tmpSecretId = asText(r.tmpSecretId)
  const tmpSecretKey = asText(r.tmpSecretKey)
  const sessionToken = asText(r.sessionToken)
  if (!tmpSecretId || !tmpSecretKey || !sessionToken) return undefined
  return { tmpSecretId, tmpSecretKey, sessionToken }
}

/**
 * The server's time in milliseconds when it issued the credentials (`startTime`, whole Unix
 * seconds), or undefined when the payload has none that reads as a time.
 */
export function credentialsStartMs(payload: unknown): number | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const seconds = Number(asText((payload as { startTime?: unknown }).startTime))
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined
}

/** `filePath` of the application server's upload payload; the empty text when it has none. */
export function filePathOf(payload: unknown): string {
  if (!payload || typeof payload !== 'object') return ''
  return asText((payload as { filePath?: unknown }).filePath)
}
