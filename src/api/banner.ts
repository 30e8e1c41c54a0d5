// Banner family (/bannerInfo/*) and home menu family (/homeMenu/*) of the application server.

import { ajax } from './request'
import { arrayOf } from './records/page'
import type { BannerInfo, HomeMenu } from './records/banner'

export { placeholderBanners } from './records/banner'

export async function getBanner(
  query: { pageNo?: number; pageSize?: number; businessType?: number } = {},
): Promise<BannerInfo[]> {
  const { pageNo = 1, pageSize = 100, businessType = 1 } = query
  return arrayOf<BannerInfo>(
    await ajax({ url: '/bannerInfo/list', data: { pageNo, pageSize, businessType } }),
  )
}

/** Entries of the home menu grid; no screen asks for them yet. */
export async function getMenus(businessType = 1): Promise<HomeMenu[]> {
  return arrayOf<HomeMenu>(await ajax({ url: '/homeMenu/list', data: { businessType } }))
}
