// The feeding screen of one pet: its archive, the food panel, feeders, posts by day and photos,
// feeding and following the pet. Each open screen keeps its own pet.

import { computed, reactive, type ComputedRef } from 'vue'
import {
  feed as feedPet,
  getByPetIdFeedLog,
  getPetById,
  getPetDaysDynamicList,
  photoList,
} from '@/api/pet'
import { createPagedList, type PagedList } from '@/api/paging'
import { asText, sameId } from '@/api/records/common'
import type { Feeder, PetDay, PetInfo, PetPhoto } from '@/api/records/pet'
import type { PortalUserInfo } from '@/api/records/user'
import { getPortalUserInfo } from '@/api/user'
import { EnvelopeError, hasStoredUser } from '@/api/request'
import { routeUrl, type RouteQuery } from '@/config/routes'
import { platform } from '@/platform'
import type { ScreenModel, ShareDescription } from '@/screen'
import { attenOp, getAttenById, noAttenOp, TARGET_PET, type AttentionId } from '@/utils/attention'
import { toUserDetail } from '@/utils/navigate'
import { dateFormat } from '@/utils/time'
import { mergeDays, postCount } from './days'
import { foodPanelOf, type FoodPanel } from './food'
import { logFailure as log } from '@/utils/log'
import { userStore } from '@/store'
import { toast } from '@/utils/util'

const FED_TOAST = '投食成功'
/** How long the feed button rests after an answer: the success toast's time. */
const FEED_HOLD_MS = 2000

/** Feeder pictures shown in the panel. */
const FEEDERS_SHOWN = 7
const SHARE_SUFFIX = '正在攒罐头，请求支援！(ฅ◑ω◑ฅ)'
/** Feeding earns credit from others only: one's own pet is not fed here (the server refuses it too). */
export const OWN_PET_NOTE = '不能给自己的宠物投食哦~'

interface FeedState {
  petId: string
  pet: PetInfo | null
  /** The pet's owner. */
  userInfo: PortalUserInfo | null
  /**
   * The whole list as answered; `feeders` cuts it to the number shown.
   */
  foodLogList: Feeder[]
  /** The pet's food in grams, as last answered. */
  food: number
  /**
   * The id of the follow, needed to drop it again; empty while the pet is not followed.
   */
  isAttention: AttentionId
  /**
   * 0 is the posts tab, 1 the photos tab; it also decides which list grows at the bottom of the
   * screen.
   */
  TabCur: 0 | 1
  /**
   * Both dates are sent with each page of posts; an empty one means none was picked.
   */
  startDate: string
  endDate: string
  /** A feeding or a follow change is on its way. */
  feeding: boolean
  following: boolean
}

export interface FeedModel extends ScreenModel<'feed'> {
  state: FeedState
  panel: ComputedRef<FoodPanel>
  feeders: ComputedRef<Feeder[]>
  /** The pet is the signed-in user's own: the panel says so instead of offering to feed. */
  isOwnPet: ComputedRef<boolean>
  posts: PagedList<PetDay>
  photos: PagedList<PetPhoto>
  dynamicList: ComputedRef<PetDay[]>
  dynamicLength: ComputedRef<number>
  feed(): Promise<void>
  toggleFollow(): Promise<void>
  selectTab(index: 0 | 1): void
  pickStartDate(): Promise<void>
  pickEndDate(): Promise<void>
  previewPicture(): void
  openPost(dynamicId: unknown): Promise<void>
  openUser(userId: unknown): Promise<void>
}

export function createFeedModel(): FeedModel {
  const state = reactive<FeedState>({
    petId: '',
    pet: null,
    userInfo: null,
    foodLogList: [],
    food: 0,
    isAttention: '',
    TabCur: 0,
    startDate: '',
    endDate: '',
    feeding: false,
    following: false,
  })

  const posts = createPagedList<PetDay>(
    (pageNo) =>
      getPetDaysDynamicList({ petId: state.petId, pageNo, startDate: state.startDate, endDate: state.endDate }),
    { onError: (e) => log('动态加载失败', e) },
  )
  const photos = createPagedList<PetPhoto>(
    (pageNo) => photoList({ petId: state.petId, pageNo }),
    { onError: (e) => log('相册加载失败', e) },
  )
  const dynamicList = computed(() => mergeDays(posts.state.list))

  function loadFeeders(): void {
    void getByPetIdFeedLog(state.petId).then((list) => (state.foodLogList = list), (e: unknown) => log('投食者加载失败', e))
  }

  async function loadPet(): Promise<void> {
    let pet: PetInfo | null
    try {
      pet = await getPetById(state.petId)
    } catch (e) {
      // The header stays empty and nothing else is asked.
      log('宠物档案加载失败', e)
      return
    }
    if (!pet || typeof pet !== 'object') return
    state.pet = pet
    state.food = Number(pet.foodNumber) || 0
    const ownerId = asText(pet.userId)
    if (ownerId) {
      void getPortalUserInfo(ownerId).then(
        (owner) => (state.userInfo = owner && typeof owner === 'object' ? owner : null),
        (e: unknown) => log('主人信息加载失败', e),
      )
    }
  }

  async function loadFollow(): Promise<void> {
    if (!hasStoredUser()) return
    try {
      state.isAttention = await getAttenById(state.petId, TARGET_PET)
    } catch (e) {
      log('关注状态获取失败', e)
    }
  }

  let hold: ReturnType<typeof setTimeout> | undefined
  const isOwnPet = computed(() => userStore.userId !== '' && sameId(state.pet?.userId, userStore.userId))

  async function feed(): Promise<void> {
    if (isOwnPet.value) {
      toast(OWN_PET_NOTE)
      return
    }
    if (state.feeding) return
    state.feeding = true
    const toUserId = asText(state.userInfo?.userId) || asText(state.pet?.userId)
    let total: number | undefined
    try {
      total = await feedPet({ petId: state.petId, toUserId })
    } catch (e) {
      log('投食未成功', e)
      // Refused: the button rests while the refusal's toast shows, so a double tap sends one
      // feeding. Not sent (no network, signed out): the next tap may try again at once.
      if (e instanceof EnvelopeError) hold = setTimeout(() => (state.feeding = false), FEED_HOLD_MS)
      else state.feeding = false
      return
    }
    hold = setTimeout(() => (state.feeding = false), FEED_HOLD_MS)
    // Fed: an answer without the new total keeps the shown one.
    if (total !== undefined) state.food = total
    platform().ui.showToast({ title: FED_TOAST, icon: 'success', duration: FEED_HOLD_MS })
    loadFeeders()
  }

  async function toggleFollow(): Promise<void> {
    if (state.following) return
    state.following = true
    try {
      if (state.isAttention) {
        await noAttenOp(state.isAttention)
        state.isAttention = ''
      } else {
        state.isAttention = await attenOp(state.petId, TARGET_PET)
      }
    } catch (e) {
      log('关注操作未发送', e)
    } finally {
      state.following = false
    }
  }

  async function pickDate(which: 'startDate' | 'endDate'): Promise<void> {
    const today = dateFormat('yyyy-mm-dd', Date.now())
    let picked: string
    try {
      picked = await platform().picker.pickDate({
        value: state[which] || today,
        ...(which === 'endDate' && state.startDate ? { start: state.startDate } : {}),
        end: today,
      })
    } catch {
      return // cancelled
    }
    state[which] = picked
    await posts.reset({ clear: true })
  }

  return {
    state,
    panel: computed(() => foodPanelOf(state.food)),
    feeders: computed(() => state.foodLogList.slice(0, FEEDERS_SHOWN)),
    isOwnPet,
    posts,
    photos,
    dynamicList,
    dynamicLength: computed(() => postCount(dynamicList.value)),
    feed,
    toggleFollow,
    selectTab(index) {
      if (index === 1 && photos.state.list.length === 0 && !photos.state.loading) void photos.next()
      state.TabCur = index
    },
    pickStartDate: () => pickDate('startDate'),
    pickEndDate: () => pickDate('endDate'),
    previewPicture() {
      const url = asText(state.pet?.avatarUrl)
      if (url)
        platform()
          .media.previewImage({ urls: [url], current: url })
          .catch((e: unknown) => log('预览失败', e))
    },
    openPost: (dynamicId) => platform().nav.navigateTo(routeUrl('dynamicInfo', { busId: asText(dynamicId) })),
    openUser: (userId) => toUserDetail(asText(userId)),
    onLoad(query: RouteQuery<'feed'>) {
      state.petId = query.id ?? ''
      // The feed log needs only the pet's id: it leaves with the pet, not after it.
      void loadPet()
      loadFeeders()
      void posts.next()
      void loadFollow()
    },
    onReachBottom() {
      return state.TabCur === 0 ? posts.next() : photos.next()
    },
    onUnload() {
      clearTimeout(hold)
    },
    onShareAppMessage(): ShareDescription {
      return {
        title: `${asText(state.pet?.petName)}${SHARE_SUFFIX}`,
        path: routeUrl('feed', { id: state.petId }),
      }
    },
  }
}
