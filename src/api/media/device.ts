// Thin wrappers over the platform's choosers, image information, album and image viewer, in the
// shapes the screens read.

import { platform } from '@/platform'
import type { ChosenFile, ChosenVideo, ImageInfo, MediaService } from '@/platform'

type ImageChooserOptions = Partial<Parameters<MediaService['chooseImage']>[0]>
type VideoChooserOptions = Parameters<MediaService['chooseVideo']>[0]

export interface ChosenImages {
  tempFiles: ChosenFile[]
  tempFilePaths: string[]
}

export interface ChosenVideoResult {
  tempFile: ChosenVideo
  tempFilePath: string
  width: number
  height: number
  duration: number
  size: number
}

export async function chooseImage(options: ImageChooserOptions = {}): Promise<ChosenImages> {
  const tempFiles = await platform().media.chooseImage({ count: 9, ...options })
  return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
}

export async function chooseVideo(options: VideoChooserOptions = {}): Promise<ChosenVideoResult> {
  const tempFile = await platform().media.chooseVideo(options)
  const { path: tempFilePath, width, height, duration, size } = tempFile
  return { tempFile, tempFilePath, width, height, duration, size }
}

/** Size of a local picture or of an address (then `path` is a local copy). */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return platform().media.getImageInfo(src)
}

export function saveImage(filePath: string): Promise<void> {
  return platform().media.saveImageToPhotosAlbum(filePath)
}

export interface PreviewOptions {
  urls: string[]
  /** Index or address of the picture shown first. */
  current?: string | number
  /** Accepted for callers' sake; the platform viewers choose their own indicator and looping. */
  indicator?: string
  loop?: boolean
  /** What the pictures show, for a screen reader (a post's text). */
  alt?: string
}

export function previewImage(options: PreviewOptions): Promise<void> {
  const { urls, current = 0, alt } = options
  return platform().media.previewImage(alt ? { urls, current, alt } : { urls, current })
}
