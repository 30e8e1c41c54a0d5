// The masked input bar comments and replies are written in. It only collects the text: `onSend`
// hands it to the host, which sends it. The text stays until the mask dismisses the bar or the host,
// once its send went through, clears it, so a failed send never loses what was typed.

import { reactive } from 'vue'
import { platform } from '@/platform'

const EMPTY_COMMENT = '您还没有写评论哦！'

export interface CommentSendHooks {
  onSend?(text: string): void
  onHide?(): void
}

/** The input's hint: "回复@" and the name answered, or nothing. */
export function sendHint(placeholder: string): string {
  return placeholder ? `回复@${placeholder}` : ''
}

export function createCommentSend(hooks: CommentSendHooks = {}) {
  const state = reactive({ text: '' })
  return {
    state,
    input(text: string): void {
      state.text = text
    },
    /** "发送": an empty text is refused with a toast; blanks are sent as they are. */
    send(): void {
      if (state.text === '') {
        platform().ui.showToast({ title: EMPTY_COMMENT, icon: 'none' })
        return
      }
      hooks.onSend?.(state.text)
    },
    /** A tap on the mask. */
    dismiss(): void {
      hooks.onHide?.()
      state.text = ''
    },
    /** The host's send went through. */
    clear(): void {
      state.text = ''
    },
  }
}

export type CommentSendModel = ReturnType<typeof createCommentSend>
