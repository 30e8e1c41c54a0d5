// The post editor: the post form filled from the stored post, saved whole with /dynamicInfo/update.
// The detail screen and the author's page hear of the change through "alter_dynamic". Only the
// author's own post opens: signed out the authorization screen comes instead, and someone else's
// post is refused without filling the form.

import { ref, type Ref } from 'vue'
import { getByIdFetch, updateFetch } from '@/api/dynamic'
import type { DynamicInfo } from '@/api/records/dynamic'
import { asText, sameId } from '@/api/records/common'
import { userStore } from '@/store'
import { authBefore } from '@/utils/navigate'
import { logFailure } from '@/utils/log'
import { platform } from '@/platform'
import type { ScreenModel, ScreenQuery } from '@/screen'
import { createComposeForm, REVIEW_MS, type ComposeForm } from '../compose'

export const SAVED_TOAST = '修改成功'
export const SAVED_MS = 2000
export const ALTER_EVENT = 'alter_dynamic'
export const NOT_OWN = { title: '无法修改', content: '只能修改自己发布的动态', confirmText: '返回' } as const

export interface EditTrendScreen extends ScreenModel {
  id: Ref<string>
  form: ComposeForm
  saving: Ref<boolean>
  /** The post arrived and filled the form. */
  loaded: Ref<boolean>
  cancel(): void
  save(): Promise<void>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The editor's checks, in order; '' when the post may be saved. */
export function saveProblem(form: ComposeForm): string {
  if (asText(form.petId.value) === '') return '您还没选择宠物呢'
  if (!form.content.value.trim()) return '发布内容不能为空'
  if (form.media.uploading('image')) return '图片正在上传中'
  if (form.media.uploading('video')) return '视频正在上传中'
  return ''
}

export function createEditTrend(): EditTrendScreen {
  const id = ref('')
  const form = createComposeForm()
  const saving = ref(false)
  const loaded = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const p = () => platform()

  function fill(post: DynamicInfo): void {
    form.fill(post)
    loaded.value = true
    void form.loadPets(post.petId ?? '')
  }

  function refuseOthers(): void {
    p()
      .ui.showModal({ ...NOT_OWN, showCancel: false })
      .catch((error: unknown) => logFailure('提示框失败', error))
      .finally(() => void p().nav.navigateBack())
  }

  return {
    id,
    form,
    saving,
    loaded,
    onLoad(query: ScreenQuery) {
      id.value = query.id ?? ''
      if (!id.value) return
      authBefore().then(
        () =>
          getByIdFetch(id.value, {
            success(post) {
              if (!post) return
              if (!sameId(post.userId, userStore.userId)) {
                refuseOthers()
                return
              }
              fill(post)
            },
          }),
        (error: unknown) => logFailure('修改动态需要登录', error),
      )
    },
    onShow() {
      form.takeTopic()
    },
    onUnload() {
      clearTimeout(timer)
    },
    cancel() {
      void p().nav.navigateBack()
    },
    async save() {
      if (saving.value) return
      const problem = saveProblem(form)
      if (problem) {
        p().ui.showToast({ title: problem, icon: 'none' })
        return
      }
      saving.value = true
      form.loadModal.value = true
      form.videoHidden.value = true
      await wait(REVIEW_MS)
      form.loadModal.value = false
      const stop = () => {
        saving.value = false
        form.videoHidden.value = false
      }
      updateFetch(
        { dynamicId: id.value, ...form.draft() },
        {
          success(answer) {
            // A refusal arrives here too, with an empty payload after its message: nothing was saved.
            if (!answer) return stop()
            p().ui.showToast({ title: SAVED_TOAST, icon: 'success', duration: SAVED_MS })
            p().events.emit(ALTER_EVENT)
            timer = setTimeout(() => void p().nav.navigateBack(), SAVED_MS)
          },
          fail: stop,
        },
      )
    },
  }
}
