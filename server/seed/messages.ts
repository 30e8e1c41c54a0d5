// Seeded messages, notices, invitations and the invitation posters. The members' messages come from
// the seeded likes, comments, follows and feedings through the same rules as live events, so the
// message tab shows what the community did; older ones are read already.

import type { SeedContext } from './context'
import { DAY, MINUTE } from '../core/time'
import { recordInviter } from '../invite/spread'
import { notifyComment, notifyFeeding, notifyFollow, notifyLike } from '../message/notify'
import { drawPoster, INVITE_LINK } from '../invite/posters'
import type { Prng } from './prng'
import { storePicture } from './store'
import { HOSTILE_NOTICE, NOTICES } from './notices'

/** The invitation link the posters carry: the client's download page. */
export { INVITE_LINK }

/** Object keys of the three ready-made posters. */
export const POSTER_KEYS = [1, 2, 3].map((n) => `app/invite/poster-${n}.png`)

/** The seeded member whose invitees fill more than one page, and those invitees (by member number). */
export const INVITER_MOBILE = '19900000001'
export const INVITEE_NUMBERS = Array.from({ length: 12 }, (_, i) => 20 + i)

/** Messages older than this are seeded as read. */
const READ_AFTER = 2 * DAY

const memberMobile = (n: number) => `199000000${String(n).padStart(2, '0')}`

async function seedDerivedMessages(ctx: SeedContext, now: number): Promise<void> {
  const { db, q } = ctx
  const likes = db.prepare('SELECT business_type, business_id, user_id, created_at FROM praise_logs ORDER BY created_at, rowid').all() as
    Array<{ business_type: 1 | 2 | 3 | 4; business_id: number; user_id: number; created_at: number }>
  for (const like of likes) await notifyLike(q, like.user_id, like.business_type, like.business_id, like.created_at)
  const comments = db.prepare('SELECT business_type, business_id, user_id, parent_id, content, created_at FROM comments ORDER BY created_at, id').all() as
    Array<{ business_type: 1 | 2; business_id: number; user_id: number; parent_id: number | null; content: string; created_at: number }>
  for (const c of comments) {
    await notifyComment(q, c.user_id, { thing: { type: c.business_type, id: c.business_id }, parentId: c.parent_id, content: c.content }, c.created_at)
  }
  const follows = db.prepare('SELECT user_id, to_type, to_id, created_at FROM attentions ORDER BY created_at, id').all() as
    Array<{ user_id: number; to_type: 1 | 2; to_id: number; created_at: number }>
  for (const f of follows) await notifyFollow(q, f.user_id, f.to_type, f.to_id, f.created_at)
  const feedings = db.prepare('SELECT pet_id, user_id, food_number, created_at FROM feed_logs ORDER BY created_at, id').all() as
    Array<{ pet_id: number; user_id: number; food_number: number; created_at: number }>
  for (const f of feedings) await notifyFeeding(q, f.user_id, f.pet_id, f.food_number, f.created_at)
  db.prepare('UPDATE sys_messages SET is_read = 1 WHERE created_at < ?').run(now - READ_AFTER)
}

function seedNotices(ctx: SeedContext, now: number): void {
  const insert = ctx.db.prepare(`INSERT INTO sys_notices (notice_type, list_class, title, content, remark, href, href_type, created_at)
    VALUES (@noticeType, @listClass, @title, @content, @remark, @href, @hrefType, @createdAt)`)
  for (const notice of [...NOTICES, HOSTILE_NOTICE]) {
    insert.run({ noticeType: '', listClass: '', remark: '', href: '', hrefType: 0, ...notice, createdAt: now - notice.age })
  }
}

async function seedInvitees(ctx: SeedContext, now: number): Promise<void> {
  const { db, q } = ctx
  const idOf = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck()
  const code = db.prepare('SELECT spread_code FROM users WHERE mobile = ?').pluck().get(INVITER_MOBILE) as string | undefined
  if (!code) return
  for (const [i, n] of INVITEE_NUMBERS.entries()) {
    const invitee = idOf.get(memberMobile(n)) as number | undefined
    if (invitee !== undefined) await recordInviter(q, invitee, code, now - (i + 1) * 3 * DAY - i * MINUTE)
  }
}

/** Three posters: a pet photograph with a card at the bottom carrying the invitation link's QR code. */
function seedPosters(ctx: SeedContext, random: Prng): void {
  for (const key of POSTER_KEYS) storePicture(ctx, key, drawPoster(random, INVITE_LINK))
}

export async function seedMessages(ctx: SeedContext, random: Prng, now: number): Promise<void> {
  await seedDerivedMessages(ctx, now)
  seedNotices(ctx, now)
  await seedInvitees(ctx, now)
  seedPosters(ctx, random)
}
