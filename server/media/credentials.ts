// Temporary upload credentials, as a token service would hand them out: random per request,
// bound to the signed-in user and to the part of the store they may upload to, valid for half an hour.

import type { ServerContext } from '../core/context'
import { hmacSha256, randomToken, sameSecret, sha256Hex } from '../core/crypto'
import { MINUTE } from '../core/time'
import { ownFolderOf } from './scope'

export const CREDENTIALS_TTL_MS = 30 * MINUTE

export interface TemporaryCredentials {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
}

export interface CredentialsAnswer {
  credentials: TemporaryCredentials
  startTime: number
  expiredTime: number
  expiration: string
}

/** The secret key of a secret id, derived so that no key needs to be stored. */
function secretKeyOf(ctx: ServerContext, secretId: string): string {
  return hmacSha256(ctx.secret, `cos-secret-key:${secretId}`).toString('base64url')
}

export async function issueCredentials(ctx: ServerContext, userId: number, now = Date.now()): Promise<CredentialsAnswer> {
  const tmpSecretId = `AKID${randomToken(24)}`
  const sessionToken = randomToken(48)
  const expiresAt = now + CREDENTIALS_TTL_MS
  await ctx.stores.media.saveCredentials(tmpSecretId, sha256Hex(sessionToken), userId, ownFolderOf(userId), now, expiresAt)
  return {
    credentials: { tmpSecretId, tmpSecretKey: secretKeyOf(ctx, tmpSecretId), sessionToken },
    startTime: Math.floor(now / 1000),
    expiredTime: Math.floor(expiresAt / 1000),
    expiration: new Date(expiresAt).toISOString(),
  }
}

/** The owner, upload scope and secret key of live credentials presented with their session token, or null. */
export async function findCredentials(ctx: ServerContext, secretId: string, sessionToken: string, now = Date.now()): Promise<{ userId: number; scope: string; secretKey: string } | null> {
  const row = await ctx.stores.media.liveCredentials(secretId, now)
  if (!row || !sameSecret(row.tokenHash, sha256Hex(sessionToken))) return null
  return { userId: row.userId, scope: row.scope, secretKey: secretKeyOf(ctx, secretId) }
}
