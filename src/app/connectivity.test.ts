/*
 * Drives the network watcher and the install offer through the in-memory platform, whose
 * setNetwork and offerInstall stand in for device and browser events. The offline flag is module
 * state, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, setupPlatform } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { showingKept } from '@/api/saved'
import { offline, watchConnectivity } from './connectivity'
import { followInstallOffer } from './install'

let p: MemoryPlatform
beforeEach(() => {
  p = setupPlatform()
  offline.value = false
})

describe('connectivity', () => {
  it('says once that the network is back and refreshes the screen on view', async () => {
    let refreshes = 0
    p.ui.startPullDownRefresh = () => {
      refreshes += 1
    }
    const stop = watchConnectivity()
    // Lets the first getNetworkType answer settle, so it cannot later overwrite what the change
    // events set.
    await flush()
    p.setNetwork('none')
    showingKept.value = true
    p.setNetwork('4g')
    // Going from 4g to wifi starts online, so the handler returns early: still one toast, one
    // refresh.
    p.setNetwork('wifi')
    expect(p.toasts.map((t) => t.title)).toEqual(['网络已恢复'])
    expect(refreshes).toBe(1)
    expect(showingKept.value).toBe(false)
    stop()
  })
})

describe('install offer', () => {
  it('follows the browser offer and shows its prompt once', async () => {
    const offer = followInstallOffer()
    expect(offer.available.value).toBe(false)
    p.offerInstall(true)
    expect(offer.available.value).toBe(true)
    await offer.install()
    expect(p.installPrompts).toBe(1)
    // install() never sets this itself; the change arrives through the service's onChange.
    expect(offer.available.value).toBe(false)
    offer.stop()
    p.offerInstall(true)
    expect(offer.available.value).toBe(false)
  })
})
