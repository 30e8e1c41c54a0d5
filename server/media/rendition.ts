// The page's first picture as WebP data inside the page: no request of its own, about a third of
// the PNG's bytes. Objects never change under their key, so a conversion is made once and kept.

import { existsSync, statSync } from 'node:fs'
import sharp from 'sharp'
import { keyProblem, objectFile } from './objects'
import { kindOfKey } from './sniff'

const WEBP_QUALITY = 75
/** Wide enough for the banner on a 480 px frame at twice the pixels. */
const MAX_WIDTH = 750
/** A picture larger than this as WebP stays a request of its own: every page would carry it. */
const MAX_INLINE_BYTES = 24 * 1024
/** Conversions kept in memory; the oldest goes first. */
const KEPT = 16

const kept = new Map<string, Promise<Buffer>>()

/** The key of a picture of this store from its address (`/cos/<key>`), else null. */
function ownPictureKey(url: string): string | null {
  if (!url.startsWith('/cos/') || url.includes('?') || kindOfKey(url) !== 'image') return null
  const key = url.slice('/cos/'.length)
  return keyProblem(key) ? null : key
}

/**
 * A picture to put into a page as it is: a picture of this store as WebP data (no request of its
 * own, about a third of the PNG) when that is small, any other address as it is. Undefined when
 * there is none.
 */
export async function inlinePictureOf(objectsDir: string, url: string | undefined): Promise<string | undefined> {
  if (!url) return undefined
  const key = ownPictureKey(url)
  const file = key ? objectFile(objectsDir, key) : ''
  if (!key || !existsSync(file)) return url
  try {
    const bytes = await webpOf(file)
    return bytes.length <= MAX_INLINE_BYTES ? `data:image/webp;base64,${bytes.toString('base64')}` : url
  } catch {
    return url
  }
}

/** The WebP bytes of the picture in `file` (a stored object of kind image). */
function webpOf(file: string): Promise<Buffer> {
  const id = `${file}\0${statSync(file).mtimeMs}`
  let bytes = kept.get(id)
  if (!bytes) {
    bytes = sharp(file, { animated: false })
      .rotate()
      .resize({ width: MAX_WIDTH, withoutEnlargement: true })
      .webp({ quality: WEBP_QUALITY })
      .toBuffer()
    bytes.catch(() => kept.delete(id))
    kept.set(id, bytes)
    if (kept.size > KEPT) kept.delete(kept.keys().next().value ?? '')
  }
  return bytes
}
