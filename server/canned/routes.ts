// Canned credit (/canUpdateLog/*) and the goods it buys (/exchangeGoods/*, the exchange in exchange.ts).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode, ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeLimit } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { localDateTime } from '../core/time'
import { CAN_KIND } from './ledger'

/**
 * Used when the client sends no pageSize; the tests derive their row counts from it.
 */
export const LOG_PAGE_SIZE = 10
const GOODS_PAGE_SIZE = 20

/**
 * A missing type falls back to '1', the gains. userId may be an empty string as well as a number,
 * and the handler treats that like an id left out.
 */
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

/**
 * The session guard is a preHandler, which Fastify runs after schema validation, so a malformed
 * body is turned down before the session is looked at.
 */
export function registerCannedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { canned } = ctx.stores
  const signedIn = needsSession(ctx.stores.sessions)

  app.post('/canUpdateLog/getCannedSummary', { preHandler: signedIn }, async (request) =>
    ok(await canned.summary(sessionOf(request).userId)))

  // bodyMayBeEmpty runs before validation; the handler destructures the body unguarded and relies
  // on it being an object with the defaults filled in by then.
  app.post<{ Body: LogListBody }>('/canUpdateLog/updateLogList', {
    preHandler: signedIn, preValidation: bodyMayBeEmpty, schema: logListSchema,
  }, async (request) => {
    const { userId } = sessionOf(request)
    const { pageNo, pageSize, type, userId: asked } = request.body
    // Anyone's history is theirs alone: the id, when sent, must be the caller's own.
    if (asked !== undefined && asked !== '' && asked !== userId) throw new ApiError(RetCode.forbidden, '只能查看自己的罐头记录')
    const kind = type === '2' ? CAN_KIND.spend : CAN_KIND.gain
    // Queries with the session's userId rather than the one asked for, which by now is absent,
    // empty or equal to it.
    const rows = await canned.history(userId, kind, pageOf(pageNo, pageSize ?? LOG_PAGE_SIZE))
    return ok(rows.map((row) => ({
      logId: row.id, remark: row.remark, updateValue: row.update_value, createDate: localDateTime(row.created_at),
    })))
  })

  // Has no session guard, so the goods can be browsed signed out.
  app.get<{ Querystring: { page: number } }>('/exchangeGoods/list', {
    schema: { querystring: { type: 'object', properties: { page: pageNoField } } },
  }, async (request) => {
    const { total, rows } = await canned.goods(pageOf(request.query.page, GOODS_PAGE_SIZE))
    return ok({
      total,
      list: rows.map((row) => ({
        goodsId: row.id, goodsName: row.goods_name, image: row.image, canNumber: row.can_number,
        exchangeCount: row.exchange_count, maxCount: row.max_count,
      })),
    })
  })

  // The paying account comes from the session and the body names just the goods, so nobody can
  // spend another member's credit. The answer carries the new balance and count.
  app.post<{ Body: { goodsId: number } }>('/exchangeGoods/exchange', {
    preHandler: signedIn,
    schema: { body: { type: 'object', required: ['goodsId'], properties: { goodsId: { type: 'integer', minimum: 1 } } } },
  }, async (request) => ok(await canned.exchange(sessionOf(request).userId, request.body.goodsId)))
}
