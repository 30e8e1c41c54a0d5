// Demo community: created once, on the first start with an empty database, the same every time
// (one seeded random stream; only the times follow the day it was made).

import { existsSync } from 'node:fs'
import { atomic } from '../db/engine'
import type { SeedContext } from './context'
import { objectFile } from '../media/objects'
import { putObject } from '../media/store'
import type { ServerContext } from '../core/context'
import { DEFAULT_AVATAR_KEY } from '../user/records'
import { seedComments } from './comments'
import { seedCircles } from './circles'
import { seedContent } from './content'
import { seedEconomy } from './economy'
import { seedLibrary } from './library'
import { seedMembers } from './members'
import { seedMessages } from './messages'
import { drawDefaultAvatar } from './pictures'
import { createPrng } from './prng'
import { seedPlaces } from './places'
import { seedSite } from './site'
import { seedVideos } from './videos'
import { seedRelations } from './social'

export const SEED = 20240607

/** The default avatar must be there for new accounts even if the object folder was cleared. */
export async function ensureDefaultAvatar(ctx: ServerContext): Promise<void> {
  if (!existsSync(objectFile(ctx.objectsDir, DEFAULT_AVATAR_KEY))) await putObject(ctx, DEFAULT_AVATAR_KEY, drawDefaultAvatar())
}

/** Seeds an empty database; returns whether it did. */
export async function seedIfEmpty(ctx: SeedContext, now = Date.now()): Promise<boolean> {
  const users = ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
  if (users > 0) return false
  const random = createPrng(SEED)
  // Invitation codes come from their own stream, so adding pictures never changes them.
  const spread = createPrng(SEED + 1)
  await atomic(ctx.q, async (q) => {
    const seeding = { ...ctx, q }
    const { members, official } = await seedMembers(seeding, random, spread, now)
    const content = seedContent(ctx, random, members, official, now)
    seedRelations(ctx, random, members, content, now)
    seedSite(ctx, random, content, now)
    // Comment threads from a stream of their own, so the community above stays as it was.
    seedComments(ctx.db, createPrng(SEED + 12), now)
    seedPlaces(ctx, createPrng(SEED + 13))
    seedCircles(ctx, createPrng(SEED + 15), members, now)
    seedEconomy(ctx, createPrng(SEED + 16), now)
    seedVideos(ctx)
    seedLibrary(ctx, createPrng(SEED + 14), now)
    // Messages from everything seeded above, notices, invitations and posters: a stream of their own.
    await seedMessages(seeding, createPrng(SEED + 70), now)
  })
  return true
}
