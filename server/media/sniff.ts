// What a stored file really is, read from its first bytes rather than from its name: a picture named
// .png that holds a page, or a "video" that is a script, is refused before it is stored.

import { closeSync, openSync, readSync } from 'node:fs'
import { ApiError, RetCode } from '../core/envelope'
import { extensionOf } from './objects'
import type { TempFile } from './store'

/** Largest picture one upload may carry; videos have the store's whole limit. */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024

export type MediaKind = 'image' | 'video' | 'audio'

const KIND_OF_EXTENSION: Record<string, MediaKind> = {}
for (const ext of ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']) KIND_OF_EXTENSION[ext] = 'image'
for (const ext of ['mp4', 'mpeg', 'qsv', 'mov', 'avi', '3gp']) KIND_OF_EXTENSION[ext] = 'video'
for (const ext of ['mp3', 'wma', 'wav', 'm4a']) KIND_OF_EXTENSION[ext] = 'audio'

export function kindOfKey(key: string): MediaKind | null {
  return KIND_OF_EXTENSION[extensionOf(key)] ?? null
}

const ascii = (bytes: Buffer, at: number, text: string) => bytes.toString('latin1', at, at + text.length) === text

/** The media kind the bytes begin like, or null for anything else. */
function kindOfBytes(bytes: Buffer): MediaKind | null {
  if (bytes.length < 12) return null
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image'
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image'
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a') || ascii(bytes, 0, 'BM')) return 'image'
  if (ascii(bytes, 0, 'RIFF')) {
    if (ascii(bytes, 8, 'WEBP')) return 'image'
    if (ascii(bytes, 8, 'AVI ')) return 'video'
    if (ascii(bytes, 8, 'WAVE')) return 'audio'
    return null
  }
  // ISO media (mp4, mov, 3gp, m4a): a box named "ftyp" first, or an older QuickTime box.
  if (ascii(bytes, 4, 'ftyp')) return ascii(bytes, 8, 'M4A ') ? 'audio' : 'video'
  if (['moov', 'mdat', 'wide', 'free'].some((box) => ascii(bytes, 4, box))) return 'video'
  // MPEG program or video stream.
  if (bytes[0] === 0 && bytes[1] === 0 && bytes[2] === 1 && (bytes[3] === 0xba || bytes[3] === 0xb3)) return 'video'
  if (ascii(bytes, 0, 'ID3') || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)) return 'audio'
  // ASF container (wma).
  if (bytes.subarray(0, 4).equals(Buffer.from([0x30, 0x26, 0xb2, 0x75]))) return 'audio'
  return null
}

function headOfFile(path: string, length = 32): Buffer {
  const fd = openSync(path, 'r')
  try {
    const buffer = Buffer.alloc(length)
    const read = readSync(fd, buffer, 0, length, 0)
    return buffer.subarray(0, read)
  } finally {
    closeSync(fd)
  }
}

/** Refuses a received file whose bytes are not what its key says, or a picture over its limit. */
export function checkMediaContent(key: string, file: TempFile): void {
  const declared = kindOfKey(key)
  if (!declared) throw new ApiError(RetCode.invalid, '不支持的文件类型')
  if (kindOfBytes(headOfFile(file.path)) !== declared) throw new ApiError(RetCode.invalid, '文件内容与类型不符')
  if (declared === 'image' && file.size > MAX_IMAGE_BYTES) throw new ApiError(RetCode.tooLarge, '文件过大')
}
