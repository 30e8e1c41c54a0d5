/*
 * Checks the rule endpoint against a fresh test server, with one rule row written straight into
 * the database. The known id must come back with its id column renamed to ruleId.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { run } from '../db/engine'
import { RetCode } from '../core/envelope'
import { call, startTestServer, type TestServer } from '../testing/index'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

describe('rules', () => {
  it('answers a rule by id and refuses an unknown one', async () => {
    await run(server.q, sql`INSERT INTO rule_texts (id, title, content) VALUES ('shiyong', '用户使用协议', '<p>协议</p>')`)
    const known = await call(server.app, '/ruleInfo/getById?id=shiyong', undefined, undefined, 'GET')
    expect(known.data).toEqual({ ruleId: 'shiyong', title: '用户使用协议', content: '<p>协议</p>' })
    // No row has this id, so the handler refuses: RetCode.failed with null data.
    const unknown = await call(server.app, '/ruleInfo/getById?id=nope', undefined, undefined, 'GET')
    expect(unknown).toMatchObject({ retCode: RetCode.failed, data: null })
  })
})
