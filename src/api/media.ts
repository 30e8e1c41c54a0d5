// The media service: choosing, uploading, addressing, previewing and downloading images and videos.
// Screens import everything from here.

import { logFailure } from '@/utils/log'
import { ajax } from './request'
import type { MediaCode } from './records/media'
import { smallAddress } from './media/keys'
import { FILE_REQUIRED } from './media/upload'

export {
  cloudUpload,
  localUpload,
  uploadFile,
} from './media/upload'
export { downloadFile } from './media/download'
export { chooseImage, chooseVideo, getImageInfo, previewImage, saveImage } from './media/device'
export { cosHost } from './media/keys'
export type { MediaCode } from './records/media'

/**
 * Reports an uploaded object to the server (which makes its small version) without waiting, and
 * completes at once with the small address: "small/" before the file name, a video's ".jpg" cover.
 */
export function compress(url: string, type: MediaCode): Promise<string> {
  if (!url) return Promise.reject(new Error(FILE_REQUIRED))
  ajax({ url: '/dynamicMedia/pushMedia', data: { mediaUrl: url, type } }).catch((error: unknown) =>
    logFailure('媒体上报失败', error),
  )
  return Promise.resolve(smallAddress(url, type))
}
