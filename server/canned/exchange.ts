// Exchanging canned units for goods: the price leaves the member's credit through the ledger, the
// goods' count moves and the exchange is recorded, all in one immediate transaction, so two
// exchanges racing for the last piece or the last units cannot both succeed.

import { sql } from 'kysely'
import { refuse } from '../core/envelope'
import { atomic, one, run, type Q } from '../db/engine'
import { CAN_UNIT, spendCanned } from './ledger'

const EXCHANGE_TEXTS = {
  missing: '商品不存在',
  finished: '已结束',
} as const

interface GoodsRow { id: number; goods_name: string; can_number: number; exchange_count: number; max_count: number }

export interface ExchangeResult {
  goodsId: number
  /** The member's balance afterwards, in grams. */
  canNumber: number
  exchangeCount: number
}

/** Takes one piece of the goods for its price in whole units; refuses a finished goods or too few units. */
export function exchangeGoods(q: Q, userId: number, goodsId: number, now = Date.now()): Promise<ExchangeResult> {
  return atomic(q, async (tx): Promise<ExchangeResult> => {
    const goods = await one<GoodsRow>(tx, sql`SELECT id, goods_name, can_number, exchange_count, max_count FROM exchange_goods WHERE id = ${goodsId}`)
    if (!goods) throw refuse(EXCHANGE_TEXTS.missing)
    if (goods.exchange_count >= goods.max_count) throw refuse(EXCHANGE_TEXTS.finished)
    const canNumber = await spendCanned(tx, userId, goods.can_number * CAN_UNIT, `兑换${goods.goods_name}`, now)
    const counted = await one<{ exchange_count: number }>(tx, sql`UPDATE exchange_goods SET exchange_count = exchange_count + 1
      WHERE id = ${goods.id} RETURNING exchange_count`)
    await run(tx, sql`INSERT INTO goods_exchanges (user_id, goods_id, can_number, created_at) VALUES (${userId}, ${goods.id}, ${goods.can_number}, ${now})`)
    return { goodsId: goods.id, canNumber, exchangeCount: counted?.exchange_count ?? goods.exchange_count + 1 }
  })
}
