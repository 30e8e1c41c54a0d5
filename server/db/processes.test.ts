// Two server processes on one PostgreSQL database serve one community: sessions, likes, follows,
// comments, feedings and check-ins fired through both at once keep every count, balance, ledger sum
// and message exact, and a process killed mid-burst loses nothing it acknowledged.
// Runs where TEST_DATABASE_URL names a PostgreSQL cluster (`.ci/run`, `npm run test:postgres`).

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from '../core/envelope'
import { addressOf, startServerProcess, type ServerProcess } from '../testing/process'
import { all, one, postgresStore, type DataStore } from './engine'

/**
 * When this is unset or empty the whole suite below is skipped, hooks included.
 */
const cluster = process.env.TEST_DATABASE_URL
const USERS = 12

interface Process { server: ServerProcess; url: string }

/**
 * Resolves once the server reports that it has started, since its address is read from that
 * report.
 */
async function startProcess(databaseUrl: string, dataDir: string): Promise<Process> {
  const server = startServerProcess(dataDir, { DATABASE_URL: databaseUrl })
  return { server, url: addressOf(await server.started) }
}

/**
 * Answers the parsed envelope whatever the HTTP status, so callers judge success by retCode. It
 * rejects when the connection itself fails, which the kill test below relies on. A GET must leave
 * the body out, because fetch refuses one there.
 */
async function api<T = unknown>(base: Process, path: string, body?: object, token?: string, method = 'POST'): Promise<Envelope<T>> {
  const response = await fetch(`${base.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await response.json()) as Envelope<T>
}

/**
 * Walks the real login in order, each step using the previous answer: image token, its code, SMS
 * request, SMS code, session. The two codes come from test routes. Only the last answer is
 * checked, so a refusal earlier on surfaces here as a refused sign-in.
 */
async function signIn(base: Process, mobile: string): Promise<{ token: string; userId: number }> {
  const image = await api<{ token: string }>(base, '/login/getImageCode')
  const captcha = await api<{ code: string }>(base, `/__test__/captchaCode?token=${image.data?.token ?? ''}`, undefined, undefined, 'GET')
  await api(base, '/login/sendMobileCode', { mobile, imageCode: captcha.data?.code, imageToken: image.data?.token })
  const sms = await api<{ code: string }>(base, `/__test__/smsCode?mobile=${mobile}`, undefined, undefined, 'GET')
  const session = await api<{ token: string; userInfo: { userId: number } }>(base, '/login/loginOrRegister', { mobile, verCode: sms.data?.code })
  if (!session.data) throw new Error(`sign-in refused: ${session.retDesc}`)
  return { token: session.data.token, userId: session.data.userInfo.userId }
}

describe.runIf(cluster)('two server processes on one PostgreSQL database', () => {
  let admin: DataStore
  let data: DataStore
  let dataDir = ''
  let name = ''
  const processes: Process[] = []
  beforeAll(async () => {
    // One connection to the cluster's own database: PostgreSQL cannot drop a database from a
    // session connected to it.
    admin = postgresStore(cluster ?? '', 1)
    // The process id keeps runs side by side on one cluster apart; the drop below clears a
    // leftover with the same id.
    name = `nuvelo_processes_${process.pid}`
    await sql`DROP DATABASE IF EXISTS ${sql.id(name)}`.execute(admin.db)
    await sql`CREATE DATABASE ${sql.id(name)}`.execute(admin.db)
    const url = new URL(cluster ?? '')
    // Only the path changes, so host, credentials and options stay those of the cluster address.
    url.pathname = `/${name}`
    dataDir = mkdtempSync(join(tmpdir(), 'nuvelo-processes-'))
    // Started together: one migrates and seeds, the other waits for it.
    processes.push(...(await Promise.all([startProcess(url.toString(), dataDir), startProcess(url.toString(), dataDir)])))
    // The test's own connections, used to read the tables directly rather than through either
    // server.
    data = postgresStore(url.toString(), 2)
  }, 120_000)
  afterAll(async () => {
    // Order matters: servers stop first, then the test's pool closes, and only then is the
    // database dropped, through the admin connection that closes last.
    await Promise.all(processes.map(({ server }) => server.stop()))
    await data?.close()
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
    await sql`DROP DATABASE IF EXISTS ${sql.id(name)} WITH (FORCE)`.execute(admin.db)
    await admin?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('keeps every count, balance, ledger sum and message exact under a burst through both', async () => {
    const [a, b] = processes as [Process, Process]
    const post = await one<{ id: number; user_id: number }>(data.db, sql`SELECT id, user_id FROM posts WHERE deleted_at IS NULL ORDER BY id LIMIT 1`)
    // The food count is read before the burst and serves as the baseline for the sum checked
    // later.
    const pet = await one<{ id: number; food_number: number }>(data.db, sql`SELECT id, food_number FROM pets ORDER BY id LIMIT 1`)
    if (!post || !pet) throw new Error('no seeded post or pet')
    const users = []
    // Odd users sign in on a and even ones on b; the loop below asks the opposite process about
    // each.
    for (let i = 0; i < USERS; i++) users.push(await signIn(i % 2 ? a : b, `1380013${String(9000 + i)}`))
    // A session opened on one process works on the other.
    for (const [i, user] of users.entries()) expect((await api(i % 2 ? b : a, '/user/getUserInfo', undefined, user.token, 'GET')).retCode).toBe('000000')

    // Starts ten requests for a user, the same five on each process, without awaiting any, so
    // duplicates race across the two.
    const each = (user: { token: string }) => [a, b].flatMap((base) => [
      api(base, '/praiseLog/add', { businessId: post.id, businessType: 1, operationType: 1 }, user.token),
      api(base, '/attentionInfo/add', { toUserId: post.user_id, toType: 1 }, user.token),
      api(base, '/commentInfo/add', { businessId: post.id, businessType: 1, content: '两边都到' }, user.token),
      api(base, '/petInfo/feed', { petId: pet.id }, user.token),
      api(base, '/userSignRecord/sign', undefined, user.token),
    ])
    // 12 users with 10 requests each put 120 in flight together. 96 must succeed; the other 24 are
    // each user's second feeding and second check-in.
    const answers = await Promise.all(users.flatMap(each))
    // Likes, follows and comments all succeed; a feeding and a check-in once a day each.
    expect(answers.filter((x) => x.retCode === '000000')).toHaveLength(USERS * (3 * 2 + 2))

    const ids = users.map((u) => u.userId)
    // COUNT is a 64-bit integer, which the pg driver gives as text by default; the type parsers
    // set in engine.ts make it a number, so toBe can compare it.
    const count = async (query: ReturnType<typeof sql<{ n: number }>>) => (await one(data.db, query))?.n
    // Both likes of a user were answered with success, yet only one row may exist: repeating an
    // add changes nothing. The same holds for follows, while comments are stored twice per user.
    expect(await count(sql`SELECT COUNT(*) AS n FROM praise_logs WHERE business_type = 1 AND business_id = ${post.id} AND user_id = ANY(${ids})`)).toBe(USERS)
    expect(await count(sql`SELECT COUNT(*) AS n FROM attentions WHERE to_type = 1 AND to_id = ${post.user_id} AND user_id = ANY(${ids})`)).toBe(USERS)
    expect(await count(sql`SELECT COUNT(*) AS n FROM comments WHERE business_id = ${post.id} AND content = '两边都到'`)).toBe(2 * USERS)
    expect(await count(sql`SELECT COUNT(*) AS n FROM feed_logs WHERE pet_id = ${pet.id} AND user_id = ANY(${ids})`)).toBe(USERS)
    // Each accepted feeding adds 100, so 12 users raise the baseline by 1200. An update lost
    // between the processes would leave it lower.
    expect(await count(sql`SELECT food_number AS n FROM pets WHERE id = ${pet.id}`)).toBe(pet.food_number + USERS * 100)
    expect(await count(sql`SELECT COUNT(*) AS n FROM sign_records WHERE user_id = ANY(${ids})`)).toBe(USERS)
    // Every balance is its ledger's sum: one feeding's 20 g and one check-in's 50 g.
    const balances = await all<{ can_number: number; ledger: number }>(data.db, sql`SELECT u.can_number,
      (SELECT COALESCE(SUM(CASE kind WHEN 1 THEN update_value ELSE -update_value END), 0) FROM can_logs l WHERE l.user_id = u.id) AS ledger
      FROM users u WHERE u.id = ANY(${ids})`)
    // Kind 1 entries add and other kinds subtract, giving 20 + 50 = 70. Had one process
    // overwritten the other's update, the balance would fall behind its ledger. Row order does not
    // matter, as the expected rows are identical.
    expect(balances).toEqual(ids.map(() => ({ can_number: 70, ledger: 70 })))
    // One message per event: a like and a follow once per user, every comment.
    const messages = (kind: string) => count(sql`SELECT COUNT(*) AS n FROM sys_messages WHERE user_id = ${post.user_id} AND kind = ${kind} AND from_user_id = ANY(${ids})`)
    // Filtering by sender leaves out messages the author had from anyone else. The expected counts
    // are 12, 12 and 24.
    expect([await messages('like'), await messages('follow'), await messages('comment')]).toEqual([USERS, USERS, 2 * USERS])
  }, 120_000)

  // Has to come after the burst test, because it kills process b for good.
  it('loses nothing it acknowledged when a process is killed mid-burst', async () => {
    const [a, b] = processes as [Process, Process]
    const user = await signIn(a, '13800139999')
    const post = await one<{ id: number }>(data.db, sql`SELECT id FROM posts WHERE deleted_at IS NULL ORDER BY id LIMIT 1`)
    if (!post) throw new Error('no seeded post')
    let acknowledged = 0
    // All 200 comments go to b, with a session opened on a. Requests cut off by the kill reject,
    // and the catch turns that into an uncounted result so that waiting for the burst does not
    // throw.
    const burst = Array.from({ length: 200 }, (_, i) =>
      api(b, '/commentInfo/add', { businessId: post.id, businessType: 1, content: `到第${i}条` }, user.token)
        .then((answer) => {
          if (answer.retCode === '000000') acknowledged += 1
        })
        .catch(() => undefined))
    // Gives b a moment to answer part of the burst before it dies.
    await new Promise((resolve) => setTimeout(resolve, 150))
    // SIGKILL cannot be handled, so no shutdown code gets to finish pending work.
    b.server.child.kill('SIGKILL')
    // Every request must settle before the count is read, or acknowledged could still grow.
    await Promise.all(burst)
    const stored = await one<{ n: number }>(data.db, sql`SELECT COUNT(*) AS n FROM comments WHERE user_id = ${user.userId}`)
    // More rows than acknowledgements is fine: b may have committed a comment and died before
    // answering. Fewer would mean an acknowledged comment was lost.
    expect(stored?.n ?? 0).toBeGreaterThanOrEqual(acknowledged)
    // The other process carries on.
    expect((await api(a, '/commentInfo/add', { businessId: post.id, businessType: 1, content: '还在' }, user.token)).retCode).toBe('000000')
  }, 60_000)
})
