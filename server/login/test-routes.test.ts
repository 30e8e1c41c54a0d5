/*
 * Checks that the test-only route ends the sessions of one number and that it is absent in
 * development mode. A fresh server is started before each test and closed after it. signIn obtains
 * a session token through the sign-in route, and the tokens are then tried on a route that needs a
 * session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RetCode } from '../core/envelope'
import { call, requestSmsCode, startTestServer, type TestServer } from '../testing/index'

const MOBILE = '13912345678'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(async () => {
  await server.close()
})

async function signIn(mobile: string): Promise<string> {
  const verCode = await requestSmsCode(server.app, mobile)
  const { data } = await call<{ token: string }>(server.app, '/login/loginOrRegister', { mobile, verCode })
  if (!data) throw new Error('no session')
  return data.token
}

describe('test-only session revocation', () => {
  it('ends every session of the number, and only of that number', async () => {
    const first = await signIn(MOBILE)
    const other = await signIn('13912345679')
    // One row, not two: the second sign-in belongs to a number that differs in its last digit
    // only.
    expect((await call(server.app, '/__test__/revokeSessions', { mobile: MOBILE })).data).toEqual({
      revoked: 1,
    })
    const lost = await call(server.app, '/user/getUserInfo', undefined, first, 'GET')
    expect(lost.retCode).toBe(RetCode.sessionLost)
    expect((await call(server.app, '/user/getUserInfo', undefined, other, 'GET')).retCode).toBe(RetCode.ok)
  })

  it('does not exist in development mode', async () => {
    // afterEach closes only the shared server, so this second one has to be closed here.
    const dev = await startTestServer({ mode: 'development' })
    const response = await dev.app.inject({
      method: 'POST',
      url: '/__test__/revokeSessions',
      payload: { mobile: MOBILE },
    })
    expect(response.statusCode).toBe(404)
    await dev.close()
  })
})
