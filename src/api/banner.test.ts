import { describe, expect, it } from 'vitest'
import { setupPlatform, ok } from '@/testing'
import { wireTable } from './wireTable'
import * as api from './banner'

describe('banner wire', () => {
  wireTable([
    {
      name: 'getBanner with defaults',
      call: () => api.getBanner(),
      method: 'POST',
      path: '/bannerInfo/list',
      data: { pageNo: 1, pageSize: 100, businessType: 1 },
    },
    {
      name: 'getMenus',
      call: () => api.getMenus(),
      method: 'POST',
      path: '/homeMenu/list',
      data: { businessType: 1 },
    },
  ])
})

describe('banners', () => {
  it('three void placeholders hold the carousel until the banners arrive', () => {
    expect(api.placeholderBanners(3)).toEqual(Array(3).fill({ imageUrl: '/static/assets/images/void.png' }))
  })

  it('an empty answer is no banners', async () => {
    const p = setupPlatform()
    p.onAnyHttp(() => ok(null))
    expect(await api.getBanner()).toEqual([])
  })
})
