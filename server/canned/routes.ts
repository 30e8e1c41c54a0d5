// Canned credit (/canUpdateLog/*) and the goods it buys (/exchangeGoods/*, the exchange in exchange.ts).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeLimit } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { localDateTime } from '../core/time'
import { statement } from '../db/statements'
import { CAN_KIND, cannedSummary } from './ledger'
import { exchangeGoods } from './exchange'

export const LOG_PAGE_SIZE = 10
export const GOODS_PAGE_SIZE = 20

const logListSchema = {
  body: {
    type: 'object',
    properties: {
      pageNo: pageNoField,
      pageSize: pageSizeLimit,
      type: { type: 'string', enum: ['1', '2'], default: '1' },
      userId: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', maxLength: 0 }] },
    },
  },
} as const

interface LogListBody { pageNo: number; pageSize?: number; type: '1' | '2'; userId?: number | '' }

interface LogRow { id: number; remark: string; update_value: number; created_at: number }

interface GoodsRow {
  id: number
  goods_name: string
  image: string
  can_number: number
  exchange_count: number
  max_count: number
}

export function registerCannedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const signedIn = needsSession(db)

  app.post('/canUpdateLog/getCannedSummary', { preHandler: signedIn }, (request) =>
    ok(cannedSummary(db, sessionOf(request).userId)))

  app.post<{ Body: LogListBody }>('/canUpdateLog/updateLogList', {
    preHandler: signedIn, preValidation: bodyMayBeEmpty, schema: logListSchema,
  }, (request) => {
    const { userId } = sessionOf(request)
    const { pageNo, pageSize, type, userId: asked } = request.body
    // Anyone's history is theirs alone: the id, when sent, must be the caller's own.
    if (asked !== undefined && asked !== '' && asked !== userId) throw new ApiError(RetCode.forbidden, '只能查看自己的罐头记录')
    const kind = type === '2' ? CAN_KIND.spend : CAN_KIND.gain
    const { limit, offset } = pageOf(pageNo, pageSize ?? LOG_PAGE_SIZE)
    const rows = statement(db, `SELECT id, remark, update_value, created_at FROM can_logs
      WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(userId, kind, limit, offset) as LogRow[]
    return ok(rows.map((row) => ({
      logId: row.id, remark: row.remark, updateValue: row.update_value, createDate: localDateTime(row.created_at),
    })))
  })

  app.get<{ Querystring: { page: number } }>('/exchangeGoods/list', {
    schema: { querystring: { type: 'object', properties: { page: pageNoField } } },
  }, (request) => {
    const { limit, offset } = pageOf(request.query.page, GOODS_PAGE_SIZE)
    const rows = statement(db, `SELECT id, goods_name, image, can_number, exchange_count, max_count FROM exchange_goods
      ORDER BY sort_no, id LIMIT ? OFFSET ?`).all(limit, offset) as GoodsRow[]
    const total = statement(db, 'SELECT COUNT(*) FROM exchange_goods').pluck().get() as number
    return ok({
      total,
      list: rows.map((row) => ({
        goodsId: row.id, goodsName: row.goods_name, image: row.image, canNumber: row.can_number,
        exchangeCount: row.exchange_count, maxCount: row.max_count,
      })),
    })
  })

  app.post<{ Body: { goodsId: number } }>('/exchangeGoods/exchange', {
    preHandler: signedIn,
    schema: { body: { type: 'object', required: ['goodsId'], properties: { goodsId: { type: 'integer', minimum: 1 } } } },
  }, (request) => ok(exchangeGoods(db, sessionOf(request).userId, request.body.goodsId)))
}
