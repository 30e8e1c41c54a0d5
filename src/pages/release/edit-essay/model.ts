// The editing screen: the article loaded into the form and saved with /articleInfo/update. A cover
// left as it was travels as its address alone. No draft is kept.

import { ref } from 'vue'
import { getByIdInfo, update } from '@/api/article'
import { asText } from '@/api/records/common'
import type { RouteQuery } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { BackPage } from '@/components/cu-custom/back'
import { logFailure } from '@/utils/log'
import { coverOf, createEssayForm, sendFailureText, emptyCover } from '../essay'

const SAVING_TEXT = '上传中....'
export const SAVED_TEXT = '修改成功'
export const SAVED_MS = 2000
export const ALTER_ARTICLE = 'alter_article'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * onLoad() fills the form and remembers the cover's address; send() compares the current cover
 * with it, saves, announces the change and goes back.
 */
export function createEditEssay() {
  const form = createEssayForm()
  const id = ref('')
  /** The cover the article had when it was opened. */
  let original = ''
  // Set once the checks pass, so a second tap during the request sends nothing; a failed check
  // leaves it false.
  let sending = false
  const p = () => platform()

  const screen = {
    async onLoad(query: RouteQuery<'editEssay'>): Promise<void> {
      id.value = query.id ?? ''
      if (!id.value) return
      try {
        // An empty answer is thrown into the same catch as a failed request: it is logged and the
        // form stays unfilled.
        const article = await getByIdInfo(id.value)
        if (!article) throw new Error('文章不存在')
        original = asText(article.coverImage)
        form.fill({
          title: asText(article.title),
          content: asText(article.content),
          cover: { ...emptyCover(), mediaUrl: original },
          topics: (article.topicInfoList ?? []).map((t) => ({ topicId: t.topicId, topicName: asText(t.topicName) })),
        })
      } catch (error) {
        logFailure('文章加载失败', error)
      }
    },
    onShow(): void {
      form.takeTopic()
    },
  } satisfies ScreenModel<'editEssay'>

  return {
    ...screen,
    id,
    form,
    sendLabel: '修改',
    sendingText: SAVING_TEXT,

    back: (currentPath: string): Promise<void> => BackPage(currentPath),

    async send(): Promise<void> {
      if (sending || !id.value) return
      const problem = form.problem()
      if (problem) {
        p().ui.showToast({ title: problem, icon: 'none' })
        return
      }
      sending = true
      form.loadModal.value = true
      const cover = form.coverImg.value
      // A loaded cover has width 0 and height 0, since they come from emptyCover(); through
      // coverOf() an untouched '/cos/users/1/old.png' would be sent as 0 by 0. Choosing a picture
      // sets local, so a new cover goes with its width and height.
      const unchanged = cover.mediaUrl === original && !cover.local
      try {
        await update({ articleId: id.value, ...form.collect(unchanged ? { mediaUrl: cover.mediaUrl } : coverOf(cover)) })
      } catch (error) {
        logFailure('修改文章失败', error)
        p().ui.showToast({ title: sendFailureText(error), icon: 'none' })
        return
      } finally {
        // Runs on the catch's return as well, so a refused form can be corrected and sent again.
        form.loadModal.value = false
        sending = false
      }
      p().ui.showToast({ title: SAVED_TEXT, icon: 'success', duration: SAVED_MS })
      // Emitted before the wait, so listeners hear of the change while the toast is still up.
      p().events.emit(ALTER_ARTICLE)
      await wait(SAVED_MS)
      await p().nav.navigateBack(1)
    },
  }
}
