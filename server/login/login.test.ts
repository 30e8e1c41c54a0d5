import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RetCode } from '../core/envelope'
import { DEFAULT_AVATAR_URL } from '../user/records'
import { call, captcha, requestSmsCode, startTestServer, type TestServer } from '../testing/index'
import { CAPTCHA_TTL_MS } from './captcha'
import { CODE_TTL_MS, MAX_ATTEMPTS, MAX_CODES_PER_DAY } from './sms'

const MOBILE = '13912345678'

interface SendAnswer { status: boolean; message: string; time: number }
interface SignInAnswer { token: string; userInfo: { userId: number; userName: string; avatarUrl: string; mobile: string; canNumber: number } }

let server: TestServer
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-07T10:00:00+08:00'))
  server = await startTestServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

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

  it('is used up by a request with a malformed number', async () => {
    const image = await captcha(server.app)
    expect((await send('1234', image)).retDesc).toBe('电话号码格式错误')
    expect((await send(MOBILE, image)).retDesc).toBe('图形码已失效，请点击图片刷新')
  })

  it('expires', async () => {
    const image = await captcha(server.app)
    vi.advanceTimersByTime(CAPTCHA_TTL_MS)
    expect((await send(MOBILE, image)).retDesc).toBe('图形码已失效，请点击图片刷新')
  })
})

describe('sendMobileCode', () => {
  it('makes the same number wait 60 seconds, other numbers not', async () => {
    await send(MOBILE)
    vi.advanceTimersByTime(15_000)
    expect((await send(MOBILE)).data).toEqual({ status: false, message: '发送过于频繁，请45秒后再试', time: 45 })
    expect((await send('13700000000')).data?.status).toBe(true)
    vi.advanceTimersByTime(45_000)
    expect((await send(MOBILE)).data?.status).toBe(true)
  })

  it('stops after the daily number of codes', async () => {
    for (let i = 0; i < MAX_CODES_PER_DAY; i++) {
      expect((await send(MOBILE)).data?.status).toBe(true)
      vi.advanceTimersByTime(60_000)
    }
    expect((await send(MOBILE)).data).toMatchObject({ status: false, message: '今日验证码发送次数已达上限，请明天再试' })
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
    vi.advanceTimersByTime(60_000)
    const second = await signIn(MOBILE, await requestSmsCode(server.app, MOBILE))
    expect(second.data?.userInfo.userId).toBe(first.data?.userInfo.userId)
    expect(second.data?.token).not.toBe(first.data?.token)
    const accounts = server.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(MOBILE)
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

  it('refuses a code of another number', async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    expect((await signIn('13700000000', code)).retDesc).toBe('验证码已失效，请重新获取')
  })

  it('gives up a code after too many wrong tries and creates nothing', async () => {
    const code = await requestSmsCode(server.app, MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect((await signIn(MOBILE, wrong)).retDesc).toBe('验证码错误')
    expect((await signIn(MOBILE, code)).retDesc).toBe('验证码已失效，请重新获取')
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })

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

  it('does not exist in development mode', async () => {
    const dev = await startTestServer({ mode: 'development' })
    const response = await dev.app.inject({ method: 'GET', url: `/__test__/smsCode?mobile=${MOBILE}` })
    expect(response.statusCode).toBe(404)
    expect(dev.ctx.outbox).toBeNull()
    await dev.close()
  })
})
