/*
 * Sends requests through Fastify's inject and checks two promises: a failure answers with the
 * envelope and a fitting HTTP status, and the web pages sit beside the API without swallowing its
 * 404s. The first group runs without a client build; the second writes a tiny one to a temporary
 * directory and passes it as clientDir. Every test gets a newly started server that is closed
 * again, so a route added or a file written by one test cannot reach the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CLIENT_NOT_BUILT } from './client/static'
import { RetCode } from './core/envelope'
import { envelopeOf, startTestServer, type TestServer } from './testing/index'

describe('envelope on every failure', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startTestServer()
  })
  afterEach(() => server.close())

  // The rows fail at different stages: routing, the required-field check, JSON parsing, the type
  // check and the choice of a body parser. All must end in the same envelope.
  it.each([
    ['unknown endpoint', { method: 'POST', url: '/nothing/here' }, 404, RetCode.notFound, '未找到接口：POST /nothing/here'],
    ['missing field', { method: 'POST', url: '/login/loginOrRegister', payload: { mobile: '13800138000' } }, 400, RetCode.invalid, '参数错误：verCode 不能为空'],
    ['malformed JSON', { method: 'POST', url: '/login/loginOrRegister', payload: '{"mobile":', headers: { 'content-type': 'application/json' } }, 400, RetCode.invalid, '请求体不是合法的 JSON'],
    ['wrong type', { method: 'POST', url: '/login/loginOrRegister', payload: { mobile: '13800138000', verCode: { a: 1 } } }, 400, RetCode.invalid, '参数错误：verCode 应为文本'],
    ['unsupported body', { method: 'POST', url: '/login/loginOrRegister', payload: 'x', headers: { 'content-type': 'text/xml' } }, 415, RetCode.invalid, '不支持的请求类型'],
  ] as const)('%s', async (_name, request, status, retCode, retDesc) => {
    const response = await server.app.inject(request)
    expect(response.statusCode).toBe(status)
    expect(envelopeOf(response)).toEqual({ retCode, retDesc, data: null })
  })

  it('hides the detail of an unexpected error', async () => {
    // Added before the first inject, because Fastify takes no new routes once the app is ready.
    server.app.get('/boom', () => {
      throw new Error('database file is locked at /secret/path')
    })
    const response = await server.app.inject({ method: 'GET', url: '/boom' })
    expect(response.statusCode).toBe(500)
    // Looks for the path from the thrown message and for "at ", which starts the frames of a stack
    // trace.
    expect(response.body).not.toMatch(/secret|at /)
    expect(envelopeOf(response)).toMatchObject({ retCode: RetCode.internal, retDesc: '服务器内部错误，请稍后再试' })
  })

  it('takes a POST with a JSON content type and no body', async () => {
    // acceptEmptyJson in app.ts makes this pass; Fastify's own JSON parser answers an empty body
    // with an error.
    const response = await server.app.inject({ method: 'POST', url: '/login/getImageCode', headers: { 'content-type': 'application/json' } })
    expect(envelopeOf(response).retCode).toBe(RetCode.ok)
  })

  it('reads form-encoded bodies too', async () => {
    const response = await server.app.inject({
      method: 'POST', url: '/login/loginOrRegister', payload: 'mobile=123&verCode=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // A complaint about the phone number shows that both form fields were read: an unread body
    // would have failed earlier, on a missing field.
    expect(envelopeOf(response).retDesc).toBe('电话号码格式错误')
  })
})

describe('web client', () => {
  let clientDir: string
  let server: TestServer
  beforeEach(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'nuvelo-client-'))
    mkdirSync(join(clientDir, 'assets'))
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Nuvelo</title>')
    writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)')
    server = await startTestServer({ clientDir })
  })
  afterEach(async () => {
    await server.close()
    rmSync(clientDir, { recursive: true, force: true })
  })

  // The last two name client pages, not files in the build, so index.html has to answer for them,
  // with or without a query.
  it.each(['/', '/pages/login/login', '/pagesSub/canned/index?x=1'])('serves index.html at %s', async (url) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain('<title>Nuvelo</title>')
  })

  it('serves the built files', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(response.body).toBe('console.log(1)')
  })

  // Answering these with index.html would hand a caller status 200 and a page where it expects an
  // error.
  it.each(['/user/noSuchThing', '/login', '/assets/missing.js', '/cos/none.png'])('keeps the envelope 404 for %s', async (url) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(envelopeOf(response).retCode).toBe(RetCode.notFound)
  })

  it('says so when the client is not built', async () => {
    const bare = await startTestServer()
    const response = await bare.app.inject({ method: 'GET', url: '/' })
    expect(envelopeOf(response)).toEqual({ retCode: RetCode.notFound, retDesc: CLIENT_NOT_BUILT, data: null })
    await bare.close()
  })
})
