// Rule texts kept by id (/ruleInfo/*): the earning rules and the agreements, as HTML.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'

/**
 * The route below does not check against these ids: it answers whatever id the store finds, so a
 * new rule text needs no change there.
 */
export const RULE_IDS = { earnCanned: '123456789', userAgreement: 'shiyong', privacyAgreement: 'yinsixieyi' } as const
const NO_RULE = '内容不存在或已下线'

export function registerRuleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { system } = ctx.stores

  app.get<{ Querystring: { id: string } }>('/ruleInfo/getById', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } } },
  }, async (request) => {
    const rule = await system.rule(request.query.id)
    // An id without a rule is refused with a message instead of being answered with empty data.
    if (!rule) throw refuse(NO_RULE)
    return ok(rule)
  })
}
