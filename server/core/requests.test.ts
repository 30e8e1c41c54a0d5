/*
 * Sends malformed, oversized and out-of-range input to the endpoints the server lists and expects
 * a clean envelope instead of a framework error. The first group injects requests with the token
 * of one signed-in user, looping over the app's own route list. The second group needs a listening
 * port, because its requests fail in Node's HTTP parser before a route is chosen. `expectRefusal`
 * is the shared check for both.
 */
import { connect } from 'node:net'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startTestServer, type TestServer } from '../testing/index'
import { RetCode } from './envelope'
import { BODY_LIMIT, RICH_TEXT_BODY_LIMIT } from './requests'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  token = (await signIn(server.app)).token
})
afterAll(async () => {
  await server.close()
})

/** A failure in the envelope and nothing else: no stack, no framework or Node error shape. */
function expectRefusal(response: LightMyRequestResponse | { statusCode: number; body: string }, status: number, what: string): void {
  // `what` is passed to each assertion because the callers loop over many endpoints; without it a
  // failure would not tell which one broke.
  expect(response.statusCode, what).toBe(status)
  const answer = JSON.parse(response.body) as Record<string, unknown>
  expect(Object.keys(answer).sort(), what).toEqual(['data', 'retCode', 'retDesc'])
  expect(answer['retCode'], what).not.toBe(RetCode.ok)
  // The description must be a single line of 1 to 60 characters, which a stack trace could not
  // meet. The next check looks for error names, framework codes and source file names.
  expect(answer['retDesc'], what).toMatch(/^[^\n]{1,60}$/)
  expect(String(answer['retDesc']), what).not.toMatch(/Error|at \/|FST_|\.ts/)
}

/**
 * A function, not a constant, because the server exists only once `beforeAll` has run. A wildcard
 * in an address is replaced by a sample file name so that it can be requested.
 */
function endpoints() {
  return server.app.apiRoutes
    // The sign-out would end the session the other calls are made with.
    .filter((r) => (r.method === 'GET' || r.method === 'POST') && r.url !== '/login/quit')
    .map((r) => ({ ...r, url: r.url.replace('*', 'x.png') }))
}

/** Numbers that JSON or a query string can carry but no field may take. */
const BAD_NUMBERS: readonly [string, string][] = [
  ['the text "Infinity"', '"Infinity"'],
  ['the text "1e400"', '"1e400"'],
  ['the literal 1e400', '1e400'],
  ['a 24-digit number', '123456789012345678901234'],
  ['a number past the exact range', '9007199254740993'],
  ['the text "NaN"', '"NaN"'],
]

describe('every endpoint refuses bad input with a 400 envelope', () => {
  it('lists the endpoints of every family', () => {
    // Splitting `/user/complain` at the slashes gives an empty first part, so the family is at
    // index 1. The loops in the other tests would pass on an empty or partial route list; this
    // test guards against that.
    const families = new Set(endpoints().map((r) => r.url.split('/')[1]))
    for (const family of ['login', 'user', 'userSignRecord', 'qcloud', 'dynamicMedia', 'cos', 'dynamicInfo', 'praiseLog', 'attentionInfo', 'topicInfo', 'articleInfo', 'bannerInfo', 'sysConfig'])
      expect(families).toContain(family)
  })

  it.each(BAD_NUMBERS)('every number field given %s', async (_what, literal) => {
    const routes = endpoints().filter((r) => r.numberFields.length > 0)
    // Keeps the loop below from passing because few or no routes declare number fields.
    expect(routes.length).toBeGreaterThan(8)
    for (const route of routes) {
      // The JSON is put together as text because `JSON.stringify` would lose the cases: 1e400
      // would turn into null, and 9007199254740993 would be rounded to 9007199254740992.
      const body = `{${route.numberFields.map((f) => `"${f}":${literal}`).join(',')}}`
      // Query values are text already, so the quotes are stripped: `"1e400"` is sent as
      // `pageNo=1e400`. The same values go into the query and, for POST, the body, so they arrive
      // wherever the route reads its fields.
      const query = route.numberFields.map((f) => `${f}=${encodeURIComponent(literal.replace(/"/g, ''))}`).join('&')
      const response = await server.app.inject({
        method: route.method as 'GET' | 'POST',
        url: `${route.url}?${query}`,
        headers: { token, 'content-type': 'application/json' },
        ...(route.method === 'POST' ? { payload: body } : {}),
      })
      expectRefusal(response, 400, `${route.method} ${route.url} ${body}`)
    }
  })

  it('page numbers and sizes past any list', async () => {
    for (const route of endpoints().filter((r) => r.numberFields.includes('pageNo'))) {
      // The oversized page size comes with a valid `pageNo` of 1, so the refusal must be due to
      // the size: 1e6 against `MAX_PAGE_SIZE` of 100. The other two bodies lie on either side of
      // the allowed 1 to 10000.
      const sizes = route.numberFields.includes('pageSize') ? [{ pageNo: 1, pageSize: 1e6 }] : []
      for (const body of [{ pageNo: 1e9 }, { pageNo: 0 }, ...sizes]) {
        const response = await server.app.inject({ method: 'POST', url: route.url, headers: { token }, payload: body })
        expectRefusal(response, 400, `${route.url} ${JSON.stringify(body)}`)
      }
    }
  })

  // `%E0%A4%A` ends in half an escape, `%A`, so decoding it as a URI component fails.
  it.each([
    ['a broken "%" escape in the path', (url: string) => `${url}%E0%A4%A`, 400],
    ['a lone "%" at the end of the path', (url: string) => `${url}%`, 400],
  ])('%s', async (_what, address, status) => {
    for (const route of endpoints()) {
      const response = await server.app.inject({ method: route.method as 'GET' | 'POST', url: address(route.url), headers: { token } })
      expectRefusal(response, status, `${route.method} ${address(route.url)}`)
    }
  })

  it('a broken escape in the query string or in an address field is no server fault', async () => {
    for (const route of endpoints()) {
      // Looser than `expectRefusal` on purpose: an endpoint may ignore these query fields and
      // answer normally, so the test just rules out a status of 500 or above.
      const response = await server.app.inject({ method: route.method as 'GET' | 'POST', url: `${route.url}?userId=%E0%A4%A&mobile=%`, headers: { token } })
      expect(response.statusCode, route.url).toBeLessThan(500)
    }
    // Here the broken escape sits inside valid JSON, so it passes body parsing and reaches the
    // media route. The envelope is compared because a `failed` refusal normally travels with HTTP
    // 200.
    const media = await server.app.inject({ method: 'POST', url: '/dynamicMedia/pushMedia', headers: { token }, payload: { mediaUrl: '/cos/%E0%A4%A.png', type: 1 } })
    expect(JSON.parse(media.body)).toMatchObject({ retCode: RetCode.failed, retDesc: '媒体文件不存在' })
  })

  // The wrapper `{"x":""}` adds 8 bytes to a filler as long as the limit, so both large bodies are
  // just past it.
  it.each([
    ['a body that is not JSON', '{"pageNo":', 'application/json', 400],
    ['a body of another type', 'pageNo=1', 'text/plain', 400],
    ['a body past the limit of plain endpoints', `{"x":"${'x'.repeat(BODY_LIMIT)}"}`, 'application/json', 413],
    ['a body past the limit of rich-text endpoints', `{"x":"${'x'.repeat(RICH_TEXT_BODY_LIMIT)}"}`, 'application/json', 413],
  ])('%s', async (what, payload, contentType, status) => {
    // Rich-text endpoints take larger bodies; every other case runs against them too.
    const richText = what.includes('rich-text')
    // Each 413 case is run against the routes having the matching limit, since a body too large
    // for a plain endpoint may still fit a rich-text one. The 400 cases skip that filter.
    const tried = endpoints().filter((r) => r.method === 'POST' && !['/cos', '/sysFileUpload/upload'].includes(r.url))
      .filter((r) => status !== 413 || (r.bodyLimit === RICH_TEXT_BODY_LIMIT) === richText)
    expect(tried.length).toBeGreaterThan(0)
    for (const route of tried) {
      const response = await server.app.inject({ method: 'POST', url: route.url, headers: { token, 'content-type': contentType }, payload })
      if (status === 400 && response.statusCode === 200) continue // an endpoint that takes no fields reads no body
      // A type no endpoint reads is refused as such.
      expectRefusal(response, contentType === 'text/plain' && response.statusCode === 415 ? 415 : status, `${route.url} ${contentType}`)
    }
  })

  it('an unknown endpoint', async () => {
    expectRefusal(await server.app.inject({ method: 'POST', url: '/nosuch/endpoint' }), 404, 'unknown')
  })
})

// No route or Fastify error handler has seen these requests, yet the answer must have the same
// envelope.
describe('requests Node refuses before any route', () => {
  let port = 0
  beforeAll(async () => {
    // The server shared by the whole file starts listening here; the tests above inject their
    // requests and need no port. The outer `afterAll` closes it.
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const address = server.app.server.address()
    port = typeof address === 'object' && address ? address.port : 0
  })

  /** Sends raw bytes and reads the answer until the server closes the connection. */
  function raw(bytes: string): Promise<{ statusCode: number; body: string }> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1')
      let text = ''
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
      socket.on('error', reject)
      socket.on('close', () => {
        // The first blank line separates head from body. If no status line arrived, the status
        // becomes NaN, which matches no expected value, so the test fails instead of hanging.
        const [head = '', body = ''] = text.split('\r\n\r\n')
        resolve({ statusCode: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body })
      })
      // Ending the socket closes just the sending side, so the answer can still be read.
      socket.end(bytes)
    })
  }

  // A header of 20000 bytes exceeds Node's default limit of 16 KB for the header block, hence 431.
  // The other two break the syntax: extra spaces in the request line, and a `Host` header without
  // its colon.
  it.each([
    ['headers too large', `GET /user/getUserInfo HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a broken request line', 'GET /a b c\r\n\r\n', 400],
    ['a broken header', 'POST /praiseLog/add HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])('%s', async (_what, bytes, status) => {
    expectRefusal(await raw(bytes), status, _what)
  })
})
