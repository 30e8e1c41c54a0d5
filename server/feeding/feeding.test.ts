/*
 * Drives the feeding and feed log endpoints through a test server and compares the answers with
 * the rows behind them. Requests go through feed or call, while balanceOf, ledgerOf and foodOf
 * read the database directly, so a refusal can be shown to have left nothing behind. Each test
 * gets its own server and a clock frozen at one evening, which it moves on by hand when another
 * feeding day is needed. Expected texts and amounts come from the rules module, so changing a
 * constant there carries over to these checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sql } from 'kysely'
import { RetCode } from '../core/envelope'
import { addPetVia, addUserVia, countOf } from '../testing/community'
import { call, envelopeOf, signIn, startTestServer, type TestServer } from '../testing/index'
import { FED_TODAY, FEEDER_GAIN, FEED_GRAMS, NO_PET, OWN_PET, WRONG_OWNER } from './rules'

let server: TestServer
beforeEach(async () => {
  // Just Date is faked: real timers keep running, so server work that waits on a timeout can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The offset is written out so the instant is the same on any machine; it is the 20:00:00 that
  // createDate must show below. The clock is set before the server starts, so startup sees the
  // same day as the test.
  vi.setSystemTime(new Date('2024-06-07T20:00:00+08:00'))
  server = await startTestServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

/** Feeds as the client does: a form-encoded body. */
async function feed(token: string | undefined, petId: number, toUserId?: number) {
  // An absent owner leaves the key out altogether; passing undefined through String would send the
  // text "undefined", which is no integer id. Form values are text, so the route's schema has to
  // turn petId back into a number.
  const form = new URLSearchParams({ petId: String(petId), ...(toUserId === undefined ? {} : { toUserId: String(toUserId) }) })
  const response = await server.app.inject({
    method: 'POST', url: '/petInfo/feed', payload: form.toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })
  return envelopeOf<number>(response)
}

const balanceOf = (userId: number) => countOf(server.q, sql`SELECT can_number AS n FROM users WHERE id = ${userId}`)
/**
 * Recomputes the balance from the log: kind 1 adds and any other kind subtracts, so gains of 20
 * and 50 with a spending of 30 give 40. SUM over no rows is NULL, hence the COALESCE to 0 for a
 * user without entries.
 */
const ledgerOf = (userId: number) => countOf(server.q, sql`SELECT COALESCE(SUM(CASE kind WHEN 1 THEN update_value ELSE -update_value END), 0) AS n
  FROM can_logs WHERE user_id = ${userId}`)
const foodOf = (petId: number) => countOf(server.q, sql`SELECT food_number AS n FROM pets WHERE id = ${petId}`)

describe('feeding', () => {
  it('gives the pet its grams once a day and the feeder canned credit with its reason', async () => {
    const owner = await addUserVia(server.q)
    const pet = await addPetVia(server.q, owner, '团子')
    const feeder = await signIn(server.app)

    // The answer is the pet's new total, not the amount given; it equals one feeding here because
    // the pet starts at 0 grams.
    expect(await feed(feeder.token, pet, owner)).toEqual({ retCode: RetCode.ok, retDesc: '', data: FEED_GRAMS })
    // The second feeding falls on the same feed_date, so its insert conflicts and feedPet refuses
    // before any credit is written. That is why the balance below is 20 and not 40.
    expect(await feed(feeder.token, pet, owner)).toMatchObject({ retCode: RetCode.failed, retDesc: FED_TODAY, data: null })
    expect(await balanceOf(feeder.userId)).toBe(FEEDER_GAIN)

    const gains = await call<Array<{ remark: string; updateValue: number; createDate: string }>>(server.app, '/canUpdateLog/updateLogList', { pageNo: 1, type: '1', userId: feeder.userId }, feeder.token)
    expect(gains.data).toMatchObject([{ remark: '给团子投食', updateValue: FEEDER_GAIN, createDate: '2024-06-07 20:00:00' }])

    // The next local day opens again at midnight.
    vi.setSystemTime(new Date('2024-06-08T00:00:01+08:00'))
    // Only four hours and one second have passed since the first feeding, so this fails if the
    // limit counts 24 hours instead of local calendar dates. The total goes from 100 to 200.
    expect((await feed(feeder.token, pet)).data).toBe(2 * FEED_GRAMS)
  })

  // A petId of 0 stands for the pet the test is about to create, whose id is unknown when this
  // table is built; petId || pet swaps it in. The second case needs the created owner's id to
  // differ from 1.
  it.each([
    ['a pet that does not exist', 999_999, undefined, NO_PET],
    ['an owner the pet does not have', 0, 1, WRONG_OWNER],
  ])('refuses %s and changes nothing', async (_, petId, toUserId, text) => {
    const owner = await addUserVia(server.q)
    const pet = await addPetVia(server.q, owner)
    const feeder = await signIn(server.app)
    const answer = await feed(feeder.token, petId || pet, toUserId)
    expect(answer).toMatchObject({ retCode: RetCode.failed, retDesc: text })
    expect(await balanceOf(feeder.userId)).toBe(0)
    expect(await foodOf(pet)).toBe(0)
  })

  it('refuses feeding one\'s own pet: no grams, no credit, no log', async () => {
    const owner = await signIn(server.app)
    const pet = await addPetVia(server.q, owner.userId)
    expect(await feed(owner.token, pet, owner.userId)).toMatchObject({ retCode: RetCode.failed, retDesc: OWN_PET })
    expect(await balanceOf(owner.userId)).toBe(0)
    // Counting the whole table is enough, since no other feeding happens on this test's server.
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM feed_logs`)).toBe(0)
    expect(await foodOf(pet)).toBe(0)
  })

  it('needs a session', async () => {
    const pet = await addPetVia(server.q, await addUserVia(server.q))
    expect((await feed(undefined, pet)).retCode).toBe(RetCode.sessionLost)
  })

  it('keeps the ledger exact when feedings and a check-in of one user race', async () => {
    const owner = await addUserVia(server.q)
    const pets: number[] = []
    for (let i = 0; i < 12; i++) pets.push(await addPetVia(server.q, owner))
    const feeder = await signIn(server.app)
    // Fifteen requests by one feeder overlap: twelve different pets, one repeated pet and two
    // check-ins. feedPet runs its reads and writes under a key made from the feeder's id, so
    // credits to the same balance must not overwrite each other.
    const answers = await Promise.all([
      ...pets.map((pet) => feed(feeder.token, pet)),
      // The same pet twice more: exactly one feeding of it counts.
      feed(feeder.token, pets[0] ?? 0),
      call(server.app, '/userSignRecord/sign', undefined, feeder.token),
      call(server.app, '/userSignRecord/sign', undefined, feeder.token),
    ])
    // Thirteen succeed: twelve feedings and one check-in. The count ignores which of two rivals
    // won, as that may vary between runs.
    expect(answers.filter((a) => a.retCode === RetCode.ok)).toHaveLength(pets.length + 1)
    const balance = await balanceOf(feeder.userId)
    // 12 × 20 + 50 = 290; a lost update would give less, a repeated check-in 340.
    expect(balance).toBe(pets.length * FEEDER_GAIN + 50)
    // The balance is a column of users and the ledger is a sum over can_logs, so a credit that
    // reached just one of them shows up here.
    expect(await ledgerOf(feeder.userId)).toBe(balance)
    const summary = await call(server.app, '/canUpdateLog/getCannedSummary', undefined, feeder.token)
    expect(summary.data).toEqual({ totalCount: balance, expendCount: 0 })
  })
})

describe('feed logs', () => {
  it('lists who fed a pet, latest first, each feeder once', async () => {
    const owner = await addUserVia(server.q)
    const pet = await addPetVia(server.q, owner)
    const alice = await signIn(server.app, '13800000001')
    const bob = await signIn(server.app, '13800000002')
    await feed(alice.token, pet)
    vi.setSystemTime(new Date('2024-06-08T09:00:00+08:00'))
    await feed(bob.token, pet)
    // Alice may feed again because the date has changed. Her latest feeding, on 9 June, now comes
    // after Bob's on 8 June, so she moves to the front while still being listed once.
    vi.setSystemTime(new Date('2024-06-09T09:00:00+08:00'))
    await feed(alice.token, pet)
    const feeders = await call<Array<{ userId: number }>>(server.app, '/petFeedLog/getByPetIdFeedLog', { petId: pet })
    expect(feeders.data?.map((f) => f.userId)).toEqual([alice.userId, bob.userId])
  })

  it('shows each user the feedings they gave and those their pets received', async () => {
    const feeder = await signIn(server.app, '13800000001')
    const owner = await signIn(server.app, '13800000002')
    const pet = await addPetVia(server.q, owner.userId, '豆豆')
    await feed(feeder.token, pet)
    type Row = { petId: number; petName: string; userName: string; foodNumber: number }
    const given = await call<Row[]>(server.app, '/petFeedLog/getFeedLog', { type: '1', pageNo: 1 }, feeder.token)
    const received = await call<Row[]>(server.app, '/petFeedLog/getFeedLog', { type: '2', pageNo: 1 }, owner.token)
    // Both sides see the same feed_logs row, and userName is the feeder's in either view, so the
    // two answers must match in full.
    expect(given.data).toEqual(received.data)
    expect(given.data).toMatchObject([{ petId: pet, petName: '豆豆', foodNumber: FEED_GRAMS }])
    // The feeder owns no pet, so nothing was received; this would list the row if the type were
    // ignored.
    expect((await call<Row[]>(server.app, '/petFeedLog/getFeedLog', { type: '2', pageNo: 1 }, feeder.token)).data).toEqual([])
    expect((await call<Row[]>(server.app, '/petFeedLog/getFeedLog', { type: '1', pageNo: 2 }, feeder.token)).data).toEqual([])
  })
})
