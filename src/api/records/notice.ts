import { routeUrl } from '@/config/routes'
import { asText, flagIs, type Id } from './common'

/** Message types as the server numbers them in `type`; the message tab asks for `interact` and `follow`. */
export const types = {
  affiche: 1,
  interact: 2,
  dynamic: 4,
  article: 5,
  feed: 6,
  party: 7,
  follow: 8,
} as const

/** A personal message: something another user did to the signed-in user's content. */
export interface SysMessage {
  messageId: Id
  /** 0 not read yet (highlighted), 1 read. */
  isRead?: number | string
  /** The user who caused the message. */
  userId?: Id
  userName?: string
  avatarUrl?: string
  /** 1 when that user is certified. */
  approve?: number | string
  content?: string
  /** "yyyy-MM-dd hh:mm:ss", shown as a relative time. */
  createDate?: string
  coverImage?: string
  coverText?: string
  /** 1 post, 2 article, 3 comment, 5 and 6 user-related. */
  businessType?: number | string
  type?: number | string
  businessId?: Id
  [field: string]: unknown
}

/** A system notice published to everyone. */
export interface SysNotice {
  noticeId: Id
  /** "yyyy-MM-dd hh:mm:ss". */
  createTime?: string
  /** Label before the title, when not empty. */
  noticeType?: string
  /** Style name of the label. */
  listClass?: string
  noticeTitle?: string
  /** HTML; sanitise before showing. */
  noticeContent?: string
  /** Signature line. */
  remark?: string
  /** Target of "查看详情"; empty for none. */
  href?: string
  /** How `href` opens: 0 in-app route, 1 system browser, 2 web-content screen. */
  hrefType?: number | string
  [field: string]: unknown
}


/**
 * Where a tapped message leads, by its `businessType` and `type`; undefined when it leads nowhere
 * (an unknown kind, or a message without the id the target needs).
 */
export function messageTarget(message: SysMessage): string | undefined {
  const { businessType: business, type, businessId, userId } = message
  const aboutContent = flagIs(type, 2) || flagIs(type, 3)
  if (aboutContent && asText(businessId) !== '') {
    if (flagIs(business, 1)) return routeUrl('dynamicInfo', { busId: asText(businessId) })
    if (flagIs(business, 2)) return routeUrl('article', { id: asText(businessId) })
    if (flagIs(business, 3))
      return routeUrl('commentReply', { busId: asText(businessId), commentId: asText(businessId) })
  }
  if (flagIs(type, 8) && (flagIs(business, 5) || flagIs(business, 6)) && asText(userId) !== '') {
    return routeUrl('userDetail', { id: asText(userId) })
  }
  return undefined
}
