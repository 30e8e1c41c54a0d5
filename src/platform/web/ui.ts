// Toasts, dialogs and loading over Vant's function-style components (loaded on first use); the
// action sheet goes through the overlay host, pull-down and scrolling through the visible screen host.

import type { ToastOptions, UiService } from '@/platform'
import { screenHosts } from './hosts'
import { loadVant } from './lazyVant'
import { requestActionSheet } from './overlays'

const TOAST_MS = 1500

const toastType = { none: 'text', success: 'success', fail: 'fail', loading: 'loading' } as const

// A toast is a message read out where it appears, not a dialog to move into (the library marks
// every pop-up as one).
const liveMessage = { role: 'status', 'aria-live': 'polite', 'data-testid': 'toast' } as Record<string, string>

/** Traps the focus in the dialog the library draws a frame later; the release gives it back. */
function focusDialog(): Promise<() => void> {
  if (typeof document === 'undefined') return Promise.resolve(() => undefined)
  // Read now: opening the dialog takes the focus off the control that asked for it.
  const returnTo = document.activeElement
  // Loaded with the first dialog: the first view does without it.
  return import('./focus').then(({ trapFocus, whenShown }) =>
    whenShown(document, '.van-dialog').then((dialog) =>
      dialog
        ? trapFocus(dialog, {
            initial: '.van-dialog__confirm',
            returnTo,
            // The library answers Escape only while its own frame has the focus, not a button in it.
            onEscape: () => dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
          })
        : () => undefined,
    ),
  )
}

export function createWebUi(): UiService {
  // Toasts and the loading indicator share one layer: hiding the loading must not close a message
  // that replaced it (the request layer toasts a failure before the caller hides its loading).
  let showing: 'toast' | 'loading' | undefined

  return {
    showToast(options: ToastOptions) {
      showing = 'toast'
      void loadVant().then(({ showToast }) => showToast({
        message: options.title,
        type: toastType[options.icon ?? 'none'],
        duration: options.duration ?? TOAST_MS,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
        ...liveMessage,
      }))
    },
    hideToast() {
      showing = undefined
      void loadVant().then(({ closeToast }) => closeToast())
    },
    async showModal(options) {
      const vant = await loadVant()
      const dialog = options.showCancel === false ? vant.showDialog : vant.showConfirmDialog
      const focus = focusDialog()
      try {
        await dialog({
          title: options.title || undefined,
          message: options.content ?? '',
          // The library points aria-labelledby at the text itself (no element has that id), and
          // does not say the page behind is out of reach.
          ...({
            'aria-label': options.title || options.content || '',
            'aria-labelledby': undefined,
            'aria-modal': 'true',
          } as object),
          confirmButtonText: options.confirmText || '确定',
          cancelButtonText: options.cancelText || '取消',
          confirmButtonColor: options.confirmColor,
          cancelButtonColor: options.cancelColor,
          teleport: '#app-frame',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      } finally {
        ;(await focus)()
      }
    },
    showLoading(options) {
      showing = 'loading'
      void loadVant().then(({ showLoadingToast }) =>
        showLoadingToast({ message: options.title, forbidClick: options.mask ?? true, duration: 0, ...liveMessage }),
      )
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = undefined
      void loadVant().then(({ closeToast }) => closeToast())
    },
    showActionSheet: requestActionSheet,
    stopPullDownRefresh: () => screenHosts.stopAll(),
    startPullDownRefresh: () => screenHosts.visible()?.startPullDownRefresh(),
    pageScrollTo: ({ scrollTop, duration }) => screenHosts.visible()?.scrollTo(scrollTop, duration ?? 300),
  }
}
