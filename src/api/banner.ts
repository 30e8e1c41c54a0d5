// Banner family (/bannerInfo/*) and home menu family (/homeMenu/*) of the application server. Their
// links are checked on arrival (records/banner `safeLink`).

import { ajax } from './request'
import { decodeBanners, decodeMenus, type BannerInfo, type HomeMenu } from './records/banner'

export { placeholderBanners } from './records/banner'

export async function getBanner(
  query: { pageNo?: number; pageSize?: number; businessType?: number } = {},
): Promise<BannerInfo[]> {
  const { pageNo = 1, pageSize = 100, businessType = 1 } = query
  return decodeBanners(await ajax({ url: '/bannerInfo/list', data: { pageNo, pageSize, businessType } }))
}

/** Entries of the home menu grid; no screen asks for them yet. */
export async function getMenus(businessType = 1): Promise<HomeMenu[]> {
  return decodeMenus(await ajax({ url: '/homeMenu/list', data: { businessType } }))
}
