import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { creditCanned, spendCanned } from './ledger'
import { LOG_PAGE_SIZE } from './routes'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

type Log = { remark: string; updateValue: number }
const logs = (token: string, body: object) => call<Log[]>(server.app, '/canUpdateLog/updateLogList', body, token)

describe('canned ledger', () => {
  it('sums gains and spendings, refuses spending more than the balance, pages the gains newest first', async () => {
    const { token, userId } = await signIn(server.app)
    const { db, q } = server
    for (let i = 1; i <= LOG_PAGE_SIZE + 2; i++) await creditCanned(q, userId, 100 * i, `奖励${i}`, 1_000 + i)
    await spendCanned(q, userId, 2000, '兑换')
    await expect(spendCanned(q, userId, 1_000_000, '兑换')).rejects.toThrow('罐头数不够')

    const total = (LOG_PAGE_SIZE + 2) * (LOG_PAGE_SIZE + 3) * 50
    expect((await call(server.app, '/canUpdateLog/getCannedSummary', undefined, token)).data).toEqual({ totalCount: total, expendCount: 2000 })
    expect(db.prepare('SELECT can_number FROM users WHERE id = ?').pluck().get(userId)).toBe(total - 2000)

    const first = await logs(token, { pageNo: 1, type: '1', userId })
    expect(first.data?.map((l) => l.remark).slice(0, 2)).toEqual([`奖励${LOG_PAGE_SIZE + 2}`, `奖励${LOG_PAGE_SIZE + 1}`])
    expect((await logs(token, { pageNo: 2, type: '1', userId: String(userId) })).data).toHaveLength(2)
    expect((await logs(token, { pageNo: 3, type: '1', userId })).data).toEqual([])
    expect((await logs(token, { pageNo: 1, type: '2' })).data).toMatchObject([{ remark: '兑换', updateValue: 2000 }])
  })

  it("refuses another user's history", async () => {
    const alice = await signIn(server.app, '13800000001')
    const bob = await signIn(server.app, '13800000002')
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
    const insert = server.db.prepare('INSERT INTO exchange_goods (goods_name, can_number, exchange_count, max_count, sort_no) VALUES (?, ?, ?, ?, ?)')
    insert.run('B', 4, 30, 30, 2)
    insert.run('A', 5, 1, 10, 1)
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
  const goodsOf = (name: string, price: number, taken: number, max: number) =>
    Number(server.db.prepare('INSERT INTO exchange_goods (goods_name, can_number, exchange_count, max_count) VALUES (?, ?, ?, ?)')
      .run(name, price, taken, max).lastInsertRowid)
  const balance = (userId: number) => server.db.prepare('SELECT can_number FROM users WHERE id = ?').pluck().get(userId)

  it('spends the price through the ledger, counts the goods and records the exchange', async () => {
    const { token, userId } = await signIn(server.app)
    await creditCanned(server.q, userId, 5500, '每日签到')
    const bowl = goodsOf('猫碗', 3, 9, 10)
    expect((await exchange(token, bowl)).data).toEqual({ goodsId: bowl, canNumber: 2500, exchangeCount: 10 })
    expect((await logs(token, { pageNo: 1, type: '2' })).data).toMatchObject([{ remark: '兑换猫碗', updateValue: 3000 }])
    expect((await call(server.app, '/canUpdateLog/getCannedSummary', undefined, token)).data).toEqual({ totalCount: 5500, expendCount: 3000 })
    expect(server.db.prepare('SELECT user_id, goods_id, can_number FROM goods_exchanges').all()).toEqual([
      { user_id: userId, goods_id: bowl, can_number: 3 },
    ])
  })

  it.each([
    ['too few units', 4999, 5, 0, 10, '罐头数不够'],
    ['a finished goods', 9000, 5, 10, 10, '已结束'],
  ])('refuses %s and changes nothing', async (_case, grams, price, taken, max, message) => {
    const { token, userId } = await signIn(server.app)
    await creditCanned(server.q, userId, grams, '每日签到')
    const goods = goodsOf('狗粮', price, taken, max)
    const answer = await exchange(token, goods)
    expect([answer.retCode, answer.retDesc]).toEqual([RetCode.failed, message])
    expect(balance(userId)).toBe(grams)
    expect(server.db.prepare('SELECT exchange_count FROM exchange_goods WHERE id = ?').pluck().get(goods)).toBe(taken)
    expect(server.db.prepare('SELECT COUNT(*) FROM can_logs WHERE kind = 2').pluck().get()).toBe(0)
    expect(server.db.prepare('SELECT COUNT(*) FROM goods_exchanges').pluck().get()).toBe(0)
  })

  it('gives the last piece once, and refuses an unknown goods and a missing session', async () => {
    const { token, userId } = await signIn(server.app)
    await creditCanned(server.q, userId, 10_000, '每日签到')
    const last = goodsOf('玩具', 1, 4, 5)
    const answers = await Promise.all([exchange(token, last), exchange(token, last)])
    expect(answers.map((a) => a.retDesc).sort()).toEqual(['', '已结束'])
    expect(balance(userId)).toBe(9000)
    expect((await exchange(token, 999_999)).retDesc).toBe('商品不存在')
    expect((await call(server.app, '/exchangeGoods/exchange', { goodsId: last })).retCode).toBe(RetCode.sessionLost)
  })
})
