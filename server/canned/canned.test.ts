/*
 * Exercises the canned credit from the ledger functions up to the HTTP routes, against a fresh
 * test server for each test. Credit is put in directly with creditCanned, then spent either
 * through spendCanned or by the exchange route, and the result is read back through the routes and
 * from the tables. Ledger amounts and balances are in grams while goods prices are in whole units
 * of 1000 grams, so the expected numbers change scale between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { all, one, run } from '../db/engine'
import { countOf } from '../testing/community'
import { RetCode } from '../core/envelope'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { creditCanned, spendCanned } from './ledger'
import { LOG_PAGE_SIZE } from './routes'

let server: TestServer
// A new server per test lets the tests below count whole tables without filtering by user.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

type Log = { remark: string; updateValue: number }
const logs = (token: string, body: object) => call<Log[]>(server.app, '/canUpdateLog/updateLogList', body, token)
/**
 * Reads the stored balance itself, not the sum over the log, so the tests can tell whether the two
 * still agree.
 */
const balance = async (userId: number) => (await one<{ can_number: number }>(server.q, sql`SELECT can_number FROM users WHERE id = ${userId}`))?.can_number

describe('canned ledger', () => {
  it('sums gains and spendings, refuses spending more than the balance, pages the gains newest first', async () => {
    const { token, userId } = await signIn(server.app)
    const { q } = server
    // With a page size of 10 this makes 12 gains of 100 to 1200 grams. Time and insertion order
    // both rise with i, so the twelfth is the newest.
    for (let i = 1; i <= LOG_PAGE_SIZE + 2; i++) await creditCanned(q, userId, 100 * i, `奖励${i}`, 1_000 + i)
    await spendCanned(q, userId, 2000, '兑换')
    // Far above the balance: the conditional UPDATE matches no row and the call throws before any
    // log row is written, so the spent total below stays at 2000.
    await expect(spendCanned(q, userId, 1_000_000, '兑换')).rejects.toThrow('罐头数不够')

    // The sum 100 + 200 + … + 1200 in closed form: 12 × 13 × 50 = 7800, which leaves a balance of
    // 5800 after the spending.
    const total = (LOG_PAGE_SIZE + 2) * (LOG_PAGE_SIZE + 3) * 50
    expect((await call(server.app, '/canUpdateLog/getCannedSummary', undefined, token)).data).toEqual({ totalCount: total, expendCount: 2000 })
    expect(await balance(userId)).toBe(total - 2000)

    const first = await logs(token, { pageNo: 1, type: '1', userId })
    expect(first.data?.map((l) => l.remark).slice(0, 2)).toEqual([`奖励${LOG_PAGE_SIZE + 2}`, `奖励${LOG_PAGE_SIZE + 1}`])
    // The id goes as a string here: the schema accepts an integer or an empty string, so this
    // passes only if validation converts it to a number. Page 2 holds the remaining 12 − 10 = 2
    // gains.
    expect((await logs(token, { pageNo: 2, type: '1', userId: String(userId) })).data).toHaveLength(2)
    expect((await logs(token, { pageNo: 3, type: '1', userId })).data).toEqual([])
    // Without a userId the route answers the caller's own history.
    expect((await logs(token, { pageNo: 1, type: '2' })).data).toMatchObject([{ remark: '兑换', updateValue: 2000 }])
  })

  it("refuses another user's history", async () => {
    const alice = await signIn(server.app, '13800000001')
    const bob = await signIn(server.app, '13800000002')
    // Bob gets a gain so that there is something a wrongly permitted request would show.
    await creditCanned(server.q, bob.userId, 50, '每日签到')
    const answer = await logs(alice.token, { pageNo: 1, type: '1', userId: bob.userId })
    expect(answer.retCode).toBe(RetCode.forbidden)
  })

  it('needs a session', async () => {
    expect((await call(server.app, '/canUpdateLog/getCannedSummary')).retCode).toBe(RetCode.sessionLost)
  })
})

describe('goods', () => {
  it('lists the goods in their order with prices in whole units and their counts', async () => {
    // B is inserted first but has the higher sort_no, so insertion order would fail the test. B is
    // also used up, 30 of 30, and must still be listed.
    await run(server.q, sql`INSERT INTO exchange_goods (goods_name, can_number, exchange_count, max_count, sort_no)
      VALUES ('B', 4, 30, 30, 2), ('A', 5, 1, 10, 1)`)
    const answer = await call<{ list: unknown[] }>(server.app, '/exchangeGoods/list?page=1', undefined, undefined, 'GET')
    expect(answer.data?.list).toMatchObject([
      { goodsName: 'A', canNumber: 5, exchangeCount: 1, maxCount: 10 },
      { goodsName: 'B', canNumber: 4, exchangeCount: 30, maxCount: 30 },
    ])
  })
})

describe('exchange', () => {
  type Answer = { canNumber: number; exchangeCount: number }
  const exchange = (token: string, goodsId: number) => call<Answer>(server.app, '/exchangeGoods/exchange', { goodsId }, token)
  // Inserts one goods and answers its id; `taken` and `max` set how close it is to finished.
  const goodsOf = async (name: string, price: number, taken: number, max: number) =>
    (await one<{ id: number }>(server.q, sql`INSERT INTO exchange_goods (goods_name, can_number, exchange_count, max_count)
      VALUES (${name}, ${price}, ${taken}, ${max}) RETURNING id`))?.id ?? 0

  it('spends the price through the ledger, counts the goods and records the exchange', async () => {
    const { token, userId } = await signIn(server.app)
    await creditCanned(server.q, userId, 5500, '每日签到')
    const bowl = await goodsOf('猫碗', 3, 9, 10)
    // The price of 3 units costs 3000 grams, so 5500 leaves 2500; the count goes from 9 to 10, the
    // last piece. The answered balance is in grams, whereas the goods_exchanges row keeps the
    // price as 3 units.
    expect((await exchange(token, bowl)).data).toEqual({ goodsId: bowl, canNumber: 2500, exchangeCount: 10 })
    expect((await logs(token, { pageNo: 1, type: '2' })).data).toMatchObject([{ remark: '兑换猫碗', updateValue: 3000 }])
    expect((await call(server.app, '/canUpdateLog/getCannedSummary', undefined, token)).data).toEqual({ totalCount: 5500, expendCount: 3000 })
    expect(await all(server.q, sql`SELECT user_id, goods_id, can_number FROM goods_exchanges`)).toEqual([
      { user_id: userId, goods_id: bowl, can_number: 3 },
    ])
  })

  // Columns: case name, credit in grams, price in units, pieces taken, pieces in all, expected
  // text. The first case is one gram short of 5 × 1000; in the second the credit of 9000 would
  // suffice, so the refusal can come only from the count of 10 out of 10.
  it.each([
    ['too few units', 4999, 5, 0, 10, '罐头数不够'],
    ['a finished goods', 9000, 5, 10, 10, '已结束'],
  ])('refuses %s and changes nothing', async (_case, grams, price, taken, max, message) => {
    const { token, userId } = await signIn(server.app)
    await creditCanned(server.q, userId, grams, '每日签到')
    const goods = await goodsOf('狗粮', price, taken, max)
    const answer = await exchange(token, goods)
    expect([answer.retCode, answer.retDesc]).toEqual([RetCode.failed, message])
    // A refusal must leave all four places an exchange writes to as they were: balance, goods
    // count, ledger and exchange records.
    expect(await balance(userId)).toBe(grams)
    expect(await one(server.q, sql`SELECT exchange_count FROM exchange_goods WHERE id = ${goods}`)).toEqual({ exchange_count: taken })
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM can_logs WHERE kind = 2`)).toBe(0)
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM goods_exchanges`)).toBe(0)
  })

  it('gives the last piece once, and refuses an unknown goods and a missing session', async () => {
    const { token, userId } = await signIn(server.app)
    await creditCanned(server.q, userId, 10_000, '每日签到')
    const last = await goodsOf('玩具', 1, 4, 5)
    // Both requests want piece 5 of 5. The transaction lets one finish first, and the other then
    // finds the count at its maximum.
    const answers = await Promise.all([exchange(token, last), exchange(token, last)])
    // Sorted because either request may win.
    expect(answers.map((a) => a.retDesc).sort()).toEqual(['', '已结束'])
    // Charged once: 10000 − 1000.
    expect(await balance(userId)).toBe(9000)
    expect((await exchange(token, 999_999)).retDesc).toBe('商品不存在')
    expect((await call(server.app, '/exchangeGoods/exchange', { goodsId: last })).retCode).toBe(RetCode.sessionLost)
  })
})
