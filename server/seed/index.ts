// Demo community: created once, on the first start with an empty database, the same every time
// (one seeded random stream; only the times follow the day it was made).

import { existsSync } from 'node:fs'
import { sql } from 'kysely'
import { atomic, sqliteStore, type DataStore } from '../db/engine'
import { openDb } from '../db/index'
import { copyCommunity, isEmpty, SEED_LOCK } from '../db/postgres'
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
import { seedPublisher } from './publisher'
import { seedSite } from './site'
import { seedVideos } from './videos'
import { seedRelations } from './social'

const SEED = 20240607

/** The default avatar must be there for new accounts even if the object folder was cleared. */
export async function ensureDefaultAvatar(ctx: ServerContext): Promise<void> {
  if (!existsSync(objectFile(ctx.objectsDir, DEFAULT_AVATAR_KEY))) await putObject(ctx, DEFAULT_AVATAR_KEY, drawDefaultAvatar())
}

/** How long a server waits for another one seeding the same database before it gives up. */
const SEED_WAIT_MS = 5 * 60_000

/**
 * Seeds an empty database of either engine; returns whether it did. A PostgreSQL one gets a copy of
 * the community made on an embedded database, under a lock, so processes starting together seed it
 * once.
 */
export async function seedStoreIfEmpty(data: DataStore, objectsDir: string, now = Date.now()): Promise<boolean> {
  if (data.sqlite) return seedIfEmpty({ db: data.sqlite, q: data.db, objectsDir }, now)
  return data.db.transaction().execute(async (tx) => {
    await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(tx)
    if (!(await isEmpty(tx))) return false
    const scratch = sqliteStore(openDb(':memory:'))
    try {
      if (!scratch.sqlite) throw new Error('no embedded database to seed')
      await seedIfEmpty({ db: scratch.sqlite, q: scratch.db, objectsDir }, now)
      await copyCommunity(scratch.sqlite, tx)
    } finally {
      await scratch.close()
    }
    return true
  })
}

/**
 * Seeds an empty embedded database; returns whether it did. The emptiness is read under the write
 * lock, so of two servers starting at once on an empty data folder one seeds and the other, having
 * waited for the lock, finds the community there.
 */
export async function seedIfEmpty(ctx: SeedContext, now = Date.now()): Promise<boolean> {
  const giveUpAt = Date.now() + SEED_WAIT_MS
  for (;;) {
    try {
      return await atomic(ctx.q, async (q) => {
        if ((ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) > 0) return false
        await seedInto({ ...ctx, q }, now)
        return true
      })
    } catch (error) {
      // The other server holds the lock for longer than one busy wait while it seeds.
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > giveUpAt) throw error
    }
  }
}

async function seedInto(ctx: SeedContext, now: number): Promise<void> {
  const random = createPrng(SEED)
  // Invitation codes come from their own stream, so adding pictures never changes them.
  const spread = createPrng(SEED + 1)
  const { members, official } = await seedMembers(ctx, random, spread, now)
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
  // The member who may publish articles: likes on her posts and articles, from a stream of their own.
  await seedPublisher(ctx, createPrng(SEED + 17), now)
  // Messages from everything seeded above, notices, invitations and posters: a stream of their own.
  await seedMessages(ctx, createPrng(SEED + 70), now)
}
