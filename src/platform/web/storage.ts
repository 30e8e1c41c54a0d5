// Persistent storage over localStorage: structured values as JSON under one prefix, so the client's
// keys ("token", "historyList" …) cannot clash with anything else served from the same origin.

import type { StorageService } from '@/platform'

export const STORAGE_PREFIX = 'nuvelo:'

export function createWebStorage(
  backend: Storage,
  report: (reason: string, e: unknown) => void,
): StorageService {
  return {
    get<T>(key: string): T | undefined {
      const raw = backend.getItem(STORAGE_PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch (e) {
        // A value someone else wrote by hand: treat it as absent rather than fail every reader.
        report('存储内容无法读取', e)
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) {
        backend.removeItem(STORAGE_PREFIX + key)
        return
      }
      try {
        backend.setItem(STORAGE_PREFIX + key, JSON.stringify(value))
      } catch (e) {
        // Quota exceeded or storage disabled (private mode): the caller's state is kept in memory.
        report('存储写入失败', e)
      }
    },
    remove(key) {
      backend.removeItem(STORAGE_PREFIX + key)
    },
  }
}
