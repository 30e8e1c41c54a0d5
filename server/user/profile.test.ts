/*
 * Tests saving the signed-in user's own profile over HTTP, from the request down to the stored
 * row. Before a test a server is started, and the helpers use whichever one `server` holds at that
 * moment. A typical case signs in by phone number, posts changes with the session token, then
 * reads the record back through the separate `/user/getUserInfo` route. Refusal cases compare that
 * record before and after, so a partly applied save would show. The binding group also fakes the
 * date, because codes depend on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_RATES } from '../core/context'
import { RetCode } from '../core/envelope'
import { CODE_EMPTY, CODE_EXPIRED, CODE_WRONG } from '../login/sms'
import { call, requestSmsCode, signIn, startTestServer, type TestServer } from '../testing/index'
import { PROFILE_TEXTS } from './store'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

type Me = { userName: string; mobile: string; sex: number; avatarUrl: string; profiles: string }
const save = (token: string, body: object) => call<Me>(server.app, '/user/saveUserInfo', body, token)
/**
 * Reads the stored record instead of trusting what the save answered. Gives undefined when the
 * answer carries no data, so a lost session fails the comparison.
 */
const me = async (token: string) => (await call<{ userInfo: Me }>(server.app, '/user/getUserInfo', undefined, token, 'GET')).data?.userInfo

/**
 * Writes only the row that says who owns the key, with no file behind it. The answered address has
 * the `/cos/` form that the save accepts as `avatarUrl`.
 */
function ownUpload(userId: number, key: string): string {
  server.db.prepare('INSERT INTO objects (key, user_id, size, content_type, created_at) VALUES (?, ?, 1, ?, 0)').run(key, userId, 'image/png')
  return `/cos/${key}`
}

// `sex` goes in as the text '2' and must come back as the number 2, since the store converts it
// before saving.
it('saves the five fields, trimmed, a new number with the code sent to it, and answers the saved record', async () => {
  const { token, userId } = await signIn(server.app, '13800000001')
  const avatarUrl = ownUpload(userId, 'upload/mine.png')
  const verCode = await requestSmsCode(server.app, '13900000009', 'bind')
  const answer = await save(token, { userName: '  小橘  ', mobile: '13900000009', verCode, sex: '2', avatarUrl, profiles: ' 爱猫 ' })
  expect(answer.retCode).toBe(RetCode.ok)
  expect(await me(token)).toMatchObject({ userName: '小橘', mobile: '13900000009', sex: 2, avatarUrl, profiles: '爱猫' })
  // The number already bound needs no code.
  expect((await save(token, { userName: '小橘', mobile: '13900000009', sex: 2, avatarUrl, profiles: '' })).retCode).toBe(RetCode.ok)
  // An empty `profiles` clears the text: only a field left out of the body keeps its old value.
  expect(await me(token)).toMatchObject({ mobile: '13900000009', profiles: '' })
})

describe('binding a number', () => {
  const NEW = '13900000077'
  const TAKEN = '13800000002'
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so the server's asynchronous work is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  /** A code for the number, past the cooldown of the one sent before. */
  const codeOf = (mobile: string, type = 'bind') => {
    // The faked date moves only when told to, so two codes requested in one test are at least 61
    // seconds apart.
    vi.advanceTimersByTime(61_000)
    return requestSmsCode(server.app, mobile, type)
  }

  // The wrong code is the real one plus one, kept to six digits: '000041' gives '000042', and
  // '999999' wraps to '000000'. It can therefore never equal the code that was sent.
  it.each([
    ['no code', () => Promise.resolve(''), CODE_EMPTY],
    ['a wrong code', async (mobile: string) => ((Number(await codeOf(mobile)) + 1) % 1_000_000).toString().padStart(6, '0'), CODE_WRONG],
    ['a sign-in code', (mobile: string) => codeOf(mobile, 'login'), CODE_EXPIRED],
    ['no code ever sent', () => Promise.resolve('123456'), CODE_EXPIRED],
  ])('with %s is refused alike for a free and a registered number', async (_, codeFor, text) => {
    await signIn(server.app, TAKEN)
    const { token } = await signIn(server.app, '13800000001')
    const before = await me(token)
    // Both numbers must give the same text. If the store looked for the number's holder before
    // checking the code, TAKEN would answer `mobileTaken` here and reveal that it is registered.
    for (const mobile of [NEW, TAKEN]) {
      const verCode = await codeFor(mobile)
      expect(await save(token, { userName: 'x', mobile, verCode })).toMatchObject({ retCode: RetCode.failed, retDesc: text })
    }
    // The new name sent along with the refused number must not be saved either.
    expect(await me(token)).toEqual(before)
  })

  it('says a proven number is bound elsewhere, and uses a code once', async () => {
    await signIn(server.app, TAKEN)
    const { token } = await signIn(server.app, '13800000001')
    // With the right code the save gets past the proof, and only then finds that another account
    // holds the number.
    const verCode = await codeOf(TAKEN)
    expect((await save(token, { mobile: TAKEN, verCode })).retDesc).toBe(PROFILE_TEXTS.mobileTaken)
    const fresh = await codeOf(NEW)
    expect((await save(token, { mobile: NEW, verCode: fresh })).retCode).toBe(RetCode.ok)
    const third = await signIn(server.app, '13800000003')
    // By now NEW belongs to the second account, yet the answer is the expired text and not
    // `mobileTaken`: the used code fails before the holder is looked up.
    expect((await save(third.token, { mobile: NEW, verCode: fresh })).retDesc).toBe(CODE_EXPIRED)
  })

  it('refuses an emptied number and keeps the bound one', async () => {
    const { token } = await signIn(server.app, '13800000001')
    // The blanks trim to an empty text that differs from the bound number, so the save is refused
    // before a code is asked for.
    expect(await save(token, { userName: 'x', mobile: '  ' })).toMatchObject({ retCode: RetCode.failed, retDesc: PROFILE_TEXTS.mobileEmpty })
    expect((await me(token))?.mobile).toBe('13800000001')
  })

  it('throttles guesses per client address outside test mode', async () => {
    const limited = await startTestServer({ addressRates: ADDRESS_RATES })
    try {
      const { token } = await signIn(limited.app, '13800000001')
      // Injects the request directly so that the client address can be chosen for each post.
      const post = (remoteAddress: string) => limited.app.inject({
        method: 'POST', url: '/user/saveUserInfo', remoteAddress, headers: { token }, payload: { mobile: NEW, verCode: '000000' },
      })
      // Uses up the whole allowance. No code was ever sent to NEW, but a guess is counted before
      // the code is checked, so these refused posts count too.
      for (let i = 0; i < ADDRESS_RATES.codeGuess.limit; i++) expect((await post('10.0.0.7')).statusCode).toBe(200)
      const refused = await post('10.0.0.7')
      expect(refused.statusCode).toBe(429)
      expect(refused.json()).toMatchObject({ retCode: RetCode.tooMany })
      // Another address has its own count and is still served.
      expect((await post('10.0.0.8')).statusCode).toBe(200)
    } finally {
      // The shared `afterEach` closes only `server`, so this second one is closed here even when
      // an expectation fails.
      await limited.close()
    }
  })
})

it.each([
  ['an empty name', { userName: '   ' }, PROFILE_TEXTS.nameEmpty],
  ['a name of 17 characters', { userName: '一二三四五六七八九十一二三四五六七' }, PROFILE_TEXTS.nameLong],
  ['a malformed phone number', { mobile: '1234' }, PROFILE_TEXTS.mobileInvalid],
  ["a picture someone else uploaded", { avatarUrl: '/cos/upload/theirs.png' }, PROFILE_TEXTS.avatarInvalid],
  ['an address outside the store', { avatarUrl: 'https://evil.example/a.png' }, PROFILE_TEXTS.avatarInvalid],
])('refuses %s and changes nothing', async (_, fields, text) => {
  const other = await signIn(server.app, '13800000002')
  ownUpload(other.userId, 'upload/theirs.png')
  const { token } = await signIn(server.app, '13800000001')
  const before = await me(token)
  // The fields of the row come last and may replace the valid name. In the rows about a number or
  // picture the valid name stays, and must not be saved on its own.
  expect(await save(token, { userName: '新名字', ...fields })).toMatchObject({ retCode: RetCode.failed, retDesc: text })
  expect(await me(token)).toEqual(before)
})

// Sixteen is the longest length allowed, one below the refused name of 17 above.
it('accepts a name of 16 characters', async () => {
  const { token } = await signIn(server.app)
  expect((await save(token, { userName: '一二三四五六七八九十一二三四五六' })).retCode).toBe(RetCode.ok)
})

it('needs a session', async () => {
  expect((await call(server.app, '/user/saveUserInfo', { userName: 'x' })).retCode).toBe(RetCode.sessionLost)
})
