// A list of chosen pictures or one video, each uploaded to the object store as soon as it is chosen,
// in parallel, with its own progress. Screens that take media (composer, editor, pet archive,
// complaint, profile picture) hold one of these and read `mediaItems()` when they save.
//
// An upload's outcome applies only to the entry it was started for: an entry removed or replaced in
// the meantime is never brought back, and a newer entry is never touched.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { chooseImage, chooseVideo, compress, getImageInfo, previewImage, uploadFile } from '@/api/media'
import type { MediaItem } from '@/api/records/dynamic'
import type { ChosenFile, ChosenVideo } from '@/platform'
import { t } from '@/locale'
import { platform } from '@/platform'
import { logFailure } from '@/utils/log'

type UploadKind = 'image' | 'video'

/** One chosen file and its upload. */
export interface UploadEntry {
  /** Local key of the entry, unique within the list. */
  id: number
  kind: UploadKind
  /** Local path of the chosen file (thumbnail, preview player), or the address of a stored file. */
  imgUrl: string
  /** The chosen file as the platform reported it; empty for entries filled from a stored post. */
  file: ChosenFile | null
  finished: boolean
  /** The upload failed; only kept when the list keeps failed entries. */
  failed: boolean
  /** Upload progress, 0 to 100. */
  percent: number
  /** Address of the uploaded file; empty until uploaded. */
  mediaUrl: string
  /** Address of its reduced version; empty until uploaded, or when the list makes none. */
  smallUrl: string
  width: number
  height: number
}

export interface UploadListOptions {
  /** Most pictures the list holds (default 9). With 1 and `replace`, a new picture replaces the old. */
  limit?: number
  /** Whether one video may be chosen instead of pictures (default false). */
  video?: boolean
  /** Longest video in seconds (default 15). */
  maxVideoSeconds?: number
  /** Whether finished uploads get their small address and are reported to the server (default true). */
  small?: boolean
  /** A new choice replaces the list instead of adding to it (single pictures: avatars). */
  replace?: boolean
  /** A failed upload keeps its unfinished entry instead of being dropped (default false). */
  keepFailed?: boolean
}

export interface UploadList {
  entries: Ref<UploadEntry[]>
  images: ComputedRef<UploadEntry[]>
  /** The chosen video, if any. */
  video: ComputedRef<UploadEntry | undefined>
  /** The add-picture tile is shown: no video and fewer pictures than the limit (always with `replace`). */
  canAddImage: ComputedRef<boolean>
  /** The add-video tile is shown: videos allowed, none chosen, no pictures. */
  canAddVideo: ComputedRef<boolean>
  /** Every entry has finished uploading (an empty list counts as finished). */
  allFinished: ComputedRef<boolean>
  /** Whether a picture, or the video, is still uploading. */
  uploading(kind: UploadKind): boolean
  /** Opens the picture chooser for what the limit leaves; true when something was chosen. */
  addImages(): Promise<boolean>
  /** Opens the video chooser; true when a video was chosen. */
  addVideo(): Promise<boolean>
  /** Starts uploads for files chosen elsewhere. */
  addFiles(files: readonly ChosenFile[], kind?: UploadKind): void
  remove(id: number): void
  /** Empties the list; uploads still running no longer affect it. */
  clear(): void
  /** Fills the list with stored media, all finished (the editor). */
  fill(images: readonly MediaItem[], video?: MediaItem): void
  /** Opens the image viewer over every picture, starting at this one. */
  preview(id: number): Promise<void>
  /** The media items to save: pictures in display order with `sortNo` from 0, and the video. */
  mediaItems(): { images: MediaItem[]; videos: MediaItem[] }
}

const CANCELLED = /cancel/i

/**
 * Uploads that move at once, across every list. A browser opens six connections to a host and
 * queues the rest, while an upload's signature holds for one minute from when it is made: an upload
 * waits here for a free connection, so it is signed only when its bytes can go.
 */
const PARALLEL_UPLOADS = 6
let moving = 0
const waiting: (() => void)[] = []

/** Forgets uploads in progress (a test's held uploads never end). */
export function resetUploadQueue(): void {
  moving = 0
  waiting.length = 0
}

async function withConnection<T>(run: () => Promise<T>): Promise<T> {
  if (moving >= PARALLEL_UPLOADS) await new Promise<void>((resolve) => waiting.push(resolve))
  moving += 1
  try {
    return await run()
  } finally {
    moving -= 1
    waiting.shift()?.()
  }
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return CANCELLED.test(text)
}

function entryOf(id: number, kind: UploadKind, file: ChosenFile | null, imgUrl: string): UploadEntry {
  return {
    id,
    kind,
    imgUrl,
    file,
    finished: false,
    failed: false,
    percent: 0,
    mediaUrl: '',
    smallUrl: '',
    width: 0,
    height: 0,
  }
}

export function createUploadList(options: UploadListOptions = {}): UploadList {
  const limit = options.limit ?? 9
  const allowVideo = options.video ?? false
  const maxVideoSeconds = options.maxVideoSeconds ?? 15
  const makeSmall = options.small ?? true
  const replace = options.replace ?? false
  const keepFailed = options.keepFailed ?? false

  const entries = ref<UploadEntry[]>([])
  let nextId = 1

  const images = computed(() => entries.value.filter((e) => e.kind === 'image'))
  const video = computed(() => entries.value.find((e) => e.kind === 'video'))

  /** The live (reactive) entry of an id, or undefined once it left the list. */
  const live = (id: number) => entries.value.find((e) => e.id === id)

  function update(id: number, patch: Partial<UploadEntry>): void {
    const entry = live(id)
    if (entry) Object.assign(entry, patch)
  }

  function failed(id: number, error: unknown): void {
    logFailure('文件上传失败', error)
    if (!live(id)) return
    platform().ui.showToast({ title: t('release.uploadFail'), icon: 'none' })
    if (keepFailed) update(id, { failed: true, percent: 0 })
    else entries.value = entries.value.filter((e) => e.id !== id)
  }

  async function upload(entry: UploadEntry): Promise<void> {
    const { id } = entry
    try {
      const url = await withConnection(() =>
        // Removed while waiting for its turn: nothing to send.
        live(id)
          ? uploadFile({
              file: entry.file,
              onProgressUpdate: (event) =>
                update(id, { percent: Math.min(100, Math.max(0, Math.round(event.progress))) }),
            })
          : Promise.resolve(''),
      )
      // Removed while uploading: its file is simply not used.
      if (!url || !live(id)) return
      const smallUrl = makeSmall ? await compress(url, entry.kind === 'video' ? 2 : 1) : ''
      update(id, { mediaUrl: url, smallUrl, finished: true, percent: 100 })
    } catch (error) {
      failed(id, error)
    }
  }

  function measure(id: number, path: string): void {
    getImageInfo(path).then(
      (info) => update(id, { width: Math.round(info.width), height: Math.round(info.height) }),
      (error: unknown) => logFailure('图片信息读取失败', error),
    )
  }

  function addFiles(files: readonly ChosenFile[], kind: UploadKind = 'image'): void {
    if (!files.length) return
    const made = files.map((file) => {
      const entry = entryOf(nextId++, kind, file, file.path)
      // A video's size comes from its chooser; a picture's is measured once chosen.
      const size = file as Partial<ChosenVideo>
      if (kind === 'video') Object.assign(entry, { width: size.width ?? 0, height: size.height ?? 0 })
      return entry
    })
    if (replace || kind === 'video') entries.value = made.slice(0, kind === 'video' ? 1 : limit)
    else entries.value = [...entries.value, ...made].slice(0, limit)
    for (const entry of made) {
      if (!live(entry.id)) continue
      if (kind === 'image') measure(entry.id, entry.file?.path ?? '')
      void upload(entry)
    }
  }

  async function addImages(): Promise<boolean> {
    const room = replace ? limit : limit - images.value.length
    if (room <= 0 || (!replace && video.value)) return false
    let files: ChosenFile[]
    try {
      files = (await chooseImage({ count: room })).tempFiles
    } catch (error) {
      if (!isCancel(error)) logFailure('选择图片失败', error)
      return false
    }
    addFiles(files.slice(0, room), 'image')
    return files.length > 0
  }

  async function addVideo(): Promise<boolean> {
    if (!allowVideo || video.value || images.value.length) return false
    let chosen
    try {
      chosen = await chooseVideo({ maxDuration: maxVideoSeconds, compressed: true })
    } catch (error) {
      if (!isCancel(error)) logFailure('选择视频失败', error)
      return false
    }
    // Choosers that cannot cut a recording (the web's file input) may hand over a longer one.
    if (chosen.duration > maxVideoSeconds + 0.5) {
      platform().ui.showToast({
        title: t('release.videoTooLong', { seconds: maxVideoSeconds }),
        icon: 'none',
      })
      return false
    }
    addFiles([chosen.tempFile], 'video')
    return true
  }

  function fill(stored: readonly MediaItem[], storedVideo?: MediaItem): void {
    const done = (kind: UploadKind, item: MediaItem): UploadEntry => ({
      ...entryOf(nextId++, kind, null, item.mediaUrl),
      finished: true,
      percent: 100,
      mediaUrl: item.mediaUrl,
      smallUrl: item.smallUrl ?? '',
      width: item.width ?? 0,
      height: item.height ?? 0,
    })
    entries.value = storedVideo?.mediaUrl
      ? [done('video', storedVideo)]
      : stored
          .filter((item) => item.mediaUrl)
          .slice(0, limit)
          .map((item) => done('image', item))
  }

  const toItem = (e: UploadEntry): MediaItem => ({
    smallUrl: e.smallUrl,
    mediaUrl: e.mediaUrl,
    width: e.width,
    height: e.height,
  })

  return {
    entries,
    images,
    video,
    canAddImage: computed(() => replace || (!video.value && images.value.length < limit)),
    canAddVideo: computed(() => allowVideo && !video.value && images.value.length === 0),
    allFinished: computed(() => entries.value.every((e) => e.finished)),
    uploading: (kind) => entries.value.some((e) => e.kind === kind && !e.finished),
    addImages,
    addVideo,
    addFiles,
    remove(id) {
      entries.value = entries.value.filter((e) => e.id !== id)
    },
    clear() {
      entries.value = []
    },
    fill,
    preview(id) {
      const urls = images.value.map((e) => e.imgUrl)
      const current = Math.max(
        0,
        images.value.findIndex((e) => e.id === id),
      )
      return previewImage({ urls, current })
    },
    mediaItems() {
      const done = entries.value.filter((e) => e.finished && e.mediaUrl)
      return {
        images: done.filter((e) => e.kind === 'image').map((e, sortNo) => ({ sortNo, ...toItem(e) })),
        videos: done
          .filter((e) => e.kind === 'video')
          .slice(0, 1)
          .map(toItem),
      }
    },
  }
}
