/*
 * Checks that a guarded operation runs one call at a time, refuses an overlapping call at once and
 * accepts calls again after either outcome. Most tests use an operation whose promises stay open
 * until the test settles them, so overlaps can be made and ended at will. The last test repeats
 * this through `ajax` to see what reaches the server and the user.
 */
import { describe, expect, it, vi } from 'vitest'
import { setupPlatform, ok, fail, flush } from '@/testing'
import { singleFlight, isInFlightError } from './guard'
import { ajax, IN_FLIGHT } from './request'

/** An operation whose calls stay pending until the test settles them. */
function pendingOperation() {
  // Settlers are kept in call order, so index 0 belongs to the first call that really ran. The
  // argument is put before the result: 'a' settled with 'done' gives 'a:done', which shows whose
  // outcome a caller received.
  const settlers: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = []
  const operation = vi.fn(
    (arg: string) =>
      new Promise<string>((resolve, reject) => {
        settlers.push({ resolve: (v) => resolve(`${arg}:${v}`), reject })
      }),
  )
  return { operation, settlers }
}

describe('single-flight guard', () => {
  it('a second call while one is in flight fails at once and does not run', async () => {
    const { operation, settlers } = pendingOperation()
    const guarded = singleFlight(operation)
    const first = guarded('a')
    const second = guarded('b')

    // Turning the rejection into a value lets the same error be checked for its message and by
    // `isInFlightError`.
    const error = await second.catch((e: unknown) => e)
    expect(error).toEqual(new Error(IN_FLIGHT))
    expect(isInFlightError(error)).toBe(true)
    expect(operation).toHaveBeenCalledTimes(1)

    settlers[0]?.resolve('done')
    await expect(first).resolves.toBe('a:done')
  })

  it.each([
    ['success', (s: { resolve: (v: string) => void }) => s.resolve('ok')],
    ['failure', (s: { reject: (e: unknown) => void }) => s.reject(new Error('boom'))],
  ])(
    'the flag is released after %s, and the outcome reaches the caller unchanged',
    async (outcome, settle) => {
      const { operation, settlers } = pendingOperation()
      const guarded = singleFlight(operation)
      const first = guarded('a')
      // The guard runs the operation synchronously up to its first await, so the settler exists as
      // soon as `guarded` returns.
      settle(settlers[0]!)
      if (outcome === 'success') await expect(first).resolves.toBe('a:ok')
      else await expect(first).rejects.toThrow('boom')

      const next = guarded('b')
      expect(operation).toHaveBeenCalledTimes(2)
      settlers[1]?.resolve('again')
      await expect(next).resolves.toBe('b:again')
    },
  )

  // The flag lives in the closure made by each `singleFlight` call, so wrapping one operation
  // twice gives two independent guards.
  it('each guarded operation has its own flag', async () => {
    const { operation } = pendingOperation()
    const one = singleFlight(operation)
    const other = singleFlight(operation)
    void one('a')
    void other('b')
    await flush()
    expect(operation).toHaveBeenCalledTimes(2)
  })

  it('a guarded server call sends nothing for the second tap, and the refusal shows no toast', async () => {
    const p = setupPlatform()
    let answer: (body: ReturnType<typeof ok>) => void = () => undefined
    // `answer` becomes the resolver only once the request reaches this handler, hence the flush
    // before it is used.
    p.onAnyHttp(() => new Promise((resolve) => (answer = resolve)))
    const send = singleFlight(() => ajax({ url: '/praiseLog/add' }))

    const first = send()
    await flush()
    await expect(send()).rejects.toThrow(IN_FLIGHT)
    await flush()
    expect(p.requests).toHaveLength(1)
    expect(p.toasts).toEqual([])

    answer(fail('500', '失败'))
    // A refusal by the server must free the guard too; otherwise the next send would fail with the
    // in-flight error.
    await expect(first).rejects.toThrow('失败')
    p.onAnyHttp(() => ok('second'))
    await expect(send()).resolves.toBe('second')
    expect(p.requests).toHaveLength(2)
  })
})
