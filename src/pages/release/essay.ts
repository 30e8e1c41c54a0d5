// The article form shared by the composing and the editing screen: a cover uploaded through the
// media service, a title, up to six topics (from topic selection) and the body written in the
// editor. The screens add how they load, check and send it.

import { ref } from 'vue'
import { chooseImage, getImageInfo, uploadFile } from '@/api/media'
import type { ArticleCover, ArticleDraft } from '@/api/records/article'
import { asText } from '@/api/records/common'
import type { TopicTag } from '@/api/records/topic'
import { EnvelopeError } from '@/api/request'
import { routeUrl } from '@/config/routes'
import { platform, type ChosenFile } from '@/platform'
import { logFailure } from '@/utils/log'
import { MAX_TOPICS, TOPIC_KEY } from './compose'

export const TEXTS = {
  maxTopics: '最多选6个话题',
  coverUploading: '封面上传中请稍等...',
  noCover: '请选择封面',
  noTitle: '请输入标题',
  coverFailed: '封面上传失败,请重新选择',
  sendFailed: '发布失败,请稍后尝试',
} as const

export interface Cover {
  /** The chosen picture on the device, shown until another is chosen. */
  local: string
  width: number
  height: number
  mediaUrl: string
  /** false while the upload runs. */
  finish: boolean
}

/** What the form needs of the editor on screen. */
export interface EditorHandle {
  getContent(): { html: string }
  clear(): void
}

export const emptyCover = (): Cover => ({ local: '', width: 0, height: 0, mediaUrl: '', finish: true })

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

export function createEssayForm() {
  const coverImg = ref<Cover>(emptyCover())
  const title = ref('')
  /** The body handed to the editor when the screen opens. */
  const content = ref('')
  const topics = ref<TopicTag[]>([])
  const loadModal = ref(false)
  let editor: EditorHandle | undefined
  const ui = () => platform().ui
  const html = (): string => editor?.getContent().html ?? content.value
  // Which cover choice is the latest: an older upload that ends later changes nothing.
  let choice = 0

  async function chooseCover(): Promise<void> {
    let file: ChosenFile | undefined
    try {
      file = (await chooseImage({ count: 1 })).tempFiles[0]
    } catch (error) {
      if (!isCancel(error)) logFailure('选择封面失败', error)
      return
    }
    if (!file) return
    const before = { ...coverImg.value }
    const chosen: Cover = { local: file.path, width: 0, height: 0, mediaUrl: '', finish: false }
    const mine = ++choice
    coverImg.value = chosen
    const measured = getImageInfo(file.path).then(
      (info) => ({ width: info.width, height: info.height }),
      (error: unknown) => (logFailure('封面尺寸读取失败', error), { width: 0, height: 0 }),
    )
    try {
      const [mediaUrl, size] = await Promise.all([uploadFile({ file }), measured])
      if (mine === choice) coverImg.value = { ...chosen, ...size, mediaUrl, finish: true }
    } catch (error) {
      logFailure('封面上传失败', error)
      // The cover that was there stays, so publishing and leaving are not blocked by a dead upload.
      if (mine === choice) coverImg.value = before
      ui().showToast({ title: TEXTS.coverFailed, icon: 'none' })
    }
  }

  return {
    coverImg,
    title,
    content,
    topics,
    loadModal,
    bindEditor(handle: EditorHandle | undefined): void {
      editor = handle
    },
    chooseCover,
    /** What the cover area shows: the chosen picture, else the uploaded one. */
    coverShown: () => coverImg.value.local || coverImg.value.mediaUrl,

    openTopics(): void {
      if (topics.value.length >= MAX_TOPICS) {
        ui().showToast({ title: TEXTS.maxTopics, icon: 'none' })
        return
      }
      void platform().nav.navigateTo(routeUrl('selectTopic'))
    },
    /** The topic left by topic selection, once: a topic chosen again moves to the end. */
    takeTopic(): void {
      const storage = platform().storage
      const stored = storage.get<Partial<TopicTag>>(TOPIC_KEY)
      if (stored === undefined) return
      storage.remove(TOPIC_KEY)
      // Storage is not checked as answers are: the id is read as text here.
      const id = asText(stored?.topicId)
      if (!id) return
      const others = topics.value.filter((topic) => topic.topicId !== id)
      if (others.length >= MAX_TOPICS) return
      topics.value = [...others, { topicId: id, topicName: asText(stored?.topicName) }]
    },
    removeTopic(topic: TopicTag): void {
      topics.value = topics.value.filter((t) => t.topicId !== topic.topicId)
    },

    /** The first failing check's toast text, or '' when the form may be sent. */
    problem(): string {
      if (!coverImg.value.finish) return TEXTS.coverUploading
      if (!coverImg.value.mediaUrl) return TEXTS.noCover
      if (!title.value.trim()) return TEXTS.noTitle
      return ''
    },
    html,
    collect(cover: ArticleCover = coverOf(coverImg.value)): ArticleDraft {
      return {
        title: title.value,
        coverImage: cover,
        content: html(),
        topic: topics.value.map((topic) => topic.topicId),
      }
    },
    fill(fields: { title?: string; content?: string; cover: Cover; topics?: TopicTag[] }): void {
      title.value = fields.title ?? ''
      content.value = fields.content ?? ''
      coverImg.value = fields.cover
      topics.value = fields.topics ?? []
    },
    clear(): void {
      editor?.clear()
      title.value = ''
      content.value = ''
      coverImg.value = emptyCover()
      topics.value = []
    },
  }
}

export type EssayForm = ReturnType<typeof createEssayForm>

export function coverOf(cover: Cover): ArticleCover {
  return { width: cover.width, height: cover.height, mediaUrl: cover.mediaUrl }
}

/** The toast of a failed send: the server's message where it gave one. */
export function sendFailureText(error: unknown): string {
  return error instanceof EnvelopeError && error.envelope.retDesc ? error.envelope.retDesc : TEXTS.sendFailed
}
