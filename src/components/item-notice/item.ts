// One personal message of the message tab: how it is shown, and what a tap on it does. A tap marks
// it read without waiting (a failed mark only leaves it highlighted) and opens what it is about.

import { platform } from '@/platform'
import { MESSAGE_READ, readStatus } from '@/api/notice'
import { asText, flagIs } from '@/api/records/common'
import { messageTarget, type SysMessage } from '@/api/records/notice'
import { toUserDetail } from '@/utils/navigate'
import { logFailure } from '@/utils/log'

/** Characters of the item's text shown beside its picture. */
const COVER_TEXT_LENGTH = 10

/** The item's text, cut to its first ten characters and "..." when longer. */
export function coverTextOf(text: unknown): string {
  const chars = Array.from(typeof text === 'string' ? text : '')
  return chars.length > COVER_TEXT_LENGTH
    ? `${chars.slice(0, COVER_TEXT_LENGTH).join('')}...`
    : chars.join('')
}

export const isUnread = (message: SysMessage): boolean => flagIs(message.isRead, 0)

/** The avatar: the page of the user who caused the message. */
export function toUser(message: SysMessage): Promise<void> {
  return asText(message.userId) ? toUserDetail(message.userId as string | number) : Promise.resolve()
}

/** A tap on the item: marks it read (`message.isRead` becomes 1 once the server agrees) and opens its target. */
export function toDetail(message: SysMessage): Promise<void> {
  readStatus(message.messageId).then(
    () => {
      message.isRead = 1
      platform().events.emit(MESSAGE_READ)
    },
    (error: unknown) => logFailure('标记已读失败', error),
  )
  platform().logger.log(`${asText(message.businessType)},${asText(message.type)}`)
  const target = messageTarget(message)
  return target ? platform().nav.navigateTo(target) : Promise.resolve()
}
