// @vitest-environment jsdom
/* eslint-disable no-restricted-globals -- the engine runs on a real document (jsdom) here */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTiptapEngine } from './tiptap'
import type { EditorEngine } from './model'

let engine: EditorEngine | undefined
// The optional call covers a test that fails before `open` has assigned an engine.
afterEach(() => engine?.destroy())

function open(html = ''): EditorEngine {
  const element = document.createElement('div')
  document.body.append(element)
  engine = createTiptapEngine({ element, hint: '请输入正文', label: '正文', onChange: vi.fn() })
  engine.setHTML(html)
  return engine
}

describe('the editing engine', () => {
  it('writes bold text, a divider and a picture followed by a new line', () => {
    const e = open('<p>开头</p>')
    // Nothing is selected, so bold is only stored for the next typed text; `isBold` reports that
    // stored mark.
    e.setBold(true)
    expect(e.isBold()).toBe(true)
    e.insertDivider()
    e.insertImage('/cos/users/1/a.png')
    const html = e.getHTML()
    expect(html).toContain('<p>开头</p>')
    expect(html).toContain('<hr>')
    // The pattern lets through further attributes such as `alt`, and its end anchor requires the
    // empty paragraph to come last.
    expect(html).toMatch(/<img src="\/cos\/users\/1\/a.png"[^>]*><p><\/p>$/)
    e.setBold(false)
    expect(e.isBold()).toBe(false)
  })

  it('undoes the last change but not the content it was given', () => {
    const e = open('<p>草稿</p>')
    e.insertDivider()
    expect(e.getHTML()).toContain('<hr>')
    e.undo()
    expect(e.getHTML()).toBe('<p>草稿</p>')
    // The history is already used up: `setHTML` loads with `addToHistory` false, so the draft
    // itself can't be undone.
    e.undo()
    expect(e.getHTML()).toBe('<p>草稿</p>')
  })

  it('keeps only paragraphs, bold text, dividers and pictures of what it is given', () => {
    // Tags outside the schema go but their text stays: the heading and the list item become
    // paragraphs, italic and link leave bare text, and the script disappears with its content.
    const e = open('<h1>标题</h1><ul><li>一</li></ul><p><em>斜</em><strong>粗</strong><a href="javascript:x">链</a></p><script>x()</script>')
    expect(e.getHTML()).toBe('<p>标题</p><p>一</p><p>斜<strong>粗</strong>链</p>')
  })

  it('an empty body gives no HTML', () => {
    const e = open('')
    expect(e.isEmpty()).toBe(true)
    // Tiptap itself would give `<p></p>` for an empty document; the engine turns that into an
    // empty text.
    expect(e.getHTML()).toBe('')
    e.setHTML('<p><strong>粗</strong></p>')
    expect(e.isEmpty()).toBe(false)
  })
})
