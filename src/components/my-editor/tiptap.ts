// The editing engine of `myEditor` on Tiptap: a body of paragraphs, bold text, dividers and
// pictures only (pasted text keeps nothing else), with undo. Loaded with the composing screens only.

import { Editor } from '@tiptap/core'
import Image from '@tiptap/extension-image'
import { Placeholder } from '@tiptap/extensions'
import StarterKit from '@tiptap/starter-kit'
import type { EditorEngine } from './model'

/** The name an inserted picture carries for screen readers. */
const PICTURE_ALT = '文章配图'

export interface EngineOptions {
  element: HTMLElement
  hint: string
  /** Every change of the content or of the formats at the cursor. */
  onChange(): void
  /** A name for screen readers. */
  label: string
}

export function createTiptapEngine(options: EngineOptions): EditorEngine {
  const editor = new Editor({
    element: options.element,
    extensions: [
      StarterKit.configure({
        trailingNode: false,
        heading: false,
        blockquote: false,
        bulletList: false,
        orderedList: false,
        listItem: false,
        listKeymap: false,
        code: false,
        codeBlock: false,
        italic: false,
        strike: false,
        underline: false,
        link: false,
      }),
      // A picture of a loaded article without a description gets the editor's own.
      Image.extend({
        addAttributes() {
          return {
            ...this.parent?.(),
            alt: { default: PICTURE_ALT, parseHTML: (element) => element.getAttribute('alt') || PICTURE_ALT },
          }
        },
      }).configure({ inline: false, allowBase64: false }),
      Placeholder.configure({ placeholder: options.hint }),
    ],
    editorProps: {
      attributes: { 'aria-label': options.label, 'aria-multiline': 'true', role: 'textbox' },
    },
    onTransaction: () => options.onChange(),
  })
  const chain = () => editor.chain().focus()

  return {
    getHTML: () => (editor.isEmpty ? '' : editor.getHTML()),
    setHTML: (html) => {
      // Loading content is not a step the user can undo.
      editor.chain().setMeta('addToHistory', false).setContent(html, { emitUpdate: false }).run()
    },
    isEmpty: () => editor.isEmpty,
    isBold: () => editor.isActive('bold'),
    setBold: (on) => void (on ? chain().setBold().run() : chain().unsetBold().run()),
    insertDivider: () => void chain().setHorizontalRule().run(),
    insertImage: (src) =>
      void chain()
        .insertContent([
          { type: 'image', attrs: { src, alt: PICTURE_ALT } },
          { type: 'paragraph' },
        ])
        .run(),
    undo: () => void chain().undo().run(),
    removeFormat: () => void chain().unsetAllMarks().run(),
    destroy: () => editor.destroy(),
  }
}
