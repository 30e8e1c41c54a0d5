// Media choosers over a hidden file input: chosen files become object URLs in the file registry, the
// temporary paths the rest of the client passes around. The full-screen viewer is Vant's.

import type { ChosenFile, ChosenVideo, ImageInfo, MediaService } from '@/platform'
import { fileAt, registerFile } from './files'
import { openViewer } from './overlays'
import { savableImageUrl } from './links'
import { preloadPictures } from './page'

/** Opens the browser's file chooser; fails with "<op>:fail cancel" when the user closes it. */
function pickFiles(op: string, accept: string, multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      if (files.length) resolve(files)
      else reject(new Error(`${op}:fail cancel`))
    }
    // Browsers without the input's cancel event: the window loses the focus to the chooser and gets
    // it back when it closes; give the change event a moment to arrive first.
    const onFocus = () => setTimeout(() => finish([...(input.files ?? [])]), 1000)
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('blur', onBlur, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

const chosen = (file: File): ChosenFile => ({
  path: registerFile(file),
  size: file.size,
  name: file.name,
  type: file.type,
})

function videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (duration: number, width: number, height: number) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve({ duration: Number.isFinite(duration) ? duration : 0, width, height })
    }
    // A format the browser cannot play still uploads; its metadata is then unknown.
    const timer = setTimeout(() => done(0, 0, 0), 5000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(video.duration, video.videoWidth, video.videoHeight)
    video.onerror = () => done(0, 0, 0)
    video.src = path
  })
}

const imageTypes: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

function typeOf(src: string): string | undefined {
  const mime = fileAt(src)?.blob.type
  if (mime) return imageTypes[mime] ?? mime.replace(/^image\//, '')
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase()
  return ext === 'jpg' ? 'jpeg' : ext
}

/** Pictures preloaded already: a screen opened again finds them in the browser's cache. */
const preloaded = new Set<string>()

export function createWebMedia(): MediaService {
  return {
    async chooseImage({ count, sourceType }) {
      const cameraOnly = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      const files = await pickFiles('chooseImage', 'image/*', count > 1, cameraOnly)
      return files.slice(0, Math.max(1, count)).map(chosen)
    },
    async chooseVideo({ sourceType }) {
      const cameraOnly = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      const [file] = await pickFiles('chooseVideo', 'video/*', false, cameraOnly)
      if (!file) throw new Error('chooseVideo:fail cancel')
      const base = chosen(file)
      const meta = await videoMetadata(base.path)
      const video: ChosenVideo = { ...base, ...meta }
      return video
    },
    getImageInfo(src) {
      return new Promise<ImageInfo>((resolve, reject) => {
        const image = new Image()
        image.onload = () =>
          resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src, type: typeOf(src) })
        image.onerror = () => reject(new Error('getImageInfo:fail image not readable'))
        image.src = src
      })
    },
    previewImage({ urls, current, alt }) {
      const start =
        typeof current === 'number' ? current : Math.max(0, current === undefined ? 0 : urls.indexOf(current))
      // Drawn by the overlay host (PictureViewer.vue).
      openViewer({ urls, current: Math.min(Math.max(0, start), Math.max(0, urls.length - 1)), alt })
      return Promise.resolve()
    },
    saveImageToPhotosAlbum(filePath) {
      const href = savableImageUrl(filePath, location.href)
      if (!href) return Promise.reject(new Error('saveImageToPhotosAlbum:fail address not allowed'))
      // The web's album is the downloads folder.
      const link = document.createElement('a')
      link.href = href
      link.download = fileAt(filePath)?.name || filePath.split(/[/?#]/).filter(Boolean).pop() || 'image.jpg'
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve()
    },
    preloadPictures(urls) {
      const fresh = urls.filter((url) => url && !preloaded.has(url))
      for (const url of fresh) preloaded.add(url)
      preloadPictures(fresh)
    },
  }
}
