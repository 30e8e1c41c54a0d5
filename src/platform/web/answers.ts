// The kept server answers in the browser: the Cache Storage (larger than localStorage and not read
// at start-up), under made-up addresses of this origin that no request ever fetches. Without it (an
// insecure origin, an old browser) they are kept in memory for the visit.

import type { AnswerStoreService, KeptAnswer } from '@/platform'

const CACHE_NAME = 'nv-answers'
const ADDRESS = '/__kept__/'

function addressOf(key: string): string {
  return ADDRESS + encodeURIComponent(key)
}

function inMemory(): AnswerStoreService {
  const kept = new Map<string, KeptAnswer>()
  return {
    read: (key) => Promise.resolve(kept.get(key)),
    write(key, answer) {
      kept.set(key, answer)
      return Promise.resolve()
    },
    remove(keys) {
      for (const key of keys) kept.delete(key)
      return Promise.resolve()
    },
  }
}

export function createWebAnswers(): AnswerStoreService {
  if (typeof caches === 'undefined') return inMemory()
  const open = () => caches.open(CACHE_NAME)
  return {
    async read(key) {
      const response = await (await open()).match(addressOf(key))
      return response ? ((await response.json()) as KeptAnswer) : undefined
    },
    async write(key, answer) {
      const body = JSON.stringify(answer)
      await (await open()).put(addressOf(key), new Response(body, { headers: { 'content-type': 'application/json' } }))
    },
    async remove(keys) {
      const cache = await open()
      await Promise.all(keys.map((key) => cache.delete(addressOf(key))))
    },
  }
}
