// Downloads with progress; every progress event carries the means to cancel this download.

import { NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import type { DownloadResponse, ProgressEvent, Transfer } from '@/platform'

const URL_REQUIRED = '请求地址不能为空'
const DOWNLOAD_FAILED = '下载失败'

export interface DownloadOptions {
  url: string
  onProgressUpdate?: (event: ProgressEvent, cancel: () => void) => void
  timeout?: number
}

/** Completes with the local temporary path of the downloaded file. */
export async function downloadFile(options: DownloadOptions): Promise<string> {
  const { url, onProgressUpdate, timeout = NETWORK_TIMEOUT } = options
  if (!url) throw new Error(URL_REQUIRED)
  let transfer: Transfer<DownloadResponse> | undefined = undefined
  let cancelled = false
  // A platform may report progress before handing back the transfer; a cancel then takes effect once it has.
  const cancel = (): void => {
    cancelled = true
    transfer?.abort()
  }
  transfer = platform().http.download({
    url,
    timeout,
    onProgress: onProgressUpdate && ((event) => onProgressUpdate(event, cancel)),
  })
  if (cancelled) transfer.abort()
  const response = await transfer.result
  if (response.statusCode !== 200) throw new Error(DOWNLOAD_FAILED)
  return response.tempFilePath
}
