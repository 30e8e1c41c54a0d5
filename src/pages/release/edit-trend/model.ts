// The post editor: the post form filled from the stored post, saved whole with /dynamicInfo/update.
// The detail screen and the author's page hear of the change through "alter_dynamic". Only the
// author's own post opens: signed out the authorization screen comes instead, and someone else's
// post is refused without filling the form.

import { ref, type Ref } from 'vue'
import { getById, update } from '@/api/dynamic'
import type { DynamicInfo } from '@/api/records/dynamic'
import { asText, sameId } from '@/api/records/common'
import { userStore } from '@/store'
import { authBefore } from '@/utils/navigate'
import { logFailure } from '@/utils/log'
import { platform } from '@/platform'
import type { ScreenModel, ScreenQuery } from '@/screen'
import { createComposeForm, REVIEW_MS, type ComposeForm } from '../compose'

const SAVED_TOAST = '修改成功'
const SAVED_MS = 2000
const ALTER_EVENT = 'alter_dynamic'
const NOT_OWN = { title: '无法修改', content: '只能修改自己发布的动态', confirmText: '返回' } as const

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
function saveProblem(form: ComposeForm): string {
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

  async function fill(post: DynamicInfo): Promise<void> {
    form.fill(post)
    loaded.value = true
    await form.loadPets(post.petId ?? '')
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
    async onLoad(query: ScreenQuery) {
      id.value = query.id ?? ''
      if (!id.value) return
      try {
        await authBefore()
      } catch (error) {
        logFailure('修改动态需要登录', error)
        return
      }
      let post: DynamicInfo | null
      try {
        post = await getById(id.value)
      } catch (error) {
        logFailure('动态加载失败', error)
        return
      }
      if (!post || typeof post !== 'object') return
      if (!sameId(post.userId, userStore.userId)) {
        refuseOthers()
        return
      }
      await fill(post)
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
      try {
        await update({ dynamicId: id.value, ...form.draft() })
      } catch (error) {
        // Refused or not sent (the request layer said why): nothing was saved, the form stays.
        logFailure('动态保存失败', error)
        stop()
        return
      }
      p().ui.showToast({ title: SAVED_TOAST, icon: 'success', duration: SAVED_MS })
      p().events.emit(ALTER_EVENT)
      timer = setTimeout(() => void p().nav.navigateBack(), SAVED_MS)
    },
  }
}
