/*
 * Drives the sign-in routes over injected requests: picture captcha, SMS code, then sign-in or
 * registration. Each test gets a newly started server and a frozen clock, which it moves by hand
 * to cross cooldowns, expiry times and rate windows. Most expectations read the answer's body,
 * because ordinary refusals come back there, while a throttled address gets status 429. Tests of
 * the address limits start a second server with the real rates and vary the caller's address.
 */
import { PNG } from 'pngjs'
import { sql } from 'kysely'
import { countOf } from '../testing/community'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_RATES } from '../core/context'
import { RetCode } from '../core/envelope'
import { DEFAULT_AVATAR_URL } from '../user/records'
import { call, captcha, requestSmsCode, startTestServer, type TestServer } from '../testing/index'
import { CAPTCHA_TTL_MS } from './captcha'
import { CODE_TTL_MS, MAX_ATTEMPTS } from './sms'

const MOBILE = '13912345678'

interface SendAnswer { status: boolean; message: string; time: number }
interface SignInAnswer { token: string; userInfo: { userId: number; userName: string; avatarUrl: string; mobile: string; canNumber: number } }

let server: TestServer
beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work in the server that waits
  // on them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-07T10:00:00+08:00'))
  server = await startTestServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

/**
 * Fetches a new captcha unless one is passed in, because an image serves one request. Tests about
 * reuse or expiry pass their own.
 */
async function send(mobile: string, image?: { token: string; code: string }) {
  const { token, code } = image ?? await captcha(server.app)
  return call<SendAnswer>(server.app, '/login/sendMobileCode', { mobile, imageCode: code, imageToken: token })
}

describe('captcha', () => {
  it('is a PNG in Base64 without a data: prefix, with a token', async () => {
    const { imageBase64, token } = await captcha(server.app)
    expect(imageBase64).not.toMatch(/^data:/)
    const png = PNG.sync.read(Buffer.from(imageBase64, 'base64'))
    expect([png.width, png.height]).toEqual([120, 44])
    expect(token.length).toBeGreaterThanOrEqual(40)
  })

  // The second request uses another number, so the refusal can only come from the spent image and
  // not from the first number's cooldown.
  it('accepts the characters in either letter case, once', async () => {
    const image = await captcha(server.app)
    const first = await send(MOBILE, { token: image.token, code: image.code.toLowerCase() })
    expect(first.data).toEqual({ status: true, message: '验证码已发送', time: 60 })
    const again = await send('13912345679', image)
    expect(again).toMatchObject({ retCode: RetCode.failed, retDesc: '图形码已失效，请点击图片刷新' })
  })

  it('is used up by a wrong guess', async () => {
    const image = await captcha(server.app)
    expect((await send(MOBILE, { token: image.token, code: 'ZZZZ' })).retDesc).toBe('图形码错误')
    expect((await send(MOBILE, image)).retDesc).toBe('图形码已失效，请点击图片刷新')
  })

  // The captcha is consumed before the number is checked, so correcting a typo in the number takes
  // a new image.
  it('is used up by a request with a malformed number', async () => {
    const image = await captcha(server.app)
    expect((await send('1234', image)).retDesc).toBe('电话号码格式错误')
    expect((await send(MOBILE, image)).retDesc).toBe('图形码已失效，请点击图片刷新')
  })

  it('expires', async () => {
    const image = await captcha(server.app)
    // Moves the clock exactly onto the deadline, which already counts as expired.
    vi.advanceTimersByTime(CAPTCHA_TTL_MS)
    expect((await send(MOBILE, image)).retDesc).toBe('图形码已失效，请点击图片刷新')
  })
})

describe('sendMobileCode', () => {
  // After 15 of the 60 seconds the answer names the remaining 45. Moving on by exactly 45
  // completes the cooldown, and the refused request in between has not restarted it.
  it('makes the same number wait 60 seconds, other numbers not', async () => {
    await send(MOBILE)
    vi.advanceTimersByTime(15_000)
    expect((await send(MOBILE)).data).toEqual({ status: false, message: '发送过于频繁，请45秒后再试', time: 45 })
    expect((await send('13700000000')).data?.status).toBe(true)
    vi.advanceTimersByTime(45_000)
    expect((await send(MOBILE)).data?.status).toBe(true)
  })

  // Fifteen codes go out exactly one cooldown apart. A daily cap below that count would make this
  // fail.
  it('never locks a number out for the day: whoever asks, it gets a code every cooldown', async () => {
    for (let i = 0; i < 15; i++) {
      expect((await send(MOBILE)).data?.status).toBe(true)
      vi.advanceTimersByTime(60_000)
    }
  })
})

describe('limits per client address', () => {
  // Runs beside the outer `server`, with the address limits passed in explicitly.
  let limited: TestServer
  beforeEach(async () => {
    limited = await startTestServer({ addressRates: ADDRESS_RATES })
  })
  afterEach(async () => {
    await limited.close()
  })

  // `remoteAddress` is what the routes see as `request.ip`, so one test can play several clients.
  function post(url: string, remoteAddress: string, payload?: object) {
    return limited.app.inject({ method: 'POST', url, remoteAddress, ...(payload ? { payload } : {}) })
  }

  // Reads the captcha's characters from the test outbox, as the image cannot be read here. Each
  // call also uses up one captcha request of the same address.
  async function sendFrom(remoteAddress: string, mobile: string) {
    const image = (await post('/login/getImageCode', remoteAddress)).json<{ data: { token: string } }>().data
    const imageCode = limited.ctx.outbox?.captchaCodes.get(image.token) ?? ''
    return post('/login/sendMobileCode', remoteAddress, { mobile, imageCode, imageToken: image.token })
  }

  it('captchas: a client that asks too often is told to wait, others are not', async () => {
    for (let i = 0; i < ADDRESS_RATES.captcha.limit; i++) expect((await post('/login/getImageCode', '10.0.0.1')).statusCode).toBe(200)
    const refused = await post('/login/getImageCode', '10.0.0.1')
    expect(refused.statusCode).toBe(429)
    // The clock has not moved since the first request, so the wait named is the full window.
    expect(refused.json()).toEqual({ retCode: RetCode.tooMany, retDesc: '请求过于频繁，请60秒后再试', data: null })
    expect((await post('/login/getImageCode', '10.0.0.2')).statusCode).toBe(200)
    vi.advanceTimersByTime(ADDRESS_RATES.captcha.windowMs)
    expect((await post('/login/getImageCode', '10.0.0.1')).statusCode).toBe(200)
  })

  // Only codes really sent count. Each number but the last is asked for twice, and the refused
  // repeats must not use up the address's allowance.
  it('SMS codes: one client cannot send to number after number, and a refusal costs it nothing', async () => {
    const { limit, windowMs } = ADDRESS_RATES.smsCode
    for (let i = 0; i < limit; i++) {
      expect((await sendFrom('10.0.0.1', `1390000000${i}`)).json()).toMatchObject({ data: { status: true } })
      // Asked again within the number's cooldown: refused, and not counted against the address.
      if (i < limit - 1) expect((await sendFrom('10.0.0.1', `1390000000${i}`)).json()).toMatchObject({ data: { status: false } })
    }
    // A minute passes without freeing the address, so the wait named must be the window less those
    // 60 seconds.
    vi.advanceTimersByTime(60_000)
    const refused = await sendFrom('10.0.0.1', '13800000009')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ retCode: RetCode.tooMany, retDesc: `请求过于频繁，请${(windowMs - 60_000) / 1000}秒后再试` })
    // The number refused a moment ago works from another address, so the 429 did not start a
    // cooldown for it.
    expect((await sendFrom('10.0.0.2', '13800000009')).json()).toMatchObject({ data: { status: true } })
    vi.advanceTimersByTime(windowMs)
    expect((await sendFrom('10.0.0.1', '13800000008')).json()).toMatchObject({ data: { status: true } })
  })
})

describe('code guesses per client address', () => {
  it('are throttled outside test mode, each address on its own', async () => {
    const limited = await startTestServer({ addressRates: ADDRESS_RATES })
    try {
      const guess = (remoteAddress: string) => limited.app.inject({
        method: 'POST', url: '/login/loginOrRegister', remoteAddress, payload: { mobile: MOBILE, verCode: '000000' },
      })
      // No code was requested, so each guess fails, yet with status 200: the refusal is in the
      // body. The guess is counted before the code is looked up.
      for (let i = 0; i < ADDRESS_RATES.codeGuess.limit; i++) expect((await guess('10.0.0.1')).statusCode).toBe(200)
      const refused = await guess('10.0.0.1')
      expect(refused.statusCode).toBe(429)
      expect(refused.json()).toMatchObject({ retCode: RetCode.tooMany, retDesc: `请求过于频繁，请${ADDRESS_RATES.codeGuess.windowMs / 1000}秒后再试` })
      expect((await guess('10.0.0.2')).statusCode).toBe(200)
    } finally {
      await limited.close()
    }
  })
})

describe('loginOrRegister', () => {
  async function signIn(mobile: string, verCode: string) {
    return call<SignInAnswer>(server.app, '/login/loginOrRegister', { mobile, verCode })
  }

  it('creates the account on the first sign-in and reuses it later', async () => {
    const first = await signIn(MOBILE, await requestSmsCode(server.app, MOBILE))
    expect(first.retCode).toBe(RetCode.ok)
    expect(first.data?.userInfo).toMatchObject({ mobile: MOBILE, avatarUrl: DEFAULT_AVATAR_URL, canNumber: 0 })
    expect(first.data?.userInfo.userName).toMatch(/^萌友\d{6}$/)
    // Lets the number's cooldown run out; without this the second code would not be sent.
    vi.advanceTimersByTime(60_000)
    const second = await signIn(MOBILE, await requestSmsCode(server.app, MOBILE))
    expect(second.data?.userInfo.userId).toBe(first.data?.userInfo.userId)
    expect(second.data?.token).not.toBe(first.data?.token)
    // Counts rows in the database itself, since equal ids in the answers would not reveal a
    // duplicate account.
    const accounts = await countOf(server.q, sql`SELECT COUNT(*) AS n FROM users WHERE mobile = ${MOBILE}`)
    expect(accounts).toBe(1)
  })

  it('uses a code once', async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    expect((await signIn(MOBILE, code)).retCode).toBe(RetCode.ok)
    expect((await signIn(MOBILE, code)).retDesc).toBe('验证码已失效，请重新获取')
  })

  it('refuses an expired code', async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    vi.advanceTimersByTime(CODE_TTL_MS)
    expect((await signIn(MOBILE, code)).retDesc).toBe('验证码已失效，请重新获取')
  })

  // No code was issued for the second number, so the answer is that the code has lapsed, not that
  // it is wrong.
  it('refuses a code of another number', async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    expect((await signIn('13700000000', code)).retDesc).toBe('验证码已失效，请重新获取')
  })

  it('gives up a code after too many wrong tries and creates nothing', async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    // Codes are random and may be all zeros, so the wrong guess is chosen to differ from the real
    // one.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await signIn(MOBILE, wrong)).retDesc).toBe('验证码错误')
    // After five wrong tries even the right code is refused, with the message used for a lapsed
    // code.
    expect((await signIn(MOBILE, code)).retDesc).toBe('验证码已失效，请重新获取')
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM users`)).toBe(0)
  })

  it("counts wrong tries per client address: a stranger's guesses do not spend the owner's code", async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    const from = (remoteAddress: string, verCode: string) => server.app.inject({
      method: 'POST', url: '/login/loginOrRegister', remoteAddress, payload: { mobile: MOBILE, verCode },
    }).then((r) => r.json<{ retDesc: string; retCode: string }>())
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await from('203.0.113.9', wrong)).retDesc).toBe('验证码错误')
    expect((await from('203.0.113.9', code)).retDesc).toBe('验证码已失效，请重新获取')
    // The same code still works from an address that has made no wrong guesses, so the stranger's
    // five tries blocked only the stranger.
    expect((await from('198.51.100.1', code)).retCode).toBe(RetCode.ok)
  })

  // Both purposes share the number and the code format; only the type stored with the code keeps a
  // binding code from signing anyone in.
  it('refuses a code sent for binding the number', async () => {
    const code = await requestSmsCode(server.app, MOBILE, 'bind')
    expect((await signIn(MOBILE, code)).retDesc).toBe('验证码已失效，请重新获取')
  })

  // The number is checked before the code, so the code sent here has no effect. The cases are an
  // empty number, one of ten digits, and one ending in a letter.
  it.each([
    ['', '请输入电话号码'],
    ['2391234567', '电话号码格式错误'],
    ['1291234567x', '电话号码格式错误'],
  ])('checks the number %j', async (mobile, retDesc) => {
    expect((await signIn(mobile, '123456')).retDesc).toBe(retDesc)
  })
})

describe('test-only code endpoints', () => {
  it('hands out the last SMS code in test mode', async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    const response = await call(server.app, `/__test__/smsCode?mobile=${MOBILE}`, undefined, undefined, 'GET')
    expect(response.data).toEqual({ mobile: MOBILE, code })
  })

  // Outside test mode there is neither the route nor an outbox, so codes cannot be fetched over
  // HTTP this way.
  it('does not exist in development mode', async () => {
    const dev = await startTestServer({ mode: 'development' })
    const response = await dev.app.inject({ method: 'GET', url: `/__test__/smsCode?mobile=${MOBILE}` })
    expect(response.statusCode).toBe(404)
    expect(dev.ctx.outbox).toBeNull()
    await dev.close()
  })
})
