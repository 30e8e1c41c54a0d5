// Server HTML (articles, notices, agreements, rules) is shown only after this: what remains can
// format text and show pictures, but can run nothing, restyle the app, or submit anything.

import DOMPurify from 'dompurify'
import { isPictureAddress, isWebAddress } from '@/utils/bodyPictures'

/** Tags that would let a body restyle the app or act on the user's behalf. */
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'link',
  'meta',
]
const FORBID_ATTR = ['srcset', 'formaction', 'action', 'ping', 'autofocus']

let hooked = false

/** Links keep only web addresses and open apart from the app; anything else loses its target. */
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (href && !isWebAddress(href)) node.removeAttribute('href')
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!isPictureAddress(src)) node.removeAttribute('src')
    }
  })
}

/** The HTML with everything that could run, restyle the app or leave it unasked removed. */
export function sanitizeHtml(html: string, options: { styles?: boolean } = {}): string {
  installHooks()
  // Bodies written in the app's own editor carry no inline styles: there a style can only be an attempt
  // to cover or restyle the screen.
  const forbidAttr = options.styles === false ? [...FORBID_ATTR, 'style'] : FORBID_ATTR
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: forbidAttr, ALLOW_DATA_ATTR: false })
}
