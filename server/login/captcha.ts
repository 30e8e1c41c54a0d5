// Image captcha: four characters drawn with noise, single use, valid for a few minutes.

import { randomInt } from 'node:crypto'
import { Canvas, type Rgb } from '../png/canvas'
import type { ServerContext } from '../core/context'
import { randomToken, sameSecret, sha256Hex } from '../core/crypto'
import { MINUTE } from '../core/time'
import { CAPTCHA_ALPHABET, GLYPH_HEIGHT, glyphCells, type CaptchaChar } from './font'

const CAPTCHA_LENGTH = 4
export const CAPTCHA_TTL_MS = 5 * MINUTE
const WIDTH = 120
const HEIGHT = 44
const SCALE = 4

/**
 * `randomInt` excludes its upper bound, so the index stays inside the list.
 */
function pick<T>(items: readonly T[]): T {
  const item = items[randomInt(items.length)]
  if (item === undefined) throw new Error('empty choice')
  return item
}

function darkColor(): Rgb {
  return [randomInt(20, 140), randomInt(20, 140), randomInt(20, 140)]
}

/**
 * The background and blobs are light and go down first. The characters, then the lines and specks
 * over them, are dark, so the text stays readable through the noise.
 */
function drawCaptcha(text: readonly CaptchaChar[]): Buffer {
  const canvas = new Canvas(WIDTH, HEIGHT, [randomInt(230, 256), randomInt(230, 256), randomInt(230, 256)])
  for (let i = 0; i < 6; i++) {
    canvas.fillCircle(randomInt(WIDTH), randomInt(HEIGHT), randomInt(4, 12), [randomInt(170, 230), randomInt(170, 230), randomInt(170, 230)], 0.5)
  }
  const cell = WIDTH / text.length
  text.forEach((char, index) => {
    const color = darkColor()
    // Four characters share 120 pixels, so each cell is 30 wide: the third starts at 60 plus a
    // shift of 2 to 6.
    const left = index * cell + randomInt(2, 7)
    const top = (HEIGHT - GLYPH_HEIGHT * SCALE) / 2 + randomInt(-3, 4)
    // Between -1.2 and 1.2 pixels of slant per glyph row. Rows above the middle move one way and
    // rows below it the other, so the character leans in place.
    const shear = (randomInt(-30, 31) / 100) * SCALE
    for (const [gx, gy] of glyphCells(char)) {
      const x = left + gx * SCALE + shear * (gy - GLYPH_HEIGHT / 2)
      canvas.fillRect(x, top + gy * SCALE, SCALE, SCALE, color)
    }
  })
  for (let i = 0; i < 3; i++) {
    canvas.line(randomInt(0, 20), randomInt(HEIGHT), randomInt(WIDTH - 20, WIDTH), randomInt(HEIGHT), darkColor(), 0.7)
  }
  for (let i = 0; i < 160; i++) canvas.plot(randomInt(WIDTH), randomInt(HEIGHT), darkColor(), 0.6)
  return canvas.toPng()
}

/**
 * Trimming and upper-casing happen on issue and on check alike, which makes letter case
 * irrelevant. The token in the hash ties the code to its own image.
 */
function codeHash(token: string, code: string): string {
  return sha256Hex(`${token}:${code.trim().toUpperCase()}`)
}

export interface IssuedCaptcha {
  token: string
  imageBase64: string
}

export async function issueCaptcha(ctx: ServerContext, now = Date.now()): Promise<IssuedCaptcha> {
  const chars = Array.from({ length: CAPTCHA_LENGTH }, () => pick(CAPTCHA_ALPHABET))
  const code = chars.join('')
  const token = randomToken()
  // The login store gets only hashes of the token and code; the plain token goes to the client,
  // which must send it back.
  await ctx.stores.login.saveCaptcha(sha256Hex(token), codeHash(token, code), now + CAPTCHA_TTL_MS, now)
  ctx.outbox?.captchaCodes.set(token, code)
  return { token, imageBase64: drawCaptcha(chars).toString('base64') }
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired'

/** Checks the characters typed and removes the captcha whatever the outcome: one try per image. */
export async function consumeCaptcha(ctx: ServerContext, token: string, code: string, now = Date.now()): Promise<CaptchaCheck> {
  // Taken before anything is judged, so a wrong or late answer spends the image too.
  const row = await ctx.stores.login.takeCaptcha(sha256Hex(token))
  ctx.outbox?.captchaCodes.delete(token)
  // The deadline itself counts as expired. An unknown or already used token gets the same answer.
  if (!row || row.expiresAt <= now) return 'expired'
  return sameSecret(row.codeHash, codeHash(token, code)) ? 'ok' : 'wrong'
}
