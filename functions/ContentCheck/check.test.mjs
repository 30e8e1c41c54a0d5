/*
 * Tests the text check loop against a fake cloud library, and the cloud function's entry without
 * one. The fake records each text it is asked about, so a test can compare both the result and the
 * calls made, which shows where the loop stopped. Loggers are passed in to keep the console quiet
 * or to read the logged lines back.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// The function is CommonJS, as the cloud runtime loads it; require it natively.
const require = createRequire(import.meta.url)
const { checkTexts } = require('./check.js')
const { main } = require('./index.js')

const RISKY_MSG = 'openapi.security.msgSecCheck:fail risky content'
const PASS = { errCode: 0, errMsg: 'openapi.security.msgSecCheck:ok' }

/** What the cloud library throws for an answer with an error code. */
class CloudSDKError extends Error {
  /**
   * `errMsg` is kept apart from the longer `message`. `errorResult` prefers `errMsg`, so results
   * carry the bare service text and not the "errCode: ... | errMsg: ..." form.
   */
  constructor(errCode, errMsg) {
    super(`errCode: ${errCode} | errMsg: ${errMsg}`)
    this.errCode = errCode
    this.errMsg = errMsg
  }
}

/** A fake `openapi` whose check answers by text; `bad` texts break the rules. */
function fakeOpenapi(style, bad = ['违规']) {
  // `style` decides how a bad text is answered: 'rejects' throws the code, 'text' resolves with it
  // as a string, any other value resolves with it as a number.
  const calls = []
  const msgSecCheck = ({ content }) => {
    calls.push(content)
    // `n` is the number of calls so far, which lets a test tell which answer came back: after two
    // harmless texts it is 2.
    if (!bad.includes(content)) return Promise.resolve({ ...PASS, n: calls.length })
    if (style === 'rejects') return Promise.reject(new CloudSDKError(87014, RISKY_MSG))
    return Promise.resolve({ errCode: style === 'text' ? '87014' : 87014, errMsg: RISKY_MSG })
  }
  return { calls, openapi: { security: { msgSecCheck } } }
}

const quiet = {
  lines: [],
  log(line) {
    this.lines.push(line)
  },
}

describe('content check', () => {
  it.each([['rejects'], ['resolves'], ['text']])(
    'stops at the first text that breaks the rules (library %s)',
    async (style) => {
      const { calls, openapi } = fakeOpenapi(style)
      const result = await checkTexts(openapi, ['你好', '违规', '再见'], quiet)
      expect(calls).toEqual(['你好', '违规'])
      // Compared as text because the 'text' style hands back a string where the others give a
      // number.
      expect(String(result.errCode)).toBe('87014')
      expect(result.errMsg).toBe(RISKY_MSG)
    },
  )

  it('gives the same result whether the library rejects or resolves with 87014', async () => {
    const rejected = await checkTexts(fakeOpenapi('rejects').openapi, ['违规'], quiet)
    const resolved = await checkTexts(fakeOpenapi('resolves').openapi, ['违规'], quiet)
    expect(rejected).toEqual(resolved)
  })

  it('two harmless texts: both are checked and the second answer comes back', async () => {
    const { calls, openapi } = fakeOpenapi('rejects')
    await expect(checkTexts(openapi, ['一', '二'], quiet)).resolves.toEqual({ ...PASS, n: 2 })
    expect(calls).toEqual(['一', '二'])
  })

  // The cases are an empty list, undefined, null and an object that is neither text nor list; the
  // loop has no items for any of them.
  it.each([[[]], [undefined], [null], [{}]])(
    'nothing to check (%j): no call, the empty text',
    async (content) => {
      const { calls, openapi } = fakeOpenapi('rejects')
      await expect(checkTexts(openapi, content, quiet)).resolves.toBe('')
      expect(calls).toEqual([])
    },
  )

  it.each([
    [
      'a service error keeps its code',
      new CloudSDKError(-501001, 'resource system error'),
      { errCode: -501001, errMsg: 'resource system error' },
    ],
    [
      'an error without a code is marked -1',
      new Error('network down'),
      { errCode: -1, errMsg: 'network down' },
    ],
  ])('%s, stops and never throws', async (_what, error, expected) => {
    const calls = []
    // The comma expression records the text first and then returns the rejection, so a second call
    // would show up in `calls`.
    const openapi = { security: { msgSecCheck: (q) => (calls.push(q.content), Promise.reject(error)) } }
    await expect(checkTexts(openapi, ['一', '二'], quiet)).resolves.toEqual(expected)
    expect(calls).toEqual(['一'])
  })

  it('logs each text and its answer', async () => {
    const log = {
      lines: [],
      log(line) {
        this.lines.push(line)
      },
    }
    await checkTexts(fakeOpenapi('rejects').openapi, ['违规'], log)
    expect(log.lines).toEqual([
      '验证内容为context=违规',
      `接口响应参数=${JSON.stringify({ errCode: 87014, errMsg: RISKY_MSG })}`,
    ])
  })

  it('the entry never fails, even when the cloud library cannot be loaded', async () => {
    // Loading the library throws inside the entry's own `try`. Node's load error has no `errCode`,
    // hence -1, and its message names the module.
    const result = await main({ content: ['一'] }, {})
    expect(result.errCode).toBe(-1)
    expect(result.errMsg).toMatch(/wx-server-sdk/)
  })
})
