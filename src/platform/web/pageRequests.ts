// Requests the page's own script sent before the app's code had come (index.html: a home tab start
// asks for the feed's first page). Each is kept for the request layer, which hands its answer to the
// app's identical request (same method, address, fields and session) as if it had sent it itself;
// an app that asks for anything else, or later than an early answer is kept, asks again.

import { NETWORK_TIMEOUT } from '@/config'
import { keepEarly, requestKey } from '@/api/early'
import type { HttpResponse } from '@/platform'
import { parseBody } from './http'

/** What the page's script tells of a request it sent. */
export interface PageRequest {
  method: string
  url: string
  data: Record<string, unknown>
  token: string
  /** When it was sent (the page's clock, ms). */
  at: number
}

interface PageAnswer {
  statusCode: number
  text: string
  header: Record<string, string>
}

declare global {
  interface Window {
    /** The requests the page's script sent (index.html), with their answers to come. */
    nvEarly?: unknown
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object'

/** The page's own record of a request, if it is one (anything else is left alone). */
function pageRequestOf(value: unknown): (PageRequest & { response: PromiseLike<unknown> }) | undefined {
  if (!isObject(value)) return undefined
  const { method, url, data, token, at, response } = value
  if (typeof method !== 'string' || typeof url !== 'string' || typeof token !== 'string') return undefined
  if (typeof at !== 'number' || !isObject(data) || !isObject(response) || typeof response.then !== 'function')
    return undefined
  return { method, url, data, token, at, response: response as unknown as PromiseLike<unknown> }
}

/** The page's answer as the platform's HTTP answers; anything malformed counts as no answer. */
async function asResponse(answer: PromiseLike<unknown>, at: number): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // The app's own request would have given up by then.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('request:fail timeout')),
      Math.max(0, at + NETWORK_TIMEOUT - Date.now()),
    )
  })
  try {
    const value = await Promise.race([answer, timedOut])
    if (!isObject(value) || typeof value.statusCode !== 'number' || typeof value.text !== 'string')
      throw new Error('request:fail no answer')
    const { statusCode, text, header } = value as unknown as PageAnswer
    return { statusCode, data: parseBody(text, 'json'), header: isObject(header) ? header : {} }
  } finally {
    clearTimeout(timer)
  }
}

/** Keeps the page's requests for the request layer (once) and tells what they were. */
export function adoptPageRequests(win: Window = window): PageRequest[] {
  const sent = Array.isArray(win.nvEarly) ? (win.nvEarly as unknown[]) : []
  win.nvEarly = undefined
  const adopted: PageRequest[] = []
  for (const value of sent) {
    const request = pageRequestOf(value)
    if (!request) continue
    const { response, ...told } = request
    keepEarly(
      requestKey(told.method, told.url, told.data, told.token),
      asResponse(response, told.at),
      told.at,
    )
    adopted.push(told)
  }
  return adopted
}
