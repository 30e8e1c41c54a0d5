// The post form shared by the composer (release tab, step 2) and the editor: the pet row, the text,
// the media (up to nine pictures or one video, each uploading on its own), up to six topics and a
// place. The screens add how they load, check and send it.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getMyPets } from '@/api/pet'
import { asText, type Id } from '@/api/records/common'
import type { DynamicDraft, DynamicInfo } from '@/api/records/dynamic'
import type { PetInfo } from '@/api/records/pet'
import type { TopicTag } from '@/api/records/topic'
import { createUploadList, type UploadList } from '@/components/upload-list/model'
import { routeUrl } from '@/config/routes'
import { t } from '@/locale'
import { platform } from '@/platform'
import { userStore } from '@/store'
import { logFailure } from '@/utils/log'

/** Storage key through which topic selection hands the chosen topic back. */
export const TOPIC_KEY = 'vemCo_topic'
export const MAX_TOPICS = 6
const MAX_LENGTH = 1000
const MAX_VIDEO_SECONDS = 15
/** How long the review overlay shows before a post is sent. */
export const REVIEW_MS = 1500

export interface PetChoice extends PetInfo {
  selectd: boolean
}

export interface ComposeForm {
  petList: Ref<PetChoice[]>
  petId: Ref<Id>
  content: Ref<string>
  inputMaxLength: number
  inputValueLength: ComputedRef<number>
  /** What the counter under the text shows: characters left. */
  remaining: ComputedRef<number>
  media: UploadList
  /** The video's preview is hidden while the post is being sent. */
  videoHidden: Ref<boolean>
  topicList: Ref<TopicTag[]>
  petAddr: Ref<string>
  longitude: Ref<number | ''>
  latitude: Ref<number | ''>
  loadModal: Ref<boolean>
  /** Loads the user's pets; marks the one of `markId`, or the first when none is given. */
  loadPets(markId?: Id): Promise<void>
  selectPet(pet: PetChoice): void
  setContent(text: string): void
  openArchives(): void
  /** Opens topic selection unless six topics are attached. */
  openTopics(): void
  /** Takes over the topic that topic selection left in storage, once. */
  takeTopic(): void
  removeTopic(topic: TopicTag): void
  chooseLocation(): Promise<void>
  /** Fills the form from a stored post (the editor). */
  fill(post: DynamicInfo): void
  /** Empties every field (the pets stay until they are loaded again). */
  clear(): void
  draft(): DynamicDraft
}

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

export function createComposeForm(): ComposeForm {
  const petList = ref<PetChoice[]>([])
  const petId = ref<Id>('')
  const content = ref('')
  const media = createUploadList({ limit: 9, video: true, maxVideoSeconds: MAX_VIDEO_SECONDS })
  const videoHidden = ref(false)
  const topicList = ref<TopicTag[]>([])
  const petAddr = ref('')
  const longitude = ref<number | ''>('')
  const latitude = ref<number | ''>('')
  const loadModal = ref(false)
  const inputValueLength = computed(() => [...content.value].length)

  async function loadPets(markId?: Id): Promise<void> {
    if (!userStore.isLogin) return
    let pets: PetInfo[]
    try {
      pets = await getMyPets()
    } catch (error) {
      logFailure('宠物加载失败', error)
      return
    }
    const marked = markId === undefined ? asText(pets[0]?.petId) : asText(markId)
    petList.value = pets.map((pet) => ({ ...pet, selectd: marked !== '' && asText(pet.petId) === marked }))
    // The editor keeps the post's pet even when it is not among the user's.
    if (markId === undefined) petId.value = pets[0]?.petId ?? ''
  }

  function takeTopic(): void {
    const storage = platform().storage
    const chosen = storage.get<Partial<TopicTag>>(TOPIC_KEY)
    // Taken once: a chip the user removes afterwards does not come back.
    if (chosen !== undefined) storage.remove(TOPIC_KEY)
    const id = asText(chosen?.topicId)
    if (!id || topicList.value.some((topic) => asText(topic.topicId) === id)) return
    if (topicList.value.length >= MAX_TOPICS) return
    topicList.value = [
      ...topicList.value,
      { topicId: chosen?.topicId ?? id, topicName: asText(chosen?.topicName) },
    ]
  }

  async function pickPlace(): Promise<boolean> {
    try {
      const place = await platform().location.chooseLocation({})
      longitude.value = place.longitude
      latitude.value = place.latitude
      petAddr.value = place.name
      return true
    } catch (error) {
      return isCancel(error)
    }
  }

  async function chooseLocation(): Promise<void> {
    if (await pickPlace()) return
    // The chooser failed for want of the location permission: offer the settings screen.
    const p = platform()
    const { confirm } = await p.ui.showModal({
      title: t('home.locationAskTitle'),
      content: t('home.locationAskContent'),
    })
    if (!confirm) return
    try {
      await p.location.openSettings('app')
    } catch {
      p.ui.showToast({ title: t('release.authAskError'), icon: 'success', duration: 1000 })
      return
    }
    if (await pickPlace())
      p.ui.showToast({ title: t('home.locationSuccess'), icon: 'success', duration: 1000 })
    else p.ui.showToast({ title: t('home.locationFail'), icon: 'none', duration: 1000 })
  }

  function clear(): void {
    petId.value = ''
    content.value = ''
    media.clear()
    videoHidden.value = false
    topicList.value = []
    petAddr.value = ''
    longitude.value = ''
    latitude.value = ''
    loadModal.value = false
  }

  const coordinate = (value: unknown): number | '' => {
    const n = typeof value === 'number' ? value : Number(asText(value) || NaN)
    return Number.isFinite(n) ? n : ''
  }

  return {
    petList,
    petId,
    content,
    inputMaxLength: MAX_LENGTH,
    inputValueLength,
    remaining: computed(() => MAX_LENGTH - inputValueLength.value),
    media,
    videoHidden,
    topicList,
    petAddr,
    longitude,
    latitude,
    loadModal,
    loadPets,
    selectPet(pet) {
      petList.value = petList.value.map((p) => ({ ...p, selectd: asText(p.petId) === asText(pet.petId) }))
      petId.value = pet.petId
    },
    setContent(text) {
      content.value = text
    },
    openArchives() {
      void platform().nav.navigateTo(routeUrl('archives'))
    },
    openTopics() {
      if (topicList.value.length >= MAX_TOPICS) {
        platform().ui.showToast({ title: t('release.maxTopic'), icon: 'none' })
        return
      }
      void platform().nav.navigateTo(routeUrl('selectTopic'))
    },
    takeTopic,
    removeTopic(topic) {
      topicList.value = topicList.value.filter((t) => asText(t.topicId) !== asText(topic.topicId))
    },
    chooseLocation,
    fill(post) {
      content.value = asText(post.content)
      petId.value = post.petId ?? ''
      longitude.value = coordinate(post.longitude)
      latitude.value = coordinate(post.latitude)
      petAddr.value = asText(post.addr)
      topicList.value = (post.topicList ?? []).map((topic) => ({
        topicId: topic.topicId,
        topicName: topic.topicName,
      }))
      media.fill(post.imageList ?? [], post.videoList?.[0])
    },
    clear,
    draft() {
      const { images, videos } = media.mediaItems()
      return {
        petId: petId.value,
        content: content.value,
        addr: petAddr.value,
        longitude: longitude.value,
        latitude: latitude.value,
        images,
        videos,
        topic: topicList.value.map((topic) => topic.topicId),
      }
    },
  }
}
