// Articles in the same emulated phone as the feed figures: the editor's chunk (its size in the
// build, and whether any of it was fetched before the home tab's first card), and opening an
// article from a chip of the home tab (from the tap until its body shows).

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { emulatedPage, launchBenchBrowser } from './emulated.mjs'

const STEP_TIMEOUT = 60_000
/** The editing engine's chunk, named after its module (components/my-editor/tiptap.ts). */
const EDITOR_CHUNK = /^tiptap-[\w-]+\.js$/

/* global document, requestAnimationFrame -- the functions handed to the page run there */

/** The editor chunk in the built client: raw, gzip and brotli bytes. */
export function editorChunk(clientDir) {
  const dir = join(clientDir, 'assets')
  const files = readdirSync(dir).filter((name) => EDITOR_CHUNK.test(name))
  const bytes = files.map((name) => readFileSync(join(dir, name)))
  const sum = (f) => bytes.reduce((total, b) => total + f(b), 0)
  return {
    files: files.length,
    raw: sum((b) => b.length),
    gzip: sum((b) => gzipSync(b, { level: 9 }).length),
    brotli: sum((b) => brotliCompressSync(b).length),
  }
}

/** One emulated start of the client, then an article opened from the "宠物百科" chip list. */
export async function articlesRun(browserPath, baseUrl) {
  const browser = await launchBenchBrowser(browserPath)
  try {
    const { page } = await emulatedPage(browser, STEP_TIMEOUT)
    const fetched = []
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname.split('/').pop() ?? ''))
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => document.querySelectorAll('.home .water-item .cover-img').length > 0)
    const editorWithHome = fetched.filter((name) => EDITOR_CHUNK.test(name)).length

    await page.getByRole('tab', { name: '宠物百科', exact: true }).click()
    await page.waitForFunction(() => document.querySelectorAll('.encyclopedia .item-article').length > 0)
    const t0 = await page.evaluate(() => {
      const t = performance.now()
      document.querySelector('.encyclopedia .item-article')?.click()
      return t
    })
    await page.waitForFunction(() => !!document.querySelector('.article .article__body p'))
    const t1 = await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
    )
    return { articleFromChip: t1 - t0, editorWithHome }
  } finally {
    await browser.close()
  }
}
