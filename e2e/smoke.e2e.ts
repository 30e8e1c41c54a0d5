/*
 * Quick checks that the server answers and that the built client starts in a browser. The client
 * part runs only when a build exists.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { api, clientBuilt, usePhone } from './browser'

describe('server', () => {
  it('answers a captcha as a PNG', async () => {
    const answer = await api<{ imageBase64: string; token: string }>('/login/getImageCode')
    expect(answer.retCode).toBe('000000')
    // Decoding is a check in itself: bytes that are no PNG make it throw.
    const png = PNG.sync.read(Buffer.from(answer.data.imageBase64, 'base64'))
    expect(png.width).toBeGreaterThan(0)
    expect(answer.data.token).not.toBe('')
  })
})

describe.runIf(clientBuilt)('client', () => {
  const phone = usePhone()

  it('loads the page at /', async () => {
    const failures: string[] = []
    // Both listeners are attached before `goto`, so errors raised during loading are collected
    // too.
    phone.page.on('pageerror', (error) => failures.push(error.message))
    // The server's content policy must leave the client whole.
    phone.page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) failures.push(message.text())
    })
    const response = await phone.page.goto('/')
    expect(response?.status()).toBe(200)
    await phone.page.waitForSelector('#app > *')
    expect(await phone.page.title()).toBe('Nuvelo社区')
    // Lets late requests settle before the failures are judged.
    await phone.page.waitForLoadState('networkidle')
    expect(failures).toEqual([])
  })
})
