/*
 * Checks over real TCP connections that the server hangs up on clients that stop sending or sit
 * idle. One server with short idle limits listens for the whole file, and each case writes its
 * bytes, goes silent and waits to see whether the server closes first. The upload case also looks
 * into the data directory for leftovers.
 */
import { existsSync, readdirSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/index'

/**
 * The request and header limits lie far above the 4 seconds a test waits, so a close seen in time
 * cannot come from them, leaving the two 300 ms limits to do the work.
 */
const LIMITS = { idleMs: 300, requestMs: 60_000, headersMs: 60_000, keepAliveMs: 300 }
/** Far longer than any limit above: a connection still open by then is held by the client. */
const HELD_MS = 4000

let server: TestServer
let port = 0
beforeAll(async () => {
  server = await startTestServer({ connectionLimits: LIMITS })
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  port = typeof address === 'object' && address ? address.port : 0
})
afterAll(async () => {
  await server.close()
})

/** Opens a connection, writes `bytes` and reports whether the server closed it before `HELD_MS`. */
function closedByServer(bytes: string | Buffer): Promise<{ closed: boolean; answer: string }> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')))
    // A reset by the server raises `error`, which would be thrown without a listener. `close`
    // follows it and settles the promise.
    socket.on('error', () => undefined)
    // Destroying the socket fires `close` later as well, but the promise is already resolved by
    // then, so the second result is ignored.
    const held = setTimeout(() => {
      socket.destroy()
      resolve({ closed: false, answer })
    }, HELD_MS)
    socket.on('close', () => {
      clearTimeout(held)
      resolve({ closed: true, answer })
    })
    // The socket is written to but not ended; ending it would let the client's own half-close
    // explain the disconnect.
    socket.write(bytes)
  })
}

describe('slow or stalled clients are cut off', () => {
  it.each([
    ['half of a JSON body, then silence', 'POST /praiseLog/add HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"businessId":'],
    ['half of the headers, then silence', 'GET /user/getUserInfo HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['an idle connection kept alive after its answer', 'GET /sysConfig/getByKey?key=x HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('%s', async (_what, bytes) => {
    expect((await closedByServer(bytes)).closed).toBe(true)
  })

  it('half of an upload, then silence: the connection closes and no part of the file stays', async () => {
    const boundary = 'stall'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nx.png\r\n`
      + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n`
    // The header promises 100000 bytes, yet just the form head and 20000 bytes of the file follow,
    // so the server is left waiting in the middle of the file.
    const bytes = Buffer.concat([
      Buffer.from(`POST /cos HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n${head}`),
      Buffer.alloc(20_000, 1),
    ])
    expect((await closedByServer(bytes)).closed).toBe(true)
    const tmp = join(server.dataDir, 'tmp')
    // Polled because the cleanup may finish after the socket has closed. A directory that does not
    // exist counts as empty.
    await expect.poll(() => (existsSync(tmp) ? readdirSync(tmp) : [])).toEqual([])
  })
})
