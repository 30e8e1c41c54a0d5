/*
 * Drives the editor model without a browser: a fake engine holds the HTML as plain text, and the
 * memory platform with an upload harness lets a test keep a picture upload open, then finish or
 * refuse it. Tests act on the model and read the outcome from `getContent`, `state` and the
 * platform's record of loading indicators.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, setupSignedIn } from '@/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { chosen, uploadHarness } from '@/components/upload-list/testing'
import { createMyEditor, UPLOADING_TEXT, type EditorEngine } from './model'

/** An engine that keeps its HTML as a text and records the commands it got. */
function fakeEngine() {
  let html = ''
  let bold = false
  const engine: EditorEngine = {
    getHTML: () => html,
    setHTML: (value) => void (html = value),
    isEmpty: () => html === '',
    isBold: () => bold,
    setBold: (on) => void (bold = on),
    insertDivider: () => void (html += '<hr>'),
    insertImage: (src) => void (html += `<img src="${src}"><p></p>`),
    undo: vi.fn(),
    removeFormat: vi.fn(),
    destroy: vi.fn(),
  }
  return engine
}

let p: MemoryPlatform
let uploads: ReturnType<typeof uploadHarness>
beforeEach(() => {
  p = setupSignedIn()
  uploads = uploadHarness(p)
})

describe('myEditor', () => {
  it('loads content handed over before the engine was ready', () => {
    const editor = createMyEditor()
    // With no engine attached the model keeps this as `pending`, and `getContent` answers from it.
    editor.setContent('<p>草稿</p>')
    expect(editor.getContent()).toEqual({ html: '<p>草稿</p>', empty: false })
    // The held draft wins over the HTML passed here, because `attach` loads `pending ?? html`.
    editor.attach(fakeEngine(), '<p>别的</p>')
    expect(editor.getContent().html).toBe('<p>草稿</p>')
    editor.clear()
    expect(editor.getContent()).toEqual({ html: '', empty: true })
  })

  it('"加粗" toggles bold and shows it as active', () => {
    const editor = createMyEditor()
    editor.attach(fakeEngine())
    editor.toggleBold()
    expect(editor.state.bold).toBe(true)
    editor.toggleBold()
    expect(editor.state.bold).toBe(false)
  })

  it('inserts a picture once it is uploaded, under the blocking indicator', async () => {
    const editor = createMyEditor()
    editor.attach(fakeEngine())
    p.chosenImages = [chosen('a.png')]
    // Not awaited yet: the promise settles only after the upload ends, which `finish(0)` below
    // brings about.
    const inserting = editor.insertImage()
    await flush(10)
    expect(p.loading.shown).toEqual([UPLOADING_TEXT])
    expect(editor.getContent().html).toBe('')
    await uploads.finish(0)
    await inserting
    expect(editor.getContent().html).toMatch(/^<img src="[^"]+\.png"><p><\/p>$/)
    expect(p.loading.hidden).toBe(1)
  })

  it('a failed upload inserts nothing and hides the indicator; a cancelled choice does nothing', async () => {
    const editor = createMyEditor()
    editor.attach(fakeEngine())
    p.chosenImages = [chosen('a.png')]
    const inserting = editor.insertImage()
    await flush(10)
    // `insertImage` catches the refusal, so the next await resolves, and its `finally` still hides
    // the indicator.
    await uploads.refuse(0)
    await inserting
    expect(editor.getContent().html).toBe('')
    expect(p.loading.hidden).toBe(1)
    // With no file chosen the method returns before `showLoading`, so the count stays at one from
    // the first attempt.
    p.chosenImages = []
    await editor.insertImage()
    expect(p.loading.shown).toHaveLength(1)
  })
})
