// The picture addresses a server body (rich text) may keep: a web address or one relative to the
// app (the sanitiser drops any other), and the body's first such picture, read from the text
// without a DOM so a screen can fetch it before it draws the body.

const WEB_ADDRESS = /^(?:https?:)?\/\//i
const RELATIVE = /^(?:\/(?!\/)|\.{0,2}\/|[^:/?#]+(?:[/?#]|$))/

/** Whether `href` is a web address (a link keeps only those). */
export function isWebAddress(href: string): boolean {
  return WEB_ADDRESS.test(href.trim())
}

/** Whether a picture may load from `src`. */
export function isPictureAddress(src: string): boolean {
  const address = src.trim()
  return WEB_ADDRESS.test(address) || RELATIVE.test(address)
}

const IMG = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/** An attribute's text as the browser reads it (named and numbered character references). */
function attributeText(raw: string): string {
  return raw.replace(/&(?:#x([0-9a-f]+)|#(\d+)|([a-z]+));/gi, (whole, hex?: string, dec?: string, name?: string) => {
    if (hex) return String.fromCodePoint(parseInt(hex, 16))
    if (dec) return String.fromCodePoint(parseInt(dec, 10))
    return ENTITIES[name?.toLowerCase() ?? ''] ?? whole
  })
}

/** The address of the first picture in `html` that loads ('' when there is none). */
export function firstBodyPicture(html: string): string {
  for (const match of html.matchAll(IMG)) {
    const src = attributeText(match[1] ?? match[2] ?? match[3] ?? '').trim()
    if (src && isPictureAddress(src)) return src
  }
  return ''
}
