/*
 * Checks the signing chain and the refusals of a signed upload form without a server. A local
 * builder signs a policy the way a client would, and each refusal case changes one input and
 * expects one exact message. The clock is passed in as a fixed time, so results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { policySignature, signKey, signatureProblem, type SignedForm } from './policy'

describe('signKey', () => {
  it('matches the object store worked example', () => {
    expect(signKey('BQYIM75p8x0iWVFSIgqEKwFprpRSVHlz', '1567150692;1567157892')).toBe('39acc8c9f34ba5b19bce4e965b370cd3f62d2fba')
  })
})

describe('signatureProblem', () => {
  const secretKey = 'secret-key'
  const nowMs = Date.UTC(2024, 5, 7, 12, 0, 0)
  // Valid from noon for 60 seconds. `nowMs` falls on a whole second, so the division gives the
  // plain digits the key time pattern requires.
  const keyTime = `${nowMs / 1000};${nowMs / 1000 + 60}`

  // The signature is computed from the policy text before `overrides` are applied, so an
  // overridden field leaves it as it was. Changed conditions, in contrast, are signed correctly
  // and must fail on their content.
  function form(conditions: unknown[], overrides: Partial<SignedForm> = {}, expiration = '2024-06-07T12:01:00.000Z') {
    const policyText = JSON.stringify({ expiration, conditions })
    const signed: SignedForm = {
      key: 'a.png',
      policy: Buffer.from(policyText).toString('base64'),
      algorithm: 'sha1',
      ak: 'AKIDtest',
      keyTime,
      signature: policySignature(secretKey, keyTime, policyText),
      ...overrides,
    }
    // There is no `q-sign-time` field: that policy condition is compared with `q-key-time`.
    const fields = { key: signed.key, 'q-ak': signed.ak, 'q-key-time': signed.keyTime, 'q-sign-algorithm': signed.algorithm }
    return { fields, signed }
  }

  const standard = [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': 'AKIDtest' }, { 'q-sign-time': keyTime }]

  it('accepts the form the client signs', () => {
    const { fields, signed } = form(standard)
    expect(signatureProblem(fields, signed, secretKey, 10, nowMs)).toBeNull()
  })

  // The order of checks decides the message. At `nowMs + 61_000` both the key time and the policy
  // have run out, but the key time is checked first. The size passed below is 10, which exceeds
  // the range 0 to 5.
  it.each([
    ['another secret key', form(standard), 'other-key', nowMs, '签名不正确'],
    ['a changed signature', form(standard, { signature: '0'.repeat(40) }), secretKey, nowMs, '签名不正确'],
    ['another algorithm', form(standard, { algorithm: 'md5' }), secretKey, nowMs, '不支持的签名算法'],
    ['a key time in the past', form(standard), secretKey, nowMs + 61_000, '签名不在有效期内'],
    ['an expired policy', form(standard, {}, '2024-06-07T11:59:59.000Z'), secretKey, nowMs, '上传策略已过期'],
    ['a policy for other credentials', form([standard[0], { 'q-ak': 'AKIDother' }, standard[2]]), secretKey, nowMs, '上传内容不符合上传策略'],
    ['a policy without the credentials', form([standard[0]]), secretKey, nowMs, '上传策略缺少签名条件'],
    ['a policy that is not JSON', form(standard, { policy: Buffer.from('nope').toString('base64') }), secretKey, nowMs, '上传策略无法解析'],
    ['a key outside the allowed prefix', form([...standard, ['starts-with', '$key', 'avatar/']]), secretKey, nowMs, '上传内容不符合上传策略'],
    ['a file over the size range', form([...standard, ['content-length-range', 0, 5]]), secretKey, nowMs, '上传内容不符合上传策略'],
  ])('refuses %s', (_name, { fields, signed }, key, now, problem) => {
    expect(signatureProblem(fields, signed, key, 10, now)).toBe(problem)
  })
})
