// The object store's policy signature for form uploads, as a pure function of the credentials and the
// clock so it can be checked against known vectors.

import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { TempCredentials } from '../records/media'

/** Seconds a signature stays valid. */
const SIGN_EXPIRES = 60

export interface UploadSignature {
  signAlgorithm: 'sha1'
  ak: string
  keyTime: string
  /** Policy text, Base64 of its UTF-8 bytes. */
  policy: string
  signature: string
  sessionToken: string
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 with padding; the same in Node and browsers (no Buffer, no btoa). */
export function base64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0
    const b = bytes[i + 1] ?? 0
    const c = bytes[i + 2] ?? 0
    const n = (a << 16) | (b << 8) | c
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63)
    out += i + 1 < bytes.length ? ALPHABET.charAt((n >> 6) & 63) : '='
    out += i + 2 < bytes.length ? ALPHABET.charAt(n & 63) : '='
  }
  return out
}

const hmacSha1Hex = (key: string, text: string): string =>
  bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)))

/** SignKey: HMAC-SHA1 of the key time under the secret key, lower-case hex. */
export function signKey(secretKey: string, keyTime: string): string {
  return hmacSha1Hex(secretKey, keyTime)
}

/** The policy's JSON text; its member order is part of what gets signed. */
export function policyText(secretId: string, keyTime: string, expiresAtSeconds: number): string {
  return JSON.stringify({
    expiration: new Date(expiresAtSeconds * 1000).toISOString(),
    conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': secretId }, { 'q-sign-time': keyTime }],
  })
}

/** Signature over a policy text: the SHA-1 of the text itself, signed with SignKey's hex text as key. */
export function policySignature(secretKey: string, keyTime: string, policy: string): string {
  return hmacSha1Hex(signKey(secretKey, keyTime), bytesToHex(sha1(utf8ToBytes(policy))))
}

/** The form fields of an upload of the object `key` under a signature, named as the store reads them. */
export function uploadFormData(sign: UploadSignature, key: string): Record<string, string> {
  return {
    key,
    'q-sign-algorithm': sign.signAlgorithm,
    'q-ak': sign.ak,
    'q-key-time': sign.keyTime,
    'q-signature': sign.signature,
    policy: sign.policy,
    'x-cos-security-token': sign.sessionToken,
  }
}

/** Everything an upload form needs from the credentials, valid from `nowMs` for SIGN_EXPIRES seconds. */
export function signUpload(credentials: TempCredentials, nowMs: number): UploadSignature {
  const start = Math.floor(nowMs / 1000)
  const end = start + SIGN_EXPIRES
  const keyTime = `${start};${end}`
  const policy = policyText(credentials.tmpSecretId, keyTime, end)
  return {
    signAlgorithm: 'sha1',
    ak: credentials.tmpSecretId,
    keyTime,
    policy: base64(utf8ToBytes(policy)),
    signature: policySignature(credentials.tmpSecretKey, keyTime, policy),
    sessionToken: credentials.sessionToken,
  }
}
