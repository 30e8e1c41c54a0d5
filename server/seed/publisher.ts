// The demo community's article writer: the first demo user's posts and articles are liked by enough
// members that she meets the article conditions (her points and her phone number meet them
// already), so the demo can show publishing an article. Every other demo user stays below them.
// Likes are rows of members, as everywhere in the seed: her counts and messages follow from them.

import { ARTICLE_MIN_LIKES } from '../article/conditions'
import type { SeedContext } from './context'
import { userCounts } from '../user/counts'
import type { Prng } from './prng'
import { sample } from './store'
import { SEED_USERS } from './users'

const PUBLISHER_MOBILE = SEED_USERS[0]?.mobile ?? ''
/** A margin above the conditions, so that a like or two withdrawn in the demo keeps her there. */
const PUBLISHER_LIKES = ARTICLE_MIN_LIKES + 20

interface Liked { type: 1 | 2; id: number; createdAt: number }

export async function seedPublisher(ctx: SeedContext, random: Prng, now: number): Promise<void> {
  const { db } = ctx
  const publisher = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(PUBLISHER_MOBILE) as number | undefined
  if (publisher === undefined) return
  const missing = PUBLISHER_LIKES - (await userCounts(ctx.q, publisher)).praiseCount
  if (missing <= 0) return
  const things = db.prepare(`SELECT 1 AS type, id, created_at AS createdAt FROM posts WHERE user_id = @id AND deleted_at IS NULL
    UNION ALL SELECT 2, id, created_at FROM articles WHERE user_id = @id AND deleted_at IS NULL ORDER BY 1, 2`).all({ id: publisher }) as Liked[]
  const members = db.prepare('SELECT id FROM users WHERE mobile IS NOT NULL AND id <> ? ORDER BY id').pluck().all(publisher) as number[]
  const likedBy = db.prepare('SELECT user_id FROM praise_logs WHERE business_type = ? AND business_id = ?').pluck()
  const open = things.flatMap((thing) => {
    const already = new Set(likedBy.all(thing.type, thing.id) as number[])
    return members.filter((m) => !already.has(m)).map((member) => ({ thing, member }))
  })
  const like = db.prepare('INSERT INTO praise_logs (business_type, business_id, user_id, created_at) VALUES (?, ?, ?, ?)')
  for (const { thing, member } of sample(random, open, missing)) {
    like.run(thing.type, thing.id, member, thing.createdAt + Math.floor(random.next() * (now - thing.createdAt)))
  }
}
