// Publishing in the same emulated phone as the feed figures: the composer's code loaded on first use
// (its size), nine 1 MB pictures uploaded in parallel to the object store (from handing them to the
// chooser until every one has finished), and publishing (from the tap until the after-publish
// dialog, which includes the review overlay's fixed 1500 ms).

import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { CPU_SLOWDOWN, NETWORK, PHONE, giveConsent, launchBenchBrowser } from './emulated.mjs'

// Nine megabytes up a slow 4G link (675 kbit/s) take about two minutes.
const STEP_TIMEOUT = 400_000
const PICTURES = 9
/** A seeded member with pets; the benchmark's server runs in test mode, so its codes can be read. */
const MEMBER = '19900000001'
const STORAGE_PREFIX = 'nuvelo:'

/* global document -- the functions handed to the page run there */

/** Nine distinct JPEG pictures of about 1 MB each (noise compresses poorly, as photos do). */
async function makePictures(dir) {
  const files = []
  for (let i = 0; i < PICTURES; i++) {
    const side = 1400
    const noise = Buffer.alloc(side * side * 3)
    let seed = 1234 + i
    for (let j = 0; j < noise.length; j++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      noise[j] = seed >> 23
    }
    const bytes = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality: 70 })
      .toBuffer()
    const file = join(dir, `bench-${i + 1}.jpg`)
    writeFileSync(file, bytes)
    files.push(file)
  }
  return files
}

async function call(baseUrl, path, body, method = 'POST') {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  const envelope = await response.json()
  if (envelope.retCode !== '000000') throw new Error(`${path}: ${envelope.retCode} ${envelope.retDesc}`)
  return envelope.data
}

/** One sign-in per server for the whole bench: the server refuses a second SMS code within a minute. */
const sessions = new Map()
export function signIn(baseUrl) {
  if (!sessions.has(baseUrl)) sessions.set(baseUrl, signInOnce(baseUrl))
  return sessions.get(baseUrl)
}

async function signInOnce(baseUrl) {
  const image = await call(baseUrl, '/login/getImageCode')
  const { code } = await call(baseUrl, `/__test__/captchaCode?token=${image.token}`, undefined, 'GET')
  await call(baseUrl, '/login/sendMobileCode', { mobile: MEMBER, imageCode: code, imageToken: image.token })
  const sms = await call(baseUrl, `/__test__/smsCode?mobile=${MEMBER}`, undefined, 'GET')
  return call(baseUrl, '/login/loginOrRegister', { mobile: MEMBER, verCode: sms.code })
}

export async function publishRun(browserPath, baseUrl) {
  const dir = mkdtempSync(join(tmpdir(), 'nuvelo-bench-pictures-'))
  const browser = await launchBenchBrowser(browserPath)
  try {
    const files = await makePictures(dir)
    const pictureBytes = files.reduce((sum, file) => sum + statSync(file).size, 0)
    const session = await signIn(baseUrl)
    const context = await browser.newContext(PHONE)
    await giveConsent(context)
    const page = await context.newPage()
    page.setDefaultTimeout(STEP_TIMEOUT)
    await page.goto(`${baseUrl}/`)
    await page.evaluate(
      ([prefix, s]) => {
        localStorage.setItem(`${prefix}token`, JSON.stringify(s.token))
        localStorage.setItem(`${prefix}sessionUserInfo`, JSON.stringify(s.userInfo))
        localStorage.setItem(`${prefix}userId`, JSON.stringify(s.userInfo.userId))
      },
      [STORAGE_PREFIX, session],
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.reload()
    await page.locator('.van-tabbar').waitFor()

    // The release tab's code arrives with its first selection.
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length)
    await page.locator('.van-tabbar-item').nth(2).click()
    const chooseImages = page.locator('[data-test="choose-image"]')
    await chooseImages.waitFor()
    const composer = await page.evaluate((from) => {
      const scripts = performance
        .getEntriesByType('resource')
        .slice(from)
        .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js') || r.name.endsWith('.css'))
      return {
        transferred: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
        decoded: scripts.reduce((sum, r) => sum + r.decodedBodySize, 0),
        files: scripts.length,
      }
    }, before)

    const chooser = page.waitForEvent('filechooser')
    await chooseImages.click()
    const t0 = Date.now()
    await (await chooser).setFiles(files)
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-test="upload-item"][data-finished="true"]').length === n,
      PICTURES,
    )
    const uploads = Date.now() - t0
    await page.getByPlaceholder('让世界发现TA的美~').fill('九张图片的动态')
    const t1 = Date.now()
    await page.getByRole('button', { name: '发布', exact: true }).click()
    await page.getByText('发布成功').waitFor()
    const publish = Date.now() - t1
    return { uploads, publish, pictureBytes, composer }
  } finally {
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
