/*
 * Runs a whole server over a one-page client directory and checks the headers that its answers
 * really carry, after hooks and routes have both had their say. One server is shared by all the
 * tests, which only send requests and read headers. The policy expected for pages is the exported
 * constant itself, so a change to its text needs no change here, except for the script rule, which
 * is spelled out.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startTestServer, type TestServer } from '../testing/index'
import { CLIENT_CSP } from './headers'

let server: TestServer
let clientDir: string
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'nuvelo-client-'))
  // Written before the server starts, so the page is there whenever the server first looks for it.
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><script type="module" src="/assets/app.js"></script>')
  server = await startTestServer({ clientDir })
})
afterAll(async () => {
  await server.close()
  // The directory goes only after the server that serves from it has closed.
  rmSync(clientDir, { recursive: true, force: true })
})

describe('every answer', () => {
  // One row for each way an answer can come about: a page, a route's result, a refusal and an
  // address with no route. The headers must not depend on which it was.
  it.each([
    ['the client page', 'GET', '/'],
    ['a page address', 'GET', '/pages/my/my'],
    ['an endpoint', 'GET', '/sysConfig/getByKey?key=x'],
    ['a refusal', 'POST', '/praiseLog/add'],
    ['an unknown endpoint', 'GET', '/nosuch/x.json'],
  ] as const)('%s: no framing, no sniffing, a trimmed referrer', async (_what, method, url) => {
    const response = await server.app.inject({ method, url })
    expect(response.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    // The content policy goes with what a browser renders as a page.
    if (String(response.headers['content-type']).startsWith('text/html'))
      expect(response.headers['content-security-policy']).toBe(CLIENT_CSP)
  })

  it("keeps a signed-in user's answers out of caches, and only those", async () => {
    // The hook looks only at whether a token header is present, so the page request below, sent
    // without one, must not come back as no-store.
    const { token } = await signIn(server.app, '13800000031')
    for (const url of ['/user/getUserInfo', '/sysMessage/list?pageNo=1', '/canUpdateLog/getCannedSummary']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { token } })
      // The address is passed as the message so that a failure in the loop names its endpoint.
      expect(response.headers['cache-control'], url).toBe('no-store')
    }
    const ledger = await server.app.inject({ method: 'POST', url: '/canUpdateLog/updateLogList', headers: { token }, payload: { pageNo: 1, type: '1' } })
    expect(ledger.headers['cache-control']).toBe('no-store')
    expect((await server.app.inject({ method: 'GET', url: '/' })).headers['cache-control']).not.toBe('no-store')
  })

  it('the client runs only its own scripts', async () => {
    const policy = String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    expect(policy).toBe(CLIENT_CSP)
    // Splits at the same "; " that joins the directives, then compares the entire directive, so
    // any added source, such as 'unsafe-inline', fails the test.
    const scripts = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(scripts).toBe("script-src 'self'")
  })

  it('a stored object keeps its own narrower policy', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/cos/avatar/default.png' })
    // The hook adds its policy only where none is set, so the one from the route must arrive
    // unchanged.
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; sandbox; frame-ancestors 'none'")
  })
})
