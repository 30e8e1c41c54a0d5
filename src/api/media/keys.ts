// The form of every media address: object keys, the bucket's host, extensions and media types, and
// the "small/" address whose picture the server side produces after the media report.

import { v1 } from 'uuid'
import { Bucket, COS_ORIGIN, Region } from '@/config'
import { flagIs } from '../records/common'
import type { MediaType } from '../records/media'

/** A chosen file as the choosers hand it over; `name` only where the platform knows it. */
export interface FileRecord {
  path: string
  name?: string
}

export type FileInput = string | FileRecord | null | undefined

/**
 * Where form uploads go and object addresses start: the configured origin (the local demo's
 * object-store endpoint) when set, else the bucket's public host.
 */
export function cosHost(origin = COS_ORIGIN, bucket = Bucket, region = Region): string {
  return origin || `https://${bucket}.cos.${region}.myqcloud.com`
}

/** The last segment of an address or path, without query string. */
function fileName(path: string): string {
  const clean = path.split('?', 1)[0] ?? ''
  return clean.slice(clean.lastIndexOf('/') + 1)
}

/** Text after the last "." of a file name, letter case kept; empty when the name has none. */
function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/**
 * Extension of a file to upload. Only the file name counts, so a path without one (a browser's
 * blob: address) never lends its host's dots. A record's `name` is read first, or its path first
 * when `prefer` is "path"; the other serves when the first gives none.
 */
export function extensionOf(file: string | FileRecord, prefer: 'name' | 'path' = 'name'): string {
  if (typeof file === 'string') return extensionOfName(fileName(file))
  const fromName = extensionOfName(file.name ?? '')
  const fromPath = extensionOfName(fileName(file.path))
  return prefer === 'name' ? fromName || fromPath : fromPath || fromName
}

const TYPES: Record<string, MediaType> = {}
for (const ext of ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']) TYPES[ext] = 'image'
for (const ext of ['mp4', 'mpeg', 'qsv', 'mov', 'avi', '3gp']) TYPES[ext] = 'video'
for (const ext of ['mp3', 'wma', 'wav', 'm4a']) TYPES[ext] = 'audio'

export function getMediaType(extension: string): MediaType {
  return TYPES[extension.toLowerCase()] ?? 'other'
}

/** The caller's key or a fresh time-based UUID with the extension, behind the optional prefix. */
export function objectKey(extension: string, pre = '', key = ''): string {
  const base = key || (extension ? `${v1()}.${extension}` : v1())
  return pre + base
}

export function objectAddress(host: string, key: string): string {
  return `${host}/${key}`
}

/**
 * The small version's address: "small/" before the file name; for a video (type 2) its ".jpg"
 * cover. Only the file name's extension is replaced, never a dot of the host.
 */
export function smallAddress(url: string, type: unknown): string {
  const slash = url.lastIndexOf('/')
  const dir = url.slice(0, slash + 1)
  const name = url.slice(slash + 1)
  if (!flagIs(type, 2)) return `${dir}small/${name}`
  const dot = name.lastIndexOf('.')
  return `${dir}small/${dot < 0 ? name : name.slice(0, dot)}.jpg`
}
