// The complaint screen: a reason, then the form with the description, up to four screenshots
// (each uploaded at once, with its progress) and an optional phone number, checked as the sign-in
// form checks one. A report opened from a post, article, comment or user page names what it is
// about (the route's `businessId` and `businessType`); a suggestion names nothing.

import { reactive } from 'vue'
import { complain } from '@/api/user'
import { COMPLAIN_REASONS, COMPLAINT_SUBJECT, type ComplainImage, type ComplaintSubject } from '@/api/records/user'
import type { RouteQuery } from '@/config/routes'
import { isValidPhone, PHONE_MALFORMED } from '@/utils/validate'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'
import type { ScreenModel } from '@/screen'
import { createUploadList, type UploadEntry } from '@/components/upload-list/model'

export const MAX_SCREENSHOTS = 4
/** After a sent complaint the success toast shows this long, and the screen then goes back. */
const LEAVE_AFTER_MS = 2000

const TEXTS = {
  removeAsk: '确定要删除这张照片吗？',
  emptyDescribe: '描述不能为空哦！',
  sent: '提交成功',
} as const

export { COMPLAIN_REASONS }

/** An entry as the complaint sends it: every field of the upload entry the server may read. */
function sentImage(entry: UploadEntry): ComplainImage {
  const { imgUrl, finished, percent, file, mediaUrl, smallUrl, width, height } = entry
  return { imgUrl, finished, percent, file, mediaUrl, smallUrl, width, height }
}

const SUBJECT_TYPES: readonly number[] = Object.values(COMPLAINT_SUBJECT)

/** The reported thing named by the route; nothing when either field is missing or unknown. */
function subjectOf(query: RouteQuery<'complain'>): ComplaintSubject | undefined {
  const businessId = (query.businessId ?? '').trim()
  const businessType = Number(query.businessType)
  if (businessId === '' || !SUBJECT_TYPES.includes(businessType)) return undefined
  return { businessId, businessType: businessType as ComplaintSubject['businessType'] }
}

export function createComplainModel() {
  const state = reactive({ type: '', describe: '', phone: '' })
  const uploads = createUploadList({ limit: MAX_SCREENSHOTS })
  let sending = false
  let subject: ComplaintSubject | undefined
  const ui = () => platform().ui

  const screen = {
    onLoad(query: RouteQuery<'complain'>): void {
      subject = subjectOf(query)
    },
    // Back from the authorization screen a send that never answered no longer blocks the next.
    onShow(): void {
      sending = false
    },
  } satisfies ScreenModel<'complain'>

  return {
    ...screen,
    state,
    uploads,

    /** Step 1: the reason; the form follows. */
    choose(reason: string): void {
      state.type = reason
    },

    describe(text: string): void {
      state.describe = text
    },

    phone(text: string): void {
      state.phone = text
    },

    /** The corner mark of a picture: removed once the user confirms. */
    async removePicture(id: number): Promise<void> {
      const { confirm } = await ui().showModal({
        content: TEXTS.removeAsk,
        cancelText: '取消',
        confirmText: '确定',
      })
      if (confirm) uploads.remove(id)
    },

    async submit(): Promise<void> {
      if (sending) return
      if (state.describe === '') {
        ui().showToast({ title: TEXTS.emptyDescribe, icon: 'none' })
        return
      }
      const phone = state.phone.trim()
      if (phone !== '' && !isValidPhone(phone)) {
        ui().showToast({ title: PHONE_MALFORMED, icon: 'none' })
        return
      }
      sending = true
      try {
        await complain({
          type: state.type,
          describe: state.describe,
          phone,
          imageList: uploads.entries.value.map(sentImage),
          subject,
        })
      } catch (error) {
        // Refused or not sent: the request layer said why; the form stays for another try.
        sending = false
        logFailure('投诉提交失败', error)
        return
      }
      ui().showToast({ title: TEXTS.sent, icon: 'success', duration: 2000 })
      // Still locked: the screen is leaving.
      setTimeout(() => void platform().nav.navigateBack(), LEAVE_AFTER_MS)
    },
  }
}
