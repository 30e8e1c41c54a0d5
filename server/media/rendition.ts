// Pictures converted on request, as the real store's image processing serves them
// (`<address>?imageMogr2/format/webp`): the page's first picture comes as a WebP, about a third of
// the PNG's bytes. Objects never change under their key, so a conversion is made once and kept.

import { statSync } from 'node:fs'
import sharp from 'sharp'
import { kindOfKey } from './sniff'

export const WEBP_QUERY = 'imageMogr2/format/webp'
const WEBP_QUALITY = 75
/** Conversions kept in memory; the oldest goes first. */
const KEPT = 64

const kept = new Map<string, Promise<Buffer>>()

/** Whether `url` (an address's query) asks for the WebP form of a picture. */
export function asksForWebp(url: string): boolean {
  return url.slice(url.indexOf('?') + 1) === WEBP_QUERY && url.includes('?')
}

/** The address of a stored picture's WebP form; other addresses as they are. */
export function webpUrlOf(url: string): string {
  return url.startsWith('/cos/') && !url.includes('?') && kindOfKey(url) === 'image'
    ? `${url}?${WEBP_QUERY}`
    : url
}

/** The WebP bytes of the picture in `file` (a stored object of kind image). */
export function webpOf(file: string): Promise<Buffer> {
  const id = `${file}\0${statSync(file).mtimeMs}`
  let bytes = kept.get(id)
  if (!bytes) {
    bytes = sharp(file, { animated: false }).rotate().webp({ quality: WEBP_QUALITY }).toBuffer()
    bytes.catch(() => kept.delete(id))
    kept.set(id, bytes)
    if (kept.size > KEPT) kept.delete(kept.keys().next().value ?? '')
  }
  return bytes
}
