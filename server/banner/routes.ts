// Banner family (/bannerInfo/*) and home menu family (/homeMenu/*): what the operators put on the
// discovery header and the menu grid, in their order.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'
import { statement } from '../db/statements'

const businessType = { type: 'integer', minimum: 1, default: 1 } as const

const bannerSchema = {
  body: { type: 'object', properties: { pageNo: pageNoField, pageSize: pageSizeField, businessType } },
} as const

const menuSchema = {
  body: { type: 'object', properties: { businessType } },
} as const

/**
 * The home tab's first banner picture, the largest of its first view and the same for everyone: the
 * page draws it before the client's scripts have run.
 */
export function firstBannerPicture(ctx: ServerContext): string | undefined {
  const url = statement(ctx.db, 'SELECT image_url FROM banners WHERE business_type = 1 ORDER BY sort_no, id LIMIT 1').pluck().get()
  return typeof url === 'string' && url ? url : undefined
}

export function registerBannerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post<{ Body: { pageNo?: number; pageSize?: number; businessType?: number } | undefined }>('/bannerInfo/list', { preValidation: bodyMayBeEmpty, schema: bannerSchema }, (request) => {
    const page = pageOf(request.body?.pageNo, request.body?.pageSize)
    return ok(statement(db, `SELECT id AS bannerId, image_url AS imageUrl, href, href_type AS hrefType FROM banners
      WHERE business_type = @type ORDER BY sort_no, id LIMIT @limit OFFSET @offset`).all({ ...page, type: request.body?.businessType ?? 1 }))
  })

  app.post<{ Body: { businessType?: number } | undefined }>('/homeMenu/list', { preValidation: bodyMayBeEmpty, schema: menuSchema }, (request) =>
    ok(statement(db, `SELECT id AS menuId, name, image_url AS imageUrl, href, href_type AS hrefType, is_auth AS isAuth
      FROM home_menus WHERE business_type = ? ORDER BY sort_no, id`).all(request.body?.businessType ?? 1)))
}
