// The notice screen "/pagesSub/notice/notice": the system notices, newest first, paged at the
// bottom and reloaded by a pull-down. Each notice's time is written by its age.

import { createPagedList } from '@/api/paging'
import { getSysNotice } from '@/api/notice'
import { asText } from '@/api/records/common'
import type { SysNotice } from '@/api/records/notice'
import { jumpTo } from '@/utils/navigate'
import { dateFormat, toTime } from '@/utils/time'
import { logFailureAs } from '@/utils/log'
import type { ScreenModel } from '@/screen'

const DAY = 86_400_000
const YEAR = 365 * DAY

/**
 * A notice's time by its age at `reference`: hours:minutes under a day (also for a time after the
 * reference), month-day hours:minutes under a year, the date after that.
 */
export function noticeTime(createTime: unknown, reference: number): string {
  const time = toTime(asText(createTime))
  if (!Number.isFinite(time)) return ''
  const age = reference - time
  if (age < DAY) return dateFormat('hh:MM', time)
  if (age < YEAR) return dateFormat('mm-dd hh:MM', time)
  return dateFormat('yyyy-mm-dd', time)
}

export const hasLink = (notice: SysNotice): boolean => asText(notice.href).trim() !== ''

export function createNoticeModel(now: () => number = Date.now) {
  const noticeData = createPagedList<SysNotice>((pageNo) => getSysNotice(pageNo), {
    onError: logFailureAs('获取通知失败'),
  })
  // Taken once per screen: every notice is aged against the same moment.
  const reference = now()

  const screen: ScreenModel<'notice'> = {
    onLoad: () => noticeData.reset(),
    onPullDownRefresh: () => noticeData.reset(),
    onReachBottom: () => noticeData.next(),
  }

  return {
    noticeData: noticeData.state,
    screen,
    timeOf: (notice: SysNotice): string => noticeTime(notice.createTime, reference),
    /** "查看详情": the notice's link by its navigation kind (unsafe targets open nothing). */
    open: (notice: SysNotice): Promise<void> =>
      hasLink(notice) ? jumpTo(asText(notice.href), asText(notice.hrefType) || 0) : Promise.resolve(),
    retry: (): Promise<void> => (noticeData.state.list.length ? noticeData.next() : noticeData.reset()),
  }
}
