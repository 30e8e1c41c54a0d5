// Banner family (/bannerInfo/*) and home menu family (/homeMenu/*): what the operators put on the
// discovery header and the menu grid, in their order.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty, pageNoField, pageOf, pageSizeField } from '../core/paging'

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
export function firstBannerPicture(ctx: ServerContext): Promise<string | undefined> {
  return ctx.stores.banners.firstPicture()
}

export function registerBannerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { banners } = ctx.stores

  app.post<{ Body: { pageNo?: number; pageSize?: number; businessType?: number } | undefined }>('/bannerInfo/list', { preValidation: bodyMayBeEmpty, schema: bannerSchema }, async (request) => {
    const page = pageOf(request.body?.pageNo, request.body?.pageSize)
    return ok(await banners.banners(request.body?.businessType ?? 1, page))
  })

  app.post<{ Body: { businessType?: number } | undefined }>('/homeMenu/list', { preValidation: bodyMayBeEmpty, schema: menuSchema }, async (request) =>
    ok(await banners.menus(request.body?.businessType ?? 1)))
}
