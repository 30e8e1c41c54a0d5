/*
 * Checks the upload signature step by step, from the derived key through the policy to the
 * assembled result. Expected values come from a fixed vector or from Node's own crypto and Buffer,
 * so the code under test is not compared merely with itself.
 */
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { base64, policySignature, policyText, signKey, signUpload } from './sign'

const credentials = {
  tmpSecretId: 'AKIDexample',
  tmpSecretKey: 'BQYIM75p8x0iWVFSIgqEKwFprpRSVHlz',
  sessionToken: 'tok',
}
const hex = (alg: string, key: string, text: string): string =>
  createHmac(alg, key).update(text).digest('hex')

describe('upload signature', () => {
  it('matches the object store worked example for SignKey', () => {
    expect(signKey('BQYIM75p8x0iWVFSIgqEKwFprpRSVHlz', '1567150692;1567157892')).toBe(
      '39acc8c9f34ba5b19bce4e965b370cd3f62d2fba',
    )
  })

  it('signs the SHA-1 of the policy text with the hex text of SignKey', () => {
    const keyTime = '1567150692;1567157892'
    const policy = policyText('AKIDexample', keyTime, 1567157892)
    const key = hex('sha1', credentials.tmpSecretKey, keyTime)
    // The outer key is the 40-character hex text, not the 20 raw bytes it stands for; passing
    // bytes would give another signature.
    const expected = hex('sha1', key, createHash('sha1').update(policy).digest('hex'))
    expect(policySignature(credentials.tmpSecretKey, keyTime, policy)).toBe(expected)
  })

  it('is valid for 60 seconds from the signing second, with the policy naming the same span', () => {
    // The extra 750 ms must be dropped: the start is floored to the whole second, so the span
    // still ends at 12:01:00.
    const sign = signUpload(credentials, Date.UTC(2024, 4, 1, 12, 0, 0, 750))
    const start = Date.UTC(2024, 4, 1, 12, 0, 0) / 1000
    expect(sign.keyTime).toBe(`${start};${start + 60}`)
    const policy = Buffer.from(sign.policy, 'base64').toString('utf8')
    expect(policy).toBe(
      '{"expiration":"2024-05-01T12:01:00.000Z","conditions":[{"q-sign-algorithm":"sha1"},{"q-ak":"AKIDexample"},{"q-sign-time":"' +
        sign.keyTime +
        '"}]}',
    )
    expect(sign).toMatchObject({ signAlgorithm: 'sha1', ak: 'AKIDexample', sessionToken: 'tok' })
    // The signature covers the plain policy text, before Base64.
    expect(sign.signature).toBe(policySignature(credentials.tmpSecretKey, sign.keyTime, policy))
  })

  it.each(['', 'f', 'fo', 'foo', 'foob', '宠物社区', '🐾 ok'])(
    'Base64 of %j equals the standard encoding',
    (text) => {
      // Lengths 0 to 4 reach every padding case: "f" ends in "==", "fo" in "=", "foo" in none. The
      // last two texts add bytes above 127.
      expect(base64(new TextEncoder().encode(text))).toBe(Buffer.from(text, 'utf8').toString('base64'))
    },
  )
})
