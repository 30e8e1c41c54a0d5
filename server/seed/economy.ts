// Seeded pet economy: rule texts, goods, each member's canned history (whose gains minus
// spendings equal the balance they were seeded with), past feedings, and one refused
// certification. Drawn from its own random stream, after the rest of the community.

import type { SeedContext } from './context'
import { DAY, MINUTE } from '../core/time'
import { localDate } from '../core/time'
import { FEEDER_GAIN, FEED_GRAMS } from '../feeding/rules'
import { SIGN_POINTS, SIGN_REMARK } from '../sign/routes'
import { drawMenuIcon, drawPetPhoto } from './art'
import { GOODS, OTHER_GAINS, REFUSAL_REASON, RULES, SPEND_REMARK } from './economy-texts'
import type { Prng } from './prng'
import { sample, storePicture } from './store'
import { SEED_USERS } from './users'

interface Gain { remark: string; grams: number; at: number }

/** Members whose history shows a spending (demo users 1 and 4, both rich). */
const SPENDERS = new Set([SEED_USERS[0]?.mobile, SEED_USERS[3]?.mobile])
/** The demo member with a refused certification. */
const REFUSED = SEED_USERS[2]?.mobile

export function seedEconomy(ctx: SeedContext, random: Prng, now: number): void {
  const { db } = ctx
  // The app's logo where the about screen looks for it on the static-image storage.
  storePicture(ctx, 'small/app/image/Logo.png', drawMenuIcon(random, 240))
  const rule = db.prepare('INSERT INTO rule_texts (id, title, content) VALUES (?, ?, ?)')
  for (const r of RULES) rule.run(r.id, r.title, r.content)

  const goods = db.prepare(`INSERT INTO exchange_goods (goods_name, image, can_number, exchange_count, max_count, sort_no)
    VALUES (?, ?, ?, ?, ?, ?)`)
  GOODS.forEach((g, i) => {
    const picture = storePicture(ctx, `goods/seed-${i + 1}.png`, drawPetPhoto(random, 320, 320))
    goods.run(g.goodsName, picture.url, g.canNumber, g.exchangeCount, g.maxCount, i)
  })

  const users = db.prepare('SELECT id, mobile, can_number FROM users WHERE mobile IS NOT NULL ORDER BY id').all() as
    Array<{ id: number; mobile: string; can_number: number }>
  const pets = db.prepare('SELECT id, user_id, pet_name FROM pets ORDER BY id').all() as
    Array<{ id: number; user_id: number; pet_name: string }>
  const feed = db.prepare(`INSERT INTO feed_logs (pet_id, user_id, owner_id, feed_date, food_number, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const log = db.prepare('INSERT INTO can_logs (user_id, kind, update_value, remark, created_at) VALUES (?, ?, ?, ?, ?)')

  for (const user of users) {
    const spent = SPENDERS.has(user.mobile) ? 2000 : 0
    let left = user.can_number + spent
    const gains: Gain[] = []
    // Feedings of other members' pets on earlier days (never today, so today's feeding is open).
    const others = pets.filter((p) => p.user_id !== user.id)
    sample(random, others, Math.min(random.int(2, 9), Math.floor(left / FEEDER_GAIN))).forEach((pet, i) => {
      const at = now - (i + 1) * DAY - random.int(0, 600) * MINUTE
      feed.run(pet.id, user.id, pet.user_id, localDate(at), FEED_GRAMS, at)
      gains.push({ remark: `给${pet.pet_name}投食`, grams: FEEDER_GAIN, at })
      left -= FEEDER_GAIN
    })
    // Check-ins on earlier days, then larger rewards, then one gain of the rest.
    for (let day = 1; day <= 20 && left >= SIGN_POINTS; day++) {
      if (random.next() < 0.3) continue
      gains.push({ remark: SIGN_REMARK, grams: SIGN_POINTS, at: now - day * DAY - random.int(0, 600) * MINUTE })
      left -= SIGN_POINTS
    }
    while (left > 0) {
      const other = random.pick(OTHER_GAINS)
      const grams = other.grams <= left && random.next() < 0.8 ? other.grams : left
      gains.push({ remark: grams === other.grams ? other.remark : '社区活动奖励', grams, at: now - random.int(1, 60) * DAY })
      left -= grams
    }
    for (const g of gains) log.run(user.id, 1, g.grams, g.remark, g.at)
    if (spent) log.run(user.id, 2, spent, SPEND_REMARK, now - 3 * DAY)
  }

  const refused = users.find((u) => u.mobile === REFUSED)
  if (refused) {
    db.prepare(`INSERT INTO auth_applications (user_id, auth_type, truename, mobile, email, auth_desc, status, reason, created_at, decided_at)
      VALUES (?, 1, '王小柯', ?, 'corgi@example.com', '柯基饲养三年', 2, ?, ?, ?)`)
      .run(refused.id, refused.mobile, REFUSAL_REASON, now - 5 * DAY, now - 4 * DAY)
  }
}
