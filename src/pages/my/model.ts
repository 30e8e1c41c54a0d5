// The personal centre, shared by the me tab and the stand-alone screen "/pages/my/my": the user card,
// the daily check-in, the entries and the logout. It keeps nothing of its own; all comes from the
// `user` store module.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { logout as logoutOnServer, refreshUserInfo } from '@/api/user'
import { isInFlightError } from '@/api/guard'
import { appValues } from '@/app'
import { t } from '@/locale'
import { platform } from '@/platform'
import type { ScreenModel } from '@/screen'
import { userStore } from '@/store'
import { figuresOf, type MeFigures } from './figures'
import { openEntry, type MeEntry, type MeVariant } from './entries'
import { openCertification } from '@/components/certify/certify'
import { countsOf, levelText, menusOf, type MeCount, type MeMenuGroup, type MeRowAction } from './view'
import { logFailure, logFailureAs } from '@/utils/log'

const SIGNED_TOAST = '完成签到'
const TOAST_MS = 2000

export interface MeModel {
  variant: MeVariant
  figures: ComputedRef<MeFigures>
  isLogin: ComputedRef<boolean>
  isSign: ComputedRef<boolean>
  /** The check-in button's label. */
  signLabel: ComputedRef<string>
  /** The level with its prefix. */
  levelText: ComputedRef<string>
  counts: ComputedRef<MeCount[]>
  menus: ComputedRef<MeMenuGroup[]>
  /** Reloads the record while a user is logged in. */
  show(): Promise<void>
  /** Asks the server to refresh the record, then reloads it; failures are only logged. */
  refresh(): Promise<void>
  signIn(): Promise<void>
  logout(): Promise<void>
  open(entry: MeEntry): Promise<void>
  /** A tap on the card's name or figures line: the screen opens the own detail screen, the tab nothing. */
  tapHead(): Promise<void>
  /** A menu row's tap. */
  choose(action: MeRowAction): Promise<void>
}

export function createMeModel(variant: MeVariant): MeModel {
  const isSign = computed(() => userStore.isSign)

  async function show(): Promise<void> {
    if (!userStore.isLogin) return
    try {
      await userStore.fetchUserInfo()
    } catch (e) {
      logFailure('用户信息更新失败', e)
    }
  }

  async function refresh(): Promise<void> {
    try {
      await refreshUserInfo()
      await userStore.fetchUserInfo()
    } catch (e) {
      logFailure('更新失败', e)
    }
  }

  async function signIn(): Promise<void> {
    if (userStore.isSign) return
    try {
      await userStore.sign()
    } catch (e) {
      // A tap while the check-in is on its way is no failure; a refusal was shown by the request layer.
      if (!isInFlightError(e)) logFailure('签到失败', e)
      return
    }
    platform().ui.showToast({ title: SIGNED_TOAST, icon: 'success', duration: TOAST_MS })
  }

  async function logout(): Promise<void> {
    const p = platform()
    const { confirm } = await p.ui.showModal({
      content: t('me.exitAsk'),
      cancelText: t('me.exitCancel'),
      confirmText: t('main.confirm'),
    })
    if (!confirm) return
    const token = userStore.token
    await userStore.logout()
    // The session ends on the server too; the user does not wait for it.
    if (token) logoutOnServer(token).catch(logFailureAs('退出登录失败'))
    p.ui.showToast({ title: t('me.exitSuccess'), icon: 'none', duration: TOAST_MS })
  }

  const figures = computed(() => figuresOf(userStore.userInfo))
  const isLogin = computed(() => userStore.isLogin)
  const open = (entry: MeEntry) => openEntry(entry, variant)
  return {
    variant,
    figures,
    isLogin,
    isSign,
    signLabel: computed(() => (isSign.value ? t('me.signed') : `${t('me.sign')} 50+`)),
    levelText: computed(() => levelText(variant, figures.value.level)),
    counts: computed(() => countsOf(variant, figures.value)),
    menus: computed(() => menusOf(variant, isLogin.value)),
    show,
    refresh,
    signIn,
    logout,
    open,
    tapHead: () => (variant === 'screen' ? open('detail') : Promise.resolve()),
    choose: (action) => (action === 'logout' ? logout() : action === 'certify' ? openCertification() : open(action)),
  }
}

/** The personal centre as a screen model, the me tab's and the stand-alone screen's. */
export function meScreen(model: MeModel): Required<Pick<ScreenModel<'my'>, 'onShow' | 'onPullDownRefresh'>> {
  return {
    onShow: () => model.show(),
    onPullDownRefresh: () => model.refresh(),
  }
}

export interface MyScreenModel extends ScreenModel<'my'> {
  me: MeModel
  /** Opacity of the top bar's background, 0 to 1, following the page's scroll offset. */
  barOpacity: Readonly<Ref<number>>
  onPageScroll(scrollTop: number): void
}

/** Opacity grows with the scroll offset over the bar's height. */
export function barOpacityAt(scrollTop: number, barHeight: number): number {
  if (!(barHeight > 0) || !Number.isFinite(scrollTop) || scrollTop <= 0) return 0
  return Math.min(1, scrollTop / barHeight)
}

/** The stand-alone screen "/pages/my/my". */
export function createMyScreen(): MyScreenModel {
  const me = createMeModel('screen')
  const barOpacity = ref(0)
  return {
    me,
    barOpacity,
    onPageScroll(scrollTop) {
      barOpacity.value = barOpacityAt(scrollTop, appValues.CustomBar)
    },
    ...meScreen(me),
  }
}
