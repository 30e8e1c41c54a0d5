// Invitations of the application server (/userSpreadLog/*): how many users the signed-in user
// invited, who they are, and the member's posters.

import { absoluteUrl, ajax } from './request'
import { SPREAD_STATUS, type SpreadLog } from './records/invite'
import { arrayOf } from './records/page'
import { decode, listOrEmpty } from './records/schema'

/** The number of invited users; 0 when the answer holds none. */
export async function selfCount(params: { level: number; status?: number }): Promise<number> {
  const { level, status = SPREAD_STATUS } = params
  const count = Number(await ajax({ url: '/userSpreadLog/selfCount', data: { level, status } }))
  return Number.isFinite(count) ? count : 0
}

export async function selfList(params: {
  level: number
  status?: number
  pageNo?: number
  pageSize?: number
}): Promise<SpreadLog[]> {
  const { level, status = SPREAD_STATUS, pageNo = 1, pageSize = 10 } = params
  return arrayOf<SpreadLog>(
    await ajax({ url: '/userSpreadLog/selfList', data: { level, status, pageNo, pageSize } }),
  )
}

/** The addresses of the member's three posters, whose QR codes carry the member's invitation code. */
export async function memberPosters(): Promise<string[]> {
  return decode(listOrEmpty, await ajax({ url: '/userSpreadLog/posters' }), '邀请海报')
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map(absoluteUrl)
}
