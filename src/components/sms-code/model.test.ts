/*
 * Feeds malformed server answers to the captcha and countdown readers, which must fall back to an
 * empty address or a wait of 0.
 */
import { describe, expect, it } from 'vitest'
import { captchaAddress, waitSeconds } from './model'

describe('what the server answers', () => {
  it.each([['<svg onload=x>'], ['abc"def'], ['']])('an image that is no Base64 text (%j) shows nothing', (text) => {
    expect(captchaAddress(text)).toBe('')
  })

  it.each([
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
    ['45', 45],
    [59.7, 59],
  ])('time %j waits %i seconds', (time, seconds) => {
    expect(waitSeconds(time)).toBe(seconds)
  })
})
