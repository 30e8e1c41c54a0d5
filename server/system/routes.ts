// System family: settings by key (/sysConfig/*), dictionary entries (/sysDictData/*) and the
// latest released client per platform (/appUpdate/*).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty } from '../core/paging'

/** Platform types: 1 Android, 2 iOS. */
const PLATFORM_TYPES = [1, 2] as const

const keySchema = {
  querystring: { type: 'object', required: ['key'], properties: { key: { type: 'string', minLength: 1, maxLength: 100 } } },
} as const

const dictSchema = {
  querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', minLength: 1, maxLength: 100 } } },
} as const

const newsSchema = {
  body: { type: 'object', properties: { type: { type: 'integer', enum: PLATFORM_TYPES } } },
} as const

export function registerSystemRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { system } = ctx.stores

  // An unknown key answers an empty payload; the client then uses its own default.
  app.get<{ Querystring: { key: string } }>('/sysConfig/getByKey', { schema: keySchema }, async (request) =>
    ok((await system.config(request.query.key)) ?? null))

  app.get<{ Querystring: { type: string } }>('/sysDictData/getByType', { schema: dictSchema }, async (request) =>
    ok(await system.dictionary(request.query.type)))

  // A system that is neither Android nor iOS sends no type, and has no release.
  app.post<{ Body: { type?: number } | undefined }>('/appUpdate/news', { preValidation: bodyMayBeEmpty, schema: newsSchema }, async (request) => {
    const type = request.body?.type
    if (type === undefined) return ok(null)
    return ok((await system.release(type)) ?? null)
  })
}
