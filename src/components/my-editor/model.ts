// The rich-text editor `myEditor`: its operations over an editing engine (paragraphs, bold text,
// dividers, pictures, undo), the toolbar state, and inserting a picture: choose one, upload it under
// the blocking "上传中..." indicator, then insert it. A failed upload inserts nothing.

import { reactive } from 'vue'
import { chooseImage, uploadFile } from '@/api/media'
import { platform, type ChosenFile } from '@/platform'
import { logFailure } from '@/utils/log'

export const UPLOADING_TEXT = '上传中...'
export const DEFAULT_HINT = '请输入内容'

/** What the editing engine offers; the browser's is built on Tiptap (tiptap.ts). */
export interface EditorEngine {
  getHTML(): string
  setHTML(html: string): void
  isEmpty(): boolean
  isBold(): boolean
  setBold(on: boolean): void
  insertDivider(): void
  /** An image with this address, then a new line to write on. */
  insertImage(src: string): void
  undo(): void
  removeFormat(): void
  destroy(): void
}

export interface EditorContent {
  html: string
  /** The body has no text and no pictures. */
  empty: boolean
}

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

export function createMyEditor() {
  const state = reactive({ ready: false, bold: false, uploading: false })
  let engine: EditorEngine | undefined
  // Content handed over before the engine was there, loaded once it is.
  let pending: string | undefined

  const withEngine = (act: (e: EditorEngine) => void) => {
    if (engine) act(engine)
  }

  return {
    state,

    /** The engine is ready: take it and load the content given so far. */
    attach(ready: EditorEngine, html = ''): void {
      engine = ready
      engine.setHTML(pending ?? html)
      pending = undefined
      state.ready = true
      state.bold = engine.isBold()
    },
    detach(): void {
      engine?.destroy()
      engine = undefined
      state.ready = false
    },
    /** The engine reports a change (formats at the cursor move with it). */
    changed(): void {
      withEngine((e) => (state.bold = e.isBold()))
    },

    getContent(): EditorContent {
      if (!engine) return { html: pending ?? '', empty: !(pending ?? '') }
      return { html: engine.getHTML(), empty: engine.isEmpty() }
    },
    setContent(html: string): void {
      if (engine) engine.setHTML(html)
      else pending = html
    },
    clear(): void {
      this.setContent('')
    },
    /** Applies a format; only "bold" is offered. */
    format(name: string, value: boolean): void {
      if (name !== 'bold') return
      withEngine((e) => {
        e.setBold(value)
        state.bold = e.isBold()
      })
    },
    toggleBold(): void {
      this.format('bold', !state.bold)
    },
    insertDivider(): void {
      withEngine((e) => e.insertDivider())
    },
    undo(): void {
      withEngine((e) => e.undo())
    },
    removeFormat(): void {
      withEngine((e) => e.removeFormat())
    },

    async insertImage(): Promise<void> {
      if (!engine || state.uploading) return
      let file: ChosenFile | undefined
      try {
        file = (await chooseImage({ count: 1 })).tempFiles[0]
      } catch (error) {
        if (!isCancel(error)) logFailure('选择图片失败', error)
        return
      }
      if (!file) return
      const ui = platform().ui
      state.uploading = true
      ui.showLoading({ title: UPLOADING_TEXT, mask: true })
      try {
        const src = await uploadFile({ file })
        // The editor may have closed while the picture was uploading.
        withEngine((e) => e.insertImage(src))
      } catch (error) {
        logFailure('图片上传失败', error)
      } finally {
        state.uploading = false
        ui.hideLoading()
      }
    },
  }
}

export type MyEditorModel = ReturnType<typeof createMyEditor>
