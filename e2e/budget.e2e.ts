// The home tab's first load carries only what it draws: the scripts fetched before its first card's
// picture stay within a compressed budget, so a new screen, library or tab that lands in the first
// chunks fails here instead of slowing every start unnoticed. Sizes, not timings.

import { describe, expect, it } from 'vitest'
import { clientBuilt, usePhone } from './browser'

/** Compressed script (as the server sends it) the home tab may fetch before its first card. */
const SCRIPT_BUDGET = 80 * 1024


describe.runIf(clientBuilt)('first load budget', () => {
  const phone = usePhone()

  it('keeps the scripts before the first card within 80 KB compressed, nothing of the hidden sections among them', async () => {
    const { page } = phone
    await page.addInitScript(() => {
      const marks = { firstPicture: 0 }
      Object.assign(window, { __firstLoad: marks })
      new MutationObserver(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="home"] [data-testid="feed-card"] [data-testid="card-cover"]')
        if (!img || marks.firstPicture) return
        const done = () => (marks.firstPicture ||= performance.now())
        if (img.complete && img.naturalWidth > 0) done()
        else img.addEventListener('load', done, { once: true })
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await page.waitForFunction(() => (window as unknown as { __firstLoad: { firstPicture: number } }).__firstLoad.firstPicture > 0)
    const scripts = await page.evaluate(() => {
      const at = (window as unknown as { __firstLoad: { firstPicture: number } }).__firstLoad.firstPicture
      return performance
        .getEntriesByType('resource')
        .filter((r): r is PerformanceResourceTiming => r instanceof PerformanceResourceTiming)
        .filter((r) => r.startTime < at && /\.m?js$/.test(new URL(r.name).pathname))
        .map((r) => ({ name: new URL(r.name).pathname, bytes: r.encodedBodySize, raw: r.decodedBodySize }))
    })
    const total = scripts.reduce((sum, s) => sum + s.bytes, 0)
    const list = scripts.map((s) => `${s.name} ${(s.bytes / 1024).toFixed(1)} KB`).join(', ')
    // Served compressed: an answer as large as its file means compression is off.
    expect(scripts.every((s) => s.bytes < s.raw || s.raw < 1024), list).toBe(true)
    expect(total, `${(total / 1024).toFixed(1)} KB before the first card: ${list}`).toBeLessThanOrEqual(SCRIPT_BUDGET)
    // The map and the carousel come later, whatever their chunks are called: none of these scripts
    // holds their code (class names their own code sets; chunk file names may well be listed).
    const sources = await page.evaluate(async (names) => {
      const texts = await Promise.all(names.map((name) => fetch(name).then((r) => r.text())))
      return texts.join('\n')
    }, scripts.map((s) => s.name))
    expect(sources).not.toContain('leaflet-container')
    expect(sources).not.toContain('swiper-wrapper')
  })
})
