// The composing screen: the article form, kept on the device as a draft whenever the screen is
// left (restored on opening, deleted only after a successful publication), and published with one
// /articleInfo/add. After the success dialog the form is emptied and the me tab opens.

import { ref } from 'vue'
import { add } from '@/api/article'
import { routeUrl } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { BackPage } from '@/components/cu-custom/back'
import { logFailure } from '@/utils/log'
import { coverOf, createEssayForm, sendFailureText } from '../essay'
import { readDraft, removeDraft, saveDraft } from './draft'

export const UPLOADING_LEAVE = '文件正在上传....'
const SENDING_TEXT = '发布中....'
// No points are promised: the earning rules give none for publishing, and the server credits none.
export const SUCCESS = { content: '发布成功', desc: '', button: '立即分享' } as const
/** The tab container's index of the me tab. */
const ME_TAB = 4

export function createReleaseEssay() {
  const form = createEssayForm()
  const success = ref(false)
  let sending = false
  // Once the article is out and the form emptied, leaving keeps no draft.
  let finished = false
  const p = () => platform()

  function keepDraft(): void {
    saveDraft({
      coverImage: coverOf(form.coverImg.value),
      title: form.title.value,
      content: form.html(),
      topics: form.topics.value.map(({ topicId, topicName }) => ({ topicId, topicName: topicName ?? '' })),
    })
  }

  const screen = {
    onLoad(): void {
      const draft = readDraft()
      if (!draft) return
      form.fill({
        title: draft.title,
        content: draft.content,
        topics: draft.topics,
        cover: { local: '', width: draft.coverImage.width ?? 0, height: draft.coverImage.height ?? 0, mediaUrl: draft.coverImage.mediaUrl, finish: true },
      })
    },
    onShow(): void {
      form.takeTopic()
    },
    // Left some other way than the back control (the system back, a closed tab): the draft is kept.
    onHide(): void {
      if (!finished) keepDraft()
    },
    onUnload(): void {
      if (!finished) keepDraft()
    },
  } satisfies ScreenModel<'releaseEssay'>

  return {
    ...screen,
    form,
    success,
    sendLabel: '发布',
    sendingText: SENDING_TEXT,

    /** The title bar's back: not while the cover uploads; otherwise the draft is stored first. */
    async back(currentPath: string): Promise<void> {
      if (!form.coverImg.value.finish) {
        p().ui.showToast({ title: UPLOADING_LEAVE, icon: 'none' })
        return
      }
      keepDraft()
      await BackPage(currentPath)
    },

    async send(): Promise<void> {
      if (sending) return
      const problem = form.problem()
      if (problem) {
        p().ui.showToast({ title: problem, icon: 'none' })
        return
      }
      sending = true
      form.loadModal.value = true
      // The draft holds what is being sent, so a failure loses nothing even if the app closes.
      keepDraft()
      try {
        await add(form.collect())
        success.value = true
      } catch (error) {
        logFailure('发布文章失败', error)
        p().ui.showToast({ title: sendFailureText(error), icon: 'none' })
      } finally {
        form.loadModal.value = false
        sending = false
      }
    },

    /** Leaving the success dialog, by its button or by closing it. */
    async toMe(): Promise<void> {
      success.value = false
      finished = true
      form.clear()
      removeDraft()
      await p().nav.reLaunch(routeUrl('index', { cur: ME_TAB }))
    },
  }
}
