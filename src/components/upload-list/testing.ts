// Test set-up for screens that upload: credentials answered, every object-store upload held until
// the test finishes or refuses it, progress reported on demand.

import { flush, ok } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import type { ChosenFile, UploadRequest, UploadResponse } from '@/platform'
import { resetUploadQueue } from './model'

interface Held {
  req: UploadRequest
  settle(statusCode: number): void
  settled: boolean
}

/** A chosen file as a browser platform reports it. */
export function chosen(name: string, size = 1024): ChosenFile {
  return { path: `blob:${name}`, size, name }
}

export function uploadHarness(p: MemoryPlatform) {
  resetUploadQueue()
  const held: Held[] = []
  p.onHttp(
    'POST',
    '/qcloud/sessionCredentialsV2',
    ok({ credentials: { tmpSecretId: 'AKID1', tmpSecretKey: 'k1', sessionToken: 's1' } }),
  )
  p.onHttp('POST', '/dynamicMedia/pushMedia', ok({ mediaId: 1 }))
  p.onUpload((req) => {
    let settle: (statusCode: number) => void = () => undefined
    const result = new Promise<UploadResponse>((resolve) => {
      settle = (statusCode) => resolve({ statusCode, data: '' })
    })
    const entry: Held = { req, settled: false, settle: (code) => ((entry.settled = true), settle(code)) }
    held.push(entry)
    return { result, abort() {} }
  })

  const at = (index: number): Held => {
    const h = held[index]
    if (!h) throw new Error(`no upload #${index}`)
    return h
  }

  return {
    /** Uploads started and not yet settled, in order of starting. */
    pending: () => held.filter((h) => !h.settled).map((h) => h.req),
    progress(index: number, percent: number): void {
      at(index).req.onProgress?.({ progress: percent })
    },
    /** The store accepts upload #index (204). */
    async finish(index: number): Promise<void> {
      at(index).settle(204)
      await flush(10)
    },
    /** The store refuses upload #index (403). */
    async refuse(index: number): Promise<void> {
      at(index).settle(403)
      await flush(10)
    },
  }
}
