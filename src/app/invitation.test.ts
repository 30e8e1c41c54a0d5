/*
 * Runs each opening-address code through keep, read and drop against the in-memory storage.
 */
import { expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import { storageKey } from '@/config'
import { dropInvitation, keepInvitation, keptInvitation } from './invitation'

it.each([
  ['a code', 'AB12CD', false, 'AB12CD'],
  ['nothing', null, false, ''],
  ['something that is no code', '<script>', false, ''],
  ['a code while someone is signed in', 'AB12CD', true, ''],
])('the opening address with %s keeps it until sign-in', (_case, code, signedIn, kept) => {
  const p = setupPlatform()
  // A stored token alone counts as signed in; keepInvitation then returns before writing the code.
  if (signedIn) p.store.set(storageKey.token, 't')
  keepInvitation(code)
  expect(keptInvitation()).toBe(kept)
  dropInvitation()
  expect(keptInvitation()).toBe('')
})
