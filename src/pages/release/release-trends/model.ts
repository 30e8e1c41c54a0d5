// The release component, the third tab and the stand-alone screen alike: step 1 offers pictures, a
// short video or an article; step 2 is the post form, published with one /dynamicInfo/add once
// every upload has finished.

import { openCertification } from '@/components/certify/certify'
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { add } from '@/api/dynamic'
import { asText } from '@/api/records/common'
import type { PublishResult } from '@/api/records/dynamic'
import type { UserInfo } from '@/api/records/user'
import { routePath, routeUrl } from '@/config/routes'
import { storageKey, unauthPath } from '@/config'
import { t } from '@/locale'
import type { ScreenModel, ShareDescription } from '@/screen'
import { platform } from '@/platform'
import { userStore } from '@/store'
import { leveStr } from '@/utils/format'
import { logFailure } from '@/utils/log'
import { createComposeForm, REVIEW_MS, TOPIC_KEY, type ComposeForm } from '../compose'

interface ArticleCondition {
  text: string
  met: boolean
}

export interface ReleaseModel {
  steps: Ref<1 | 2>
  form: ComposeForm
  prompt: Ref<PublishResult | null>
  modalName: Ref<string>
  sessionUserInfo: Ref<UserInfo | null>
  conditions: ComputedRef<ArticleCondition[]>
  publishing: Ref<boolean>
  load(): Promise<void>
  show(): Promise<void>
  chooseImages(): Promise<void>
  chooseVideo(): Promise<void>
  chooseArticle(): void
  closeModal(): void
  certify(): Promise<void>
  /** "取消" and the ways out of the after-publish dialog. */
  reset(): Promise<void>
  publish(): Promise<void>
  closePrompt(): Promise<void>
  toUserPage(): Promise<void>
  shareAppMessage(): ShareDescription
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The first failing check's toast text, or '' when the form may be published. */
function publishProblem(form: ComposeForm): string {
  if (form.inputValueLength.value > form.inputMaxLength) return t('release.maxLong')
  if (asText(form.petId.value) === '') return t('release.notchoosePet')
  if (!form.content.value.trim()) return t('release.emptyContent')
  if (!form.media.allFinished.value) return t('release.uploading')
  return ''
}

export function createRelease(): ReleaseModel {
  const form = createComposeForm()
  const steps = ref<1 | 2>(1)
  const prompt = ref<PublishResult | null>(null)
  const modalName = ref('')
  const sessionUserInfo = ref<UserInfo | null>(null)
  const publishing = ref(false)
  const p = () => platform()

  const conditions = computed<ArticleCondition[]>(() => {
    const user = sessionUserInfo.value
    return [
      { text: t('release.lvCondition'), met: !!user && leveStr(user.canNumber ?? 0) >= 3 },
      { text: t('release.likeCondition'), met: !!user && Number(user.praiseCount ?? 0) >= 200 },
      { text: t('release.mobileCondition'), met: !!user && asText(user.mobile) !== '' },
    ]
  })

  async function reset(): Promise<void> {
    p().storage.set(TOPIC_KEY, '')
    form.clear()
    form.petList.value = []
    steps.value = 1
    await form.loadPets()
  }

  function signedOut(): boolean {
    if (userStore.isLogin) return false
    void p().nav.navigateTo(unauthPath)
    return true
  }

  async function show(): Promise<void> {
    if (steps.value === 2) {
      await form.loadPets()
      form.takeTopic()
    }
    sessionUserInfo.value = p().storage.get<UserInfo>(storageKey.sessionUserInfo) ?? null
  }

  async function publish(): Promise<void> {
    if (publishing.value) return
    const problem = publishProblem(form)
    if (problem) {
      p().ui.showToast({ title: problem, icon: 'none' })
      return
    }
    publishing.value = true
    form.loadModal.value = true
    form.videoHidden.value = true
    await wait(REVIEW_MS)
    form.loadModal.value = false
    let answer: PublishResult | null
    try {
      answer = await add(form.draft())
    } catch (error) {
      // Refused or not sent (the request layer said why): the form stays for another try.
      logFailure('发布失败', error)
      form.videoHidden.value = false
      return
    } finally {
      publishing.value = false
    }
    // Published: the prompt shows, with the post it names when the answer names one. The pictures
    // stay behind the dialog until it is left; only the video goes.
    prompt.value = answer ?? {}
    const video = form.media.video.value
    if (video) form.media.remove(video.id)
  }

  return {
    steps,
    form,
    prompt,
    modalName,
    sessionUserInfo,
    conditions,
    publishing,
    load: reset,
    show,
    async chooseImages() {
      if (signedOut()) return
      await reset()
      if (await form.media.addImages()) steps.value = 2
    },
    async chooseVideo() {
      if (signedOut()) return
      await reset()
      if (await form.media.addVideo()) steps.value = 2
    },
    chooseArticle() {
      if (conditions.value.every((c) => c.met)) void p().nav.navigateTo(routeUrl('releaseEssay'))
      else modalName.value = 'Modal'
    },
    closeModal() {
      modalName.value = ''
    },
    /** "发长图文需要官方认证哦。" leads to the certification. */
    async certify() {
      modalName.value = ''
      await openCertification()
    },
    reset,
    publish,
    async closePrompt() {
      prompt.value = null
      await reset()
    },
    async toUserPage() {
      await reset()
      const userId = asText(p().storage.get(storageKey.userId))
      prompt.value = null
      void p().nav.navigateTo(routeUrl('userDetail', { id: userId }))
    },
    shareAppMessage: () => ({
      title: `在${t('main.appName')}${t('main.description')}`,
      path: routePath('home').slice(1),
    }),
  }
}

/** The stand-alone screen "/pages/release/release-trends/index": the same component, hosted alone. */
export function releaseScreen(model: ReleaseModel): ScreenModel {
  return {
    onLoad: () => model.load(),
    onShow: () => model.show(),
    onShareAppMessage: () => model.shareAppMessage(),
  }
}
