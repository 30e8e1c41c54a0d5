// Object keys, their files under the object store folder, and what they are served as.

import { resolve, sep } from 'node:path'

/** Media the client uploads and shows; nothing a browser would run (no HTML, SVG or script). */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mpeg: 'video/mpeg',
  qsv: 'application/octet-stream',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  wma: 'audio/x-ms-wma',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
}

export const VIDEO_EXTENSIONS = ['mp4', 'mpeg', 'qsv', 'mov', 'avi', '3gp'] as const

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/
const MAX_KEY_LENGTH = 200
const MAX_SEGMENTS = 8

export function extensionOf(key: string): string {
  const dot = key.lastIndexOf('.')
  return dot < 0 || dot < key.lastIndexOf('/') ? '' : key.slice(dot + 1).toLowerCase()
}

/**
 * Why a key may not name an object, or null when it may: a relative path of plain segments
 * (no "..", no leading "/", no backslash or percent sign) ending in a media extension.
 */
export function keyProblem(key: string): string | null {
  if (!key) return '对象键不能为空'
  if (key.length > MAX_KEY_LENGTH) return '对象键过长'
  const segments = key.split('/')
  if (segments.length > MAX_SEGMENTS || !segments.every((segment) => SEGMENT.test(segment) && !segment.includes('..'))) {
    return '对象键不合法'
  }
  if (!(extensionOf(key) in CONTENT_TYPES)) return '不支持的文件类型'
  return null
}

export function contentTypeOf(key: string): string {
  return CONTENT_TYPES[extensionOf(key)] ?? 'application/octet-stream'
}

/** The file of a (checked) key; refuses anything that would land outside the store. */
export function objectFile(objectsDir: string, key: string): string {
  const root = resolve(objectsDir)
  const file = resolve(root, key)
  if (!file.startsWith(root + sep)) throw new Error(`object key outside the store: ${key}`)
  return file
}

export function objectUrl(key: string): string {
  return `/cos/${key}`
}

/** The key of an image's reduced copy: "small/" inserted before the file name. */
export function smallKeyOf(key: string): string {
  const slash = key.lastIndexOf('/')
  return `${key.slice(0, slash + 1)}small/${key.slice(slash + 1)}`
}

/** The original's key of a small copy's key ("small/" right before the file name), or null for any other key. */
export function originalKeyOf(smallKey: string): string | null {
  const match = /^(.*\/)?small\/([^/]+)$/.exec(smallKey)
  return match ? `${match[1] ?? ''}${match[2] ?? ''}` : null
}

/** The small version's address of a stored object's address; other addresses stay as they are. */
export function smallUrlOf(url: string): string {
  const prefix = objectUrl('')
  if (!url.startsWith(prefix)) return url
  const key = url.slice(prefix.length)
  return keyProblem(key) ? url : objectUrl(smallKeyOf(key))
}
