// The kept answers: the request layer keeps the answers of reads (rules.ts) and, when the device is
// offline, answers such a read from its kept copy. Bounded by age, count and size; each user's own,
// and that user's are forgotten on logout. Reached only through the platform's answer store.

import { ref } from 'vue'
import { BASE_URL, storageKey } from '@/config'
import { platform } from '@/platform'
import type { AnswerStoreService, HttpMethod, KeptAnswer } from '@/platform'
import { logFailure, logFailureAs } from '@/utils/log'
import { keptCall, userOfKey, withPage, type KeptCall } from './rules'

/** "The last days": older answers are not shown. */
export const KEEP_FOR_MS = 7 * 24 * 60 * 60 * 1000
export const MOST_ANSWERS = 300
/** Total size of the kept answers (their JSON text). */
const MOST_CHARS = 3_000_000

const INDEX_KEY = '#index'

interface Entry {
  time: number
  size: number
}
type Index = Record<string, Entry>

interface StoreState {
  index: Promise<Index>
  /** Writes one after another, so the index is never written from a stale copy. */
  queue: Promise<unknown>
  /** Rotating lists shown once this start. */
  shownOnce: Set<string>
}

const states = new WeakMap<AnswerStoreService, StoreState>()

function stateOf(store: AnswerStoreService): StoreState {
  let state = states.get(store)
  if (!state) {
    const index = store
      .read(INDEX_KEY)
      .then((kept) => (kept && kept.data && typeof kept.data === 'object' ? (kept.data as Index) : {}))
      .catch(() => ({}))
    state = { index, queue: Promise.resolve(), shownOnce: new Set() }
    states.set(store, state)
  }
  return state
}

function serially(task: (store: AnswerStoreService, index: Index) => Promise<void>): Promise<void> {
  const store = platform().answers
  const state = stateOf(store)
  const run = state.queue.then(async () => task(store, await state.index))
  state.queue = run.catch(() => undefined)
  return run
}

function writeIndex(store: AnswerStoreService, index: Index): Promise<void> {
  return store.write(INDEX_KEY, { request: INDEX_KEY, time: Date.now(), data: index })
}

/** Drops what is too old, then the oldest while there are too many or they are too large. */
function overBounds(index: Index, now: number): string[] {
  const entries = Object.entries(index).sort(([, a], [, b]) => a.time - b.time)
  const dropped = entries.filter(([, entry]) => now - entry.time > KEEP_FOR_MS).map(([key]) => key)
  const kept = entries.filter(([key]) => !dropped.includes(key))
  let chars = kept.reduce((sum, [, entry]) => sum + entry.size, 0)
  while (kept.length > MOST_ANSWERS || chars > MOST_CHARS) {
    const [key, entry] = kept.shift() as [string, Entry]
    chars -= entry.size
    dropped.push(key)
  }
  return dropped
}

/** Whether what the screens show came from kept answers (the network is off). */
export const showingKept = ref(false)

export function keptUserId(): string {
  const id = platform().storage.get<unknown>(storageKey.userId)
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

function pathOf(url: string): string {
  const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url
  return path.split('?')[0] ?? ''
}

/** The kept call a request is, for the user signed in now; undefined when its answer is not kept. */
export function keptCallOf(request: { url: string; method: HttpMethod; data?: unknown }): KeptCall | undefined {
  if (request.url.startsWith('http') && !request.url.startsWith(BASE_URL)) return undefined
  return keptCall({ method: request.method, path: pathOf(request.url), data: request.data, userId: keptUserId() })
}

/** Keeps a read's answer (a failure to keep is only logged: the call succeeded anyway). */
export function keepAnswer(call: KeptCall, data: unknown): Promise<void> {
  showingKept.value = false
  return serially(async (store, index) => {
    const now = Date.now()
    let value = data
    if (call.rule.pagesOf) {
      const before = index[call.key] ? await store.read(call.key) : undefined
      value = withPage(before?.request === call.key ? before.data : undefined, data, call.rule.pagesOf)
    }
    const answer: KeptAnswer = { request: call.key, time: now, data: value }
    index[call.key] = { time: now, size: JSON.stringify(value ?? null).length }
    await store.write(call.key, answer)
    const dropped = overBounds(index, now)
    for (const key of dropped) delete index[key]
    if (dropped.length) await store.remove(dropped)
    await writeIndex(store, index)
  }).catch(logFailureAs('保存应答失败'))
}

/** The kept answer of a read, if one young enough is kept; marks the screens as showing kept content. */
export async function recallAnswer(call: KeptCall): Promise<{ data: unknown } | undefined> {
  const store = platform().answers
  const state = stateOf(store)
  // The screens say what they show: kept content, or nothing kept (the latest read decides).
  showingKept.value = false
  if (call.rule.pagesOf && state.shownOnce.has(call.key)) return undefined
  try {
    const kept = await store.read(call.key)
    if (!kept || kept.request !== call.key || Date.now() - kept.time > KEEP_FOR_MS) return undefined
    if (call.rule.pagesOf) state.shownOnce.add(call.key)
    showingKept.value = true
    return { data: kept.data }
  } catch (error) {
    logFailure('读取保存的应答失败', error)
    return undefined
  }
}

/** Forgets every answer kept for `userId` (on logout: that user's private answers go with them). */
export function forgetAnswersOf(userId: string): Promise<void> {
  return serially(async (store, index) => {
    const keys = Object.keys(index).filter((key) => userOfKey(key) === userId)
    for (const key of keys) delete index[key]
    await store.remove(keys)
    await writeIndex(store, index)
  }).catch(logFailureAs('清除保存的应答失败'))
}
