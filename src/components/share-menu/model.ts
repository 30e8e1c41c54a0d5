// The share menu's two entries. The host owns whether the sheet is open: "不感兴趣" thanks the user
// and tells the host (no request goes out); "举报" opens the complaint screen about the host's
// subject (the post, article or user shown) and leaves the sheet open, so it is still there when
// the user comes back.

import { platform } from '@/platform'
import { logFailureAs } from '@/utils/log'
import type { ComplaintSubject } from '@/api/records/user'
import { COMPLAIN_ROUTE, complainRoute } from '@/components/comment-item/comment'

const DISINCLINE_THANKS = '感谢反馈，我们将持续为您优化推荐内容'

export interface ShareMenuHooks {
  onCancel(): void
  onDisincline(): void
  /** What the host shows; a report names it once it is known. */
  subject?: () => ComplaintSubject | undefined
}

export function createShareMenu(hooks: ShareMenuHooks) {
  return {
    disincline(): void {
      platform()
        .ui.showModal({ content: DISINCLINE_THANKS, showCancel: false })
        .catch(logFailureAs('提示框失败'))
      hooks.onDisincline()
    },
    report(): Promise<void> {
      const subject = hooks.subject?.()
      return platform().nav.navigateTo(subject && subject.businessId !== '' ? complainRoute(subject) : COMPLAIN_ROUTE)
    },
    cancel(): void {
      hooks.onCancel()
    },
  }
}
