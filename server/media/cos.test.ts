/*
 * Exercises the object store from signed form to stored file, mostly through requests injected
 * into a real app. Before each test a fresh server, a signed-in user and that user's temporary
 * credentials are set up under a frozen clock. A test signs fields for a key, sends them with a
 * small picture, then checks the status or envelope and, for many refusals, that neither an owned
 * object row nor a temporary file remains. Later groups build on such uploads to check which
 * addresses count as the user's own media, and end with the upload that goes through the server
 * and a session.
 */
import { existsSync, readdirSync } from 'node:fs'
import { sql } from 'kysely'
import { all } from '../db/engine'
import { countOf } from '../testing/community'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RetCode } from '../core/envelope'
import { drawDefaultAvatar } from '../seed/pictures'
import { call, envelopeOf, multipart, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/index'
import { ownedMediaKey } from './ownership'
import { CREDENTIALS_TTL_MS, type CredentialsAnswer, type TemporaryCredentials } from './credentials'
import { signUpload, uploadFormData } from '@/api/media/sign'

/**
 * Has to stay below the 4096 bytes that beforeEach sets as the upload limit, or the uploads meant
 * to succeed would be refused.
 */
const PICTURE = drawDefaultAvatar(16)

/** The form fields the client sends, signed by the client's own signing code. */
function signedFields(credentials: TemporaryCredentials, key: string, nowMs = Date.now()): Record<string, string> {
  // The default time is read at each call, so a signature follows the faked clock when a test has
  // moved it.
  return uploadFormData(signUpload(credentials, nowMs), key)
}

let server: TestServer
let user: SignedIn
let credentials: TemporaryCredentials

beforeEach(async () => {
  // Only Date is faked: timers and I/O the server waits on run as usual, while the time of day
  // stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  server = await startTestServer({ maxUploadBytes: 4096 })
  user = await signIn(server.app)
  const answer = await call<CredentialsAnswer>(server.app, '/qcloud/sessionCredentialsV2', undefined, user.token)
  if (!answer.data) throw new Error('no credentials')
  credentials = answer.data.credentials
})
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

/**
 * The file name and content type are the same for every call; the store goes by the signed key in
 * the fields, so tests vary that instead.
 */
function upload(fields: Record<string, string>, content = PICTURE) {
  const body = multipart(fields, { field: 'file', filename: 'photo.png', content, contentType: 'image/png' })
  return server.app.inject({ method: 'POST', url: '/cos', ...body })
}

/**
 * Partial files still in the server's temporary folder. The folder may not exist yet, which counts
 * as empty.
 */
function leftovers(): string[] {
  const tmp = join(server.dataDir, 'tmp')
  return existsSync(tmp) ? readdirSync(tmp) : []
}

describe('credentials', () => {
  it('are different for every request and end after half an hour', async () => {
    const other = await call<CredentialsAnswer>(server.app, '/qcloud/sessionCredentialsV2', undefined, user.token)
    expect(other.data?.credentials.tmpSecretId).not.toBe(credentials.tmpSecretId)
    expect(other.data?.credentials.tmpSecretKey).not.toBe(credentials.tmpSecretKey)
    expect(other.data?.credentials.sessionToken).not.toBe(credentials.sessionToken)
    // Both times are whole seconds cut from milliseconds. The lifetime is a whole number of
    // seconds, so cutting loses the same fraction from each and the difference is exactly 1800.
    expect((other.data?.expiredTime ?? 0) - (other.data?.startTime ?? 0)).toBe(CREDENTIALS_TTL_MS / 1000)
  })
})

describe('POST /cos', () => {
  it('stores a signed upload, answers 204 and serves it back', async () => {
    const response = await upload(signedFields(credentials, `users/${user.userId}/2b9c.png`))
    expect(response.statusCode).toBe(204)
    expect(response.body).toBe('')
    const read = await server.app.inject({ method: 'GET', url: `/cos/users/${user.userId}/2b9c.png` })
    expect(read.statusCode).toBe(200)
    expect(read.headers['content-type']).toBe('image/png')
    expect(read.headers['x-content-type-options']).toBe('nosniff')
    // The route's limit of 24 hours in milliseconds, told to the browser in seconds: 24 * 60 * 60
    // = 86400.
    expect(read.headers['cache-control']).toBe('public, max-age=86400')
    expect(read.rawPayload.equals(PICTURE)).toBe(true)
    expect(leftovers()).toEqual([])
  })


  // Each change is made after signing, so a changed key no longer fits its signature either. Those
  // rows still answer 400 and not 403 because the route checks for missing fields and a valid key
  // before it looks up credentials or the signature. An unknown id and a wrong token share one
  // text, since findCredentials answers null for both.
  it.each([
    ['a wrong signature', (f: Record<string, string>) => ({ ...f, 'q-signature': 'f'.repeat(40) }), 403, '签名不正确'],
    ['an unknown secret id', (f: Record<string, string>) => ({ ...f, 'q-ak': 'AKIDforged' }), 403, '临时密钥无效或已过期'],
    ['another session token', (f: Record<string, string>) => ({ ...f, 'x-cos-security-token': 'stolen' }), 403, '临时密钥无效或已过期'],
    ['no policy', ({ policy: _policy, ...f }: Record<string, string>) => f, 400, '缺少表单字段 policy'],
    ['a path that climbs out', (f: Record<string, string>) => ({ ...f, key: '../../escape.png' }), 400, '对象键不合法'],
    ['an absolute path', (f: Record<string, string>) => ({ ...f, key: '/tmp/escape.png' }), 400, '对象键不合法'],
    ['a page instead of a picture', (f: Record<string, string>) => ({ ...f, key: 'index.html' }), 400, '不支持的文件类型'],
  ])('refuses %s and keeps nothing', async (_name, change, status, retDesc) => {
    const fields = change(signedFields(credentials, 'photo.png'))
    const response = await upload(fields)
    expect(response.statusCode).toBe(status)
    expect(envelopeOf(response).retDesc).toBe(retDesc)
    // An accepted upload is committed with its owner's id, so only rows that have an owner are
    // counted.
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM objects WHERE user_id IS NOT NULL`)).toBe(0)
    expect(leftovers()).toEqual([])
  })

  it('refuses a file over the size limit and keeps nothing', async () => {
    // One byte over the limit. Zeros are no picture either, so the 413 also shows that size is
    // judged before content.
    const response = await upload(signedFields(credentials, 'big.png'), Buffer.alloc(4097))
    expect(response.statusCode).toBe(413)
    expect(envelopeOf(response)).toMatchObject({ retCode: RetCode.tooLarge, retDesc: '文件过大' })
    expect(leftovers()).toEqual([])
    expect((await server.app.inject({ method: 'GET', url: '/cos/big.png' })).statusCode).toBe(404)
  })

  it('takes an upload that started within its signed minute, however long its body takes to arrive', async () => {
    const body = multipart(signedFields(credentials, 'slow.png'), { field: 'file', filename: 'slow.png', content: PICTURE, contentType: 'image/png' })
    const half = body.payload.length >> 1
    let step = 0
    // Hands over the body in three reads: the first half, the second half after the clock has
    // jumped, then the end.
    const slowLink = new Readable({
      read() {
        step += 1
        if (step === 1) this.push(body.payload.subarray(0, half))
        else if (step === 2) {
          // Two minutes pass the one minute the client signs for, but not the half hour of the
          // credentials. The upload is accepted because the route notes its start time before
          // reading the form; a clock read after it would refuse the signature.
          vi.setSystemTime(Date.now() + 2 * 60_000)
          this.push(body.payload.subarray(half))
        } else this.push(null)
      },
    })
    const response = await server.app.inject({ method: 'POST', url: '/cos', headers: body.headers, payload: slowLink })
    expect(response.statusCode).toBe(204)
  })

  it('refuses a signature made with credentials that expired', async () => {
    // The fields are signed after the jump, so the signature's own minute is current and only the
    // age of the credentials can cause the refusal. With the clock frozen, this lands exactly on
    // their expiry, which already counts as expired.
    vi.advanceTimersByTime(CREDENTIALS_TTL_MS)
    const response = await upload(signedFields(credentials, 'late.png'))
    expect(response.statusCode).toBe(403)
  })

  it('never replaces an existing object', async () => {
    expect((await upload(signedFields(credentials, 'once.png'))).statusCode).toBe(204)
    // A picture of another size has other bytes, so the read below can tell which of the two was
    // kept.
    const second = await upload(signedFields(credentials, 'once.png'), drawDefaultAvatar(8))
    expect(second.statusCode).toBe(409)
    const read = await server.app.inject({ method: 'GET', url: '/cos/once.png' })
    expect(read.rawPayload.equals(PICTURE)).toBe(true)
  })
})

describe('GET /cos', () => {
  // Encoded dots and slashes try to leave the store, and the last address leaves the key empty. A
  // malformed key answers 404 on a read, like an absent object, where an upload answers 400.
  it.each(['/cos/..%2Fnuvelo.sqlite', '/cos/%2E%2E/%2E%2E/etc/passwd', '/cos/avatar/..%2F..%2Fx.png', '/cos/'])('answers 404 for %s', async (url) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(envelopeOf(response).retCode).toBe(RetCode.notFound)
  })
})

describe('the scope of the credentials', () => {
  // The keys are functions because this table is built before beforeEach has set the user; reading
  // the id here directly would fail.
  it.each([
    ['a small copy of another user\'s object', () => 'small/2b9c.png'],
    ['a small copy in the user\'s own folder', () => `users/${user.userId}/small/2b9c.png`],
    ['another user\'s folder', () => `users/${user.userId + 1}/2b9c.png`],
    ['a folder nobody owns yet', () => 'pet/2b9c.png'],
    ['a folder named like an object to come', () => '2b9c.png/x.png'],
    ['a folder of the server', () => 'avatar/x.png'],
  ])('refuses %s and keeps nothing', async (_what, key) => {
    // The fields are signed for the very key they carry, so the signature holds and the refusal
    // comes from the scope check after it.
    const response = await upload(signedFields(credentials, key()))
    expect(response.statusCode).toBe(403)
    expect(envelopeOf(response)).toMatchObject({ retCode: RetCode.forbidden, retDesc: '上传路径不在临时密钥的范围内' })
    expect(await countOf(server.q, sql`SELECT COUNT(*) AS n FROM objects WHERE user_id IS NOT NULL`)).toBe(0)
    expect(leftovers()).toEqual([])
  })

  it('lets another user\'s top-level object keep its name and its small copy', async () => {
    expect((await upload(signedFields(credentials, '2b9c.png'))).statusCode).toBe(204)
    const other = await signIn(server.app, '13900000002')
    const theirs = await call<CredentialsAnswer>(server.app, '/qcloud/sessionCredentialsV2', undefined, other.token)
    // The fallback satisfies the type. Were it used, the last upload below would fail, as the
    // first user's scope does not cover the other's folder.
    const otherFields = (key: string) => signedFields(theirs.data?.credentials ?? credentials, key)
    // The key is within this user's scope, so the answer is 409 for a taken name and not 403. The
    // same file name in the user's own folder is a different key and goes through.
    expect((await upload(otherFields('2b9c.png'))).statusCode).toBe(409)
    expect((await upload(otherFields('small/2b9c.png'))).statusCode).toBe(403)
    expect((await upload(otherFields(`users/${other.userId}/2b9c.png`))).statusCode).toBe(204)
  })
})

describe('pushMedia', () => {
  it('records an address of an object the user uploaded', async () => {
    await upload(signedFields(credentials, 'mine.png'))
    const answer = await call(server.app, '/dynamicMedia/pushMedia', { mediaUrl: '/cos/mine.png', type: '1' }, user.token)
    expect(answer.retCode).toBe(RetCode.ok)
    // The type was sent as the string '1' and must be stored as a number.
    expect(await all(server.q, sql`SELECT media_url, type FROM media`)).toEqual([{ media_url: '/cos/mine.png', type: 1 }])
  })

  it('takes the same address on this server\'s own origin', async () => {
    await upload(signedFields(credentials, 'mine.png'))
    // An injected request has localhost:80 as its host unless told otherwise, which makes this
    // address the server's own origin.
    const answer = await call(server.app, '/dynamicMedia/pushMedia', { mediaUrl: 'http://localhost:80/cos/mine.png', type: 1 }, user.token)
    expect(answer.retCode).toBe(RetCode.ok)
  })

  it.each([
    '/cos/nobody.png',
    'https://example.com/x.png',
    '/cos/avatar/default.png',
    // The user's own key, on any other host or scheme.
    'https://example.com/cos/mine.png',
    '//example.com/cos/mine.png',
    'javascript:alert(1)//cos/mine.png',
    'data:image/png;base64,/cos/mine.png',
    '/cos/mine.png?x=1',
    '/cos/small/mine.png',
  ])('refuses %s', async (mediaUrl) => {
    // The object exists and belongs to the user, so each refusal of a mine.png address is due to
    // how it is written.
    await upload(signedFields(credentials, 'mine.png'))
    const answer = await call(server.app, '/dynamicMedia/pushMedia', { mediaUrl, type: 1 }, user.token)
    expect(answer.retDesc).toBe('媒体文件不存在')
  })
})

describe('media a post or a pet may show', () => {
  it('is the user\'s own object of this store, named by its store address only', async () => {
    await upload(signedFields(credentials, 'mine.png'))
    const { q } = server
    expect(await ownedMediaKey(q, '/cos/mine.png', user.userId, 'image')).toBe('mine.png')
    // The address is passed to expect as its message, so a failure names the one that was wrongly
    // accepted.
    for (const url of ['https://example.com/cos/mine.png', '//example.com/cos/mine.png', '/cos/small/mine.png'])
      expect(await ownedMediaKey(q, url, user.userId, 'image'), url).toBeNull()
  })
})

describe('upload through the server', () => {
  it('stores the file and answers its address', async () => {
    const body = multipart({}, { field: 'file', filename: 'report.PNG', content: PICTURE })
    // The headers are spelled out again because this property replaces the one spread from body;
    // without them the multipart boundary would be lost.
    const response = await server.app.inject({ method: 'POST', url: '/sysFileUpload/upload', ...body, headers: { ...body.headers, token: user.token } })
    const filePath = envelopeOf<{ filePath: string }>(response).data?.filePath ?? ''
    // The uploaded name is dropped for a generated one, and only its extension survives, in lower
    // case: report.PNG ends in .png.
    expect(filePath).toMatch(/^\/cos\/upload\/[0-9a-f-]{36}\.png$/)
    expect((await server.app.inject({ method: 'GET', url: filePath })).rawPayload.equals(PICTURE)).toBe(true)
  })

  it('needs a session', async () => {
    const body = multipart({}, { field: 'file', filename: 'a.png', content: PICTURE })
    const response = await server.app.inject({ method: 'POST', url: '/sysFileUpload/upload', ...body })
    expect(envelopeOf(response).retCode).toBe(RetCode.sessionLost)
  })
})
