// What the personal centre shows of the user record: figures derived from the points, counts that
// read 0 when missing, the picture and the certification badge.

import { asText } from '@/api/records/common'
import { avatarOf, isApproved, type UserInfo } from '@/api/records/user'
import { leveStr, toCanNumber } from '@/utils/util'

export const V_BADGE = '/static/assets/images/icons/V.png'
export const CANNED_ICON = '/static/assets/images/icons/i1.png'

export interface MeFigures {
  avatar: string
  approved: boolean
  userName: string
  /** Points ("魅力"); 0 when missing. */
  charm: number
  /** Whole cans: the points' whole thousands. */
  cans: number
  level: number
  attentionCount: number
  fansCount: number
  dynamicCount: number
  praiseCount: number
  /** Likes and stars received together, as the stand-alone screen shows them. */
  praiseAndStarCount: number
}

/** A count as the server sends it (number or numeric text); anything else is 0. */
function countOf(value: unknown): number {
  const n = Number(asText(value))
  return asText(value) !== '' && Number.isFinite(n) ? n : 0
}

export function figuresOf(user: Partial<UserInfo>): MeFigures {
  const charm = countOf(user.canNumber)
  const praiseCount = countOf(user.praiseCount)
  return {
    avatar: avatarOf(user),
    approved: isApproved(user),
    userName: asText(user.userName),
    charm,
    cans: toCanNumber(charm),
    level: leveStr(charm),
    attentionCount: countOf(user.attentionCount),
    fansCount: countOf(user.fansCount),
    dynamicCount: countOf(user.dynamicCount),
    praiseCount,
    praiseAndStarCount: praiseCount + countOf(user.starCount),
  }
}
