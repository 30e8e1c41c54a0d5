// Messages of the application server: system notices (/sysNotice/*) and the signed-in user's
// personal messages (/sysMessage/*).

import { ajax, envelopeOf, EnvelopeError, parseJson, defaultBefore, type After } from './request'
import { RECORDS } from './records/schema'
import { wireId, type Id } from './records/common'
import type { SysMessage, SysNotice } from './records/notice'
import { arrayOf } from './records/page'

/** System notices, newest first; the server's page size applies. */
export async function getSysNotice(pageNo = 1): Promise<SysNotice[]> {
  return arrayOf<SysNotice>(await ajax({ url: '/sysNotice/list', data: { pageNo } }), RECORDS.notice)
}

/** Personal messages of one type (see `types`). */
export async function getUserNotice(params: {
  type: number
  pageNo?: number
  pageSize?: number
}): Promise<SysMessage[]> {
  const { type, pageNo = 1, pageSize = 10 } = params
  return arrayOf<SysMessage>(
    await ajax({ url: '/sysMessage/userList', data: { type, pageNo, pageSize } }),
    RECORDS.message,
  )
}

/**
 * The answer of a call whose failure the user is not told of: the payload on success, else a
 * failure with the envelope, without the toast (or the sign-in screen) of the standard step.
 */
const quietAfter: After = (response) => {
  const envelope = envelopeOf(parseJson(response.data))
  if (envelope.retCode === '000000') return envelope.data
  throw new EnvelopeError(envelope)
}

/** How many of the signed-in user's messages are unread; a failure says nothing to the user. */
export async function unreadCount(): Promise<number> {
  const answer = await ajax({ url: '/sysMessage/unreadCount', method: 'GET' }, defaultBefore, quietAfter)
  const n = Number(answer)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Raised once a message was marked read: the tab bar asks again whether any is unread. */
export const MESSAGE_READ = 'read_message'

/**
 * Marks a message read; the server takes the id both in the address and in the body. A failed mark
 * only leaves the message highlighted: nothing is shown for it.
 */
export function readStatus(messageId: Id): Promise<unknown> {
  return ajax(
    {
      url: `/sysMessage/updateReadStatus?messageId=${encodeURIComponent(messageId)}`,
      data: { messageId: wireId(messageId) },
    },
    defaultBefore,
    quietAfter,
  )
}
