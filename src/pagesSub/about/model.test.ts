/*
 * Checks the about screen's address helpers and its customer-service chat. The chat cases replace
 * the platform's name and its opener, then count the addresses that `contact()` hands over.
 */
import { expect, it } from 'vitest'
import { setupPlatform } from '@/testing'
import { aboutAddresses, chatAddress, createAboutModel, hostOf } from './model'

it('shows hosts, and names the chat with the service number', () => {
  expect(hostOf('http://127.0.0.1:8080/#')).toBe('127.0.0.1:8080')
  expect(chatAddress('12345')).toBe('mqq://im/chat?chat_type=wpa&uin=12345&version=1&src_type=web')
})

it.each([
  ['android', 1],
  ['ios', 1],
  ['web', 0],
])('on %s the chat opens %i times', async (platformName, opened) => {
  const p = setupPlatform()
  // `contact()` reads the system info when called, so the name must be set before it; with 'web'
  // it returns before `openWith`.
  p.systemInfo.platform = platformName
  const urls: string[] = []
  p.runtime.openWith = (url) => {
    urls.push(url)
    // A promise is needed because `contact()` chains `.catch` on the result.
    return Promise.resolve()
  }
  await createAboutModel().contact()
  expect(urls).toHaveLength(opened)
})

it.each([
  ['served from its own site', 'https://nuvelo.example', { siteHost: 'nuvelo.example', h5Host: 'nuvelo.example', aboutUrl: 'https://nuvelo.example/about.html' }],
  ['a phone app without the settings', '', { siteHost: '', h5Host: '', aboutUrl: '' }],
])('without the settings, %s names its own addresses, never a loopback one', (_case, origin, addresses) => {
  setupPlatform()
  expect(aboutAddresses(origin)).toEqual(addresses)
})
