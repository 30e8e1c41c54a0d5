// Demo community: created once, on the first start with an empty database, the same every time.

import { existsSync } from 'node:fs'
import type { ServerContext } from '../core/context'
import { objectFile, objectUrl } from '../media/objects'
import { putObject } from '../media/store'
import { DEFAULT_AVATAR_KEY, insertUser, newSpreadCode } from '../user/records'
import { drawAvatar, drawDefaultAvatar } from './pictures'
import { createPrng } from './prng'
import { SEED_USERS } from './users'

export const SEED = 20240607

/** The default avatar must be there for new accounts even if the object folder was cleared. */
export function ensureDefaultAvatar(ctx: ServerContext): void {
  if (!existsSync(objectFile(ctx.objectsDir, DEFAULT_AVATAR_KEY))) putObject(ctx, DEFAULT_AVATAR_KEY, drawDefaultAvatar())
}

/** Seeds an empty database; returns whether it did. */
export function seedIfEmpty(ctx: ServerContext): boolean {
  const { db } = ctx
  const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
  if (users > 0) return false
  const random = createPrng(SEED)
  const avatars = SEED_USERS.map(() => drawAvatar(random))
  const spread = createPrng(SEED + 1)
  db.transaction(() => {
    SEED_USERS.forEach((user, index) => {
      const key = `avatar/seed-${index + 1}.png`
      const avatar = avatars[index]
      if (!avatar) throw new Error('avatar missing')
      putObject(ctx, key, avatar)
      insertUser(db, { ...user, avatarUrl: objectUrl(key), spreadCode: newSpreadCode(db, (max) => spread.int(0, max)) })
    })
  })()
  ensureDefaultAvatar(ctx)
  return true
}
