// Toasts, dialogs and loading over Vant's function-style components; the action sheet goes through
// the overlay host, pull-down and scrolling through the visible screen host.

import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ToastOptions, UiService } from '@/platform'
import { screenHosts } from './hosts'
import { requestActionSheet } from './overlays'

export const TOAST_MS = 1500

const toastType = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const

export function createWebUi(): UiService {
  // Toasts and the loading indicator share one layer: hiding the loading must not close a message
  // that replaced it (the request layer toasts a failure before the caller hides its loading).
  let showing: 'toast' | 'loading' | undefined

  return {
    showToast(options: ToastOptions) {
      showing = 'toast'
      showToast({
        message: options.title,
        type: toastType[options.icon ?? 'none'],
        duration: options.duration ?? TOAST_MS,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      showing = undefined
      closeToast()
    },
    async showModal(options) {
      const dialog = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await dialog({
          title: options.title || undefined,
          message: options.content ?? '',
          confirmButtonText: options.confirmText || '确定',
          cancelButtonText: options.cancelText || '取消',
          confirmButtonColor: options.confirmColor,
          cancelButtonColor: options.cancelColor,
          teleport: '#app-frame',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(options) {
      showing = 'loading'
      showLoadingToast({ message: options.title, forbidClick: options.mask ?? true, duration: 0 })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = undefined
      closeToast()
    },
    showActionSheet: requestActionSheet,
    stopPullDownRefresh: () => screenHosts.stopAll(),
    startPullDownRefresh: () => screenHosts.visible()?.startPullDownRefresh(),
    pageScrollTo: ({ scrollTop, duration }) => screenHosts.visible()?.scrollTo(scrollTop, duration ?? 300),
  }
}
