// The canned-credit family's repository: the ledger's summary and history, and the goods list.

import { sql } from 'kysely'
import type { Page } from '../core/paging'
import { all, one, type Q } from '../db/engine'
import { exchangeGoods } from './exchange'
import { cannedSummary } from './ledger'

export interface LogRow { id: number; remark: string; update_value: number; created_at: number }

export interface GoodsRow {
  id: number
  goods_name: string
  image: string
  can_number: number
  exchange_count: number
  max_count: number
}

export function cannedStore(q: Q) {
  return {
    summary: (userId: number) => cannedSummary(q, userId),
    exchange: (userId: number, goodsId: number) => exchangeGoods(q, userId, goodsId),

    // Rows created at the same moment are ordered by id, newest first. Without that second key
    // their order could differ between two queries, and a row could show on two pages or on none.
    history: (userId: number, kind: number, page: Page) =>
      all<LogRow>(q, sql`SELECT id, remark, update_value, created_at FROM can_logs
        WHERE user_id = ${userId} AND kind = ${kind} ORDER BY created_at DESC, id DESC LIMIT ${page.limit} OFFSET ${page.offset}`),

    // The total counts the whole table while the rows are one page, so a page past the end gives
    // no rows but still the full total. The two queries run one after the other, with id settling
    // equal sort_no values.
    async goods(page: Page): Promise<{ total: number; rows: GoodsRow[] }> {
      const rows = await all<GoodsRow>(q, sql`SELECT id, goods_name, image, can_number, exchange_count, max_count FROM exchange_goods
        ORDER BY sort_no, id LIMIT ${page.limit} OFFSET ${page.offset}`)
      const total = (await one<{ total: number }>(q, sql`SELECT COUNT(*) AS total FROM exchange_goods`))?.total ?? 0
      return { total, rows }
    },
  }
}
