/*
 * Runs the storage wrapper over a Map-backed Storage that each case creates anew. Values travel
 * through JSON and back, while missing and unreadable entries both read as undefined. Failures of
 * parsing or writing must reach the report callback instead of being thrown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage, STORAGE_PREFIX } from './storage'

function memoryBackend(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    // Must give null for a missing key: get() tests for null, and undefined would go on to
    // JSON.parse and be reported as unreadable.
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  }
}

describe('web storage', () => {
  it.each<[string, unknown]>([
    ['token', 'abc'],
    ['zero', 0],
    ['empty text', ''],
    ['null', null],
    ['record', { userId: 7, userName: '猫', tags: [1, 2] }],
    ['flag', false],
  ])('keeps %s values as they were written', (_name, value) => {
    const storage = createWebStorage(memoryBackend(), vi.fn())
    storage.set('k', value)
    // The falsy values matter here: a stored null is the text "null" and comes back as null,
    // distinct from a key never written.
    expect(storage.get('k')).toEqual(value)
  })

  it('reads a key never written as undefined, and removes keys', () => {
    const storage = createWebStorage(memoryBackend(), vi.fn())
    expect(storage.get('missing')).toBeUndefined()
    storage.set('k', 1)
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
  })

  it('stores under its prefix', () => {
    const backend = memoryBackend()
    createWebStorage(backend, vi.fn()).set('token', 't')
    expect(backend.getItem(`${STORAGE_PREFIX}token`)).toBe('"t"')
  })

  it('treats unreadable values as absent and reports them', () => {
    const backend = memoryBackend()
    // Written straight to the backend, past JSON.stringify, so that the text cannot be parsed.
    backend.setItem(`${STORAGE_PREFIX}token`, '{broken')
    const report = vi.fn()
    expect(createWebStorage(backend, report).get('token')).toBeUndefined()
    expect(report).toHaveBeenCalledOnce()
  })

  it('survives a full storage without throwing', () => {
    const backend = memoryBackend()
    backend.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const report = vi.fn()
    expect(() => createWebStorage(backend, report).set('k', 'v')).not.toThrow()
    expect(report).toHaveBeenCalledOnce()
  })
})
