/*
 * Checks how authLocation leads the user to the system settings: which notice it shows, which
 * settings screen follows, and that the second waits for the first. The in-memory platform records
 * the modals, while a spy replaces openSettings. Each test picks the operating system by
 * overriding appPlatform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { ModalResult } from '@/platform'
import { flush, setupPlatform } from '@/testing'
import { authLocation } from './location'

let p: MemoryPlatform
let openSettings: ReturnType<typeof vi.fn<(which: 'app' | 'location') => Promise<void>>>

beforeEach(() => {
  p = setupPlatform()
  openSettings = vi.fn(() => Promise.resolve())
  // Must follow setupPlatform, which supplies the platform object being patched; the spy is new
  // for each test, so calls do not add up.
  p.location.openSettings = openSettings
})

describe('authLocation', () => {
  it.each([
    ['Android with GPS on', 'Android', true, '请授予位置权限', 'app'],
    ['Android with GPS off', 'Android', false, '请打开定位服务功能', 'location'],
    ['iOS', 'iOS', true, '请打开定位服务功能', 'app'],
  ])('%s: a notice, then the settings screen', async (_case, os, gps, content, settings) => {
    p.runtime.appPlatform = () => os
    p.location.isGpsEnabled = () => Promise.resolve(gps)
    await expect(authLocation()).resolves.toBeUndefined()
    expect(p.modals).toEqual([{ title: '提示', content, showCancel: false }])
    // Comparing the whole call list proves a single call as well as its argument.
    expect(openSettings.mock.calls).toEqual([[settings]])
  })

  it('does nothing on other platforms', async () => {
    p.runtime.appPlatform = () => 'web'
    await expect(authLocation()).resolves.toBeUndefined()
    expect(p.modals).toEqual([])
    expect(openSettings).not.toHaveBeenCalled()
  })

  it('opens the settings only once the notice is closed', async () => {
    p.runtime.appPlatform = () => 'iOS'
    let close: (r: ModalResult) => void = () => undefined
    // Keeps the notice open: its promise settles only when the test calls the captured resolve
    // function.
    p.ui.showModal = () => new Promise((resolve) => (close = resolve))
    const done = authLocation()
    // Lets pending promise steps run first; otherwise the next check could pass merely because
    // authLocation had not got that far.
    await flush()
    expect(openSettings).not.toHaveBeenCalled()
    close({ confirm: true, cancel: false })
    await done
    expect(openSettings).toHaveBeenCalledOnce()
  })
})
