// System family: settings by key (/sysConfig/*), dictionary entries (/sysDictData/*) and the
// latest released client per platform (/appUpdate/*).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { bodyMayBeEmpty } from '../core/paging'
import { statement } from '../db/statements'

/** Platform types: 1 Android, 2 iOS. */
export const PLATFORM_TYPES = [1, 2] as const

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
  const { db } = ctx

  // An unknown key answers an empty payload; the client then uses its own default.
  app.get<{ Querystring: { key: string } }>('/sysConfig/getByKey', { schema: keySchema }, (request) =>
    ok(statement(db, 'SELECT config_key AS configKey, config_value AS configValue FROM sys_config WHERE config_key = ?')
      .get(request.query.key) ?? null))

  app.get<{ Querystring: { type: string } }>('/sysDictData/getByType', { schema: dictSchema }, (request) =>
    ok(statement(db, `SELECT dict_type AS dictType, dict_value AS dictValue, dict_label AS dictLabel, sort_no AS dictSort
      FROM sys_dict_data WHERE dict_type = ? ORDER BY sort_no, dict_value`).all(request.query.type)))

  // A system that is neither Android nor iOS sends no type, and has no release.
  app.post<{ Body: { type?: number } | undefined }>('/appUpdate/news', { preValidation: bodyMayBeEmpty, schema: newsSchema }, (request) => {
    const type = request.body?.type
    if (type === undefined) return ok(null)
    return ok(statement(db, `SELECT version_name AS versionName, force_update AS forceUpdate, up_desc AS upDesc,
        file_size AS fileSize, apk_url AS apkUrl FROM app_releases WHERE type = ?`).get(type) ?? null)
  })
}
