// Feeding: any signed-in user gives another member's pet food once a day; the pet collects it (1000 g make one
// canned unit) and the feeder earns canned credit, which is also their charm.

import { sql } from 'kysely'
import { atomic, one, run, type Q } from '../db/engine'
import { refuse } from '../core/envelope'
import { localDate } from '../core/time'
import { creditCanned } from '../canned/ledger'
import { notifyFeeding } from '../message/notify'

/** Grams one feeding gives the pet. */
export const FEED_GRAMS = 100
/** Grams of canned credit the feeder earns by it. */
export const FEEDER_GAIN = 20

export const FED_TODAY = '今天已经给它投过食啦，明天再来吧~'
export const NO_PET = '宠物不存在'
export const WRONG_OWNER = '宠物信息已变化，请刷新后再试'
/** Credit comes from other members: feeding one's own pets would mint it without limit. */
export const OWN_PET = '不能给自己的宠物投食哦~'

export interface Feeding {
  petId: number
  /** The owner the client believes the pet has; a mismatch means its screen is stale. */
  toUserId?: number
}

/** Feeds the pet; answers its new food total in grams. One write, so racing credits stay exact. */
export function feedPet(q: Q, feederId: number, feeding: Feeding, now = Date.now()): Promise<number> {
  return atomic(q, async (tx): Promise<number> => {
    const pet = await one<{ user_id: number; pet_name: string }>(tx, sql`SELECT user_id, pet_name FROM pets WHERE id = ${feeding.petId}`)
    if (!pet) throw refuse(NO_PET)
    if (feeding.toUserId !== undefined && feeding.toUserId !== pet.user_id) throw refuse(WRONG_OWNER)
    if (pet.user_id === feederId) throw refuse(OWN_PET)
    const logged = await run(tx, sql`INSERT INTO feed_logs (pet_id, user_id, owner_id, feed_date, food_number, created_at)
      VALUES (${feeding.petId}, ${feederId}, ${pet.user_id}, ${localDate(now)}, ${FEED_GRAMS}, ${now}) ON CONFLICT DO NOTHING`)
    if (logged === 0) throw refuse(FED_TODAY)
    const food = await one<{ food_number: number }>(tx, sql`UPDATE pets SET food_number = food_number + ${FEED_GRAMS}
      WHERE id = ${feeding.petId} RETURNING food_number`)
    await creditCanned(tx, feederId, FEEDER_GAIN, `给${pet.pet_name}投食`, now)
    await notifyFeeding(tx, feederId, feeding.petId, FEED_GRAMS, now)
    return food?.food_number ?? 0
  }, `canned:${feederId}`)
}
