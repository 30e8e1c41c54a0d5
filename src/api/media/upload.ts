// Uploads: straight to the object store as a signed form upload (the path every screen uses), or
// through the application server. The file bytes never travel through `ajax`.

import { BASE_URL, NETWORK_TIMEOUT } from '@/config'
import { platform } from '@/platform'
import type { ProgressEvent, UploadResponse } from '@/platform'
import { logFailure } from '@/utils/log'
import { ajax, defaultAfter, storedToken } from '../request'
import { credentialsOf, credentialsStartMs, filePathOf } from '../records/media'
import { cosHost, extensionOf, objectAddress, objectKey, type FileInput, type FileRecord } from './keys'
import { signUpload, uploadFormData } from './sign'

export const FILE_REQUIRED = 'file不能为空'
const UPLOAD_FAILED = '文件上传失败'

export type ProgressListener = (event: ProgressEvent) => void

export interface UploadOptions {
  file: FileInput
  /** Key prefix; none by default. */
  pre?: string
  /** Object key to use instead of a fresh one. */
  key?: string
  onProgressUpdate?: ProgressListener
}

function pathOf(file: FileInput): string {
  if (!file) return ''
  return typeof file === 'string' ? file : file.path || ''
}

function statusOf(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined
  const status = (error as { statusCode?: unknown }).statusCode
  return typeof status === 'number' ? status : undefined
}

async function toObjectStore(
  file: string | FileRecord,
  path: string,
  prefer: 'name' | 'path',
  options: UploadOptions,
): Promise<string> {
  // Fresh credentials for every upload: they are short-lived and never kept.
  const payload = await ajax({ url: '/qcloud/sessionCredentialsV2' })
  const answeredAt = Date.now()
  const credentials = credentialsOf(payload)
  if (!credentials) {
    logFailure('上传凭证无效')
    throw new Error(UPLOAD_FAILED)
  }
  // Signed on the server's clock: the store checks the key time against its own, and a phone's
  // clock a minute off would make every upload fail. The phone's clock only measures the moments
  // since the answer came.
  const serverNow = (credentialsStartMs(payload) ?? answeredAt) + (Date.now() - answeredAt)
  const sign = signUpload(credentials, serverNow)
  const host = cosHost()
  const key = objectKey(extensionOf(file, prefer), options.pre ?? '', options.key ?? '')
  const address = objectAddress(host, key)
  let response: UploadResponse
  try {
    response = await platform().http.upload({
      url: host,
      filePath: path,
      name: 'file',
      formData: uploadFormData(sign, key),
      timeout: NETWORK_TIMEOUT,
      onProgress: options.onProgressUpdate,
    }).result
  } catch (error) {
    // Some platforms report the store's empty 204 answer as a failure; the object is stored all the same.
    if (statusOf(error) === 204) return address
    throw error
  }
  if (response.statusCode !== 204) throw new Error(UPLOAD_FAILED)
  return address
}

/** Signed form upload of a path or chosen-file record; completes with the object address. */
export async function cloudUpload(options: UploadOptions): Promise<string> {
  const path = pathOf(options.file)
  if (!options.file || !path) throw new Error(FILE_REQUIRED)
  return toObjectStore(options.file, path, 'name', options)
}

/** As `cloudUpload`, but a record's extension is read from its path first (its name serves when the path has none). */
export async function uploadFile(options: UploadOptions): Promise<string> {
  const path = pathOf(options.file)
  if (!options.file || !path) throw new Error(FILE_REQUIRED)
  return toObjectStore(options.file, path, 'path', options)
}

/** Upload through the application server; completes with the `filePath` of its answer. */
export async function localUpload(options: {
  file: FileInput
  onProgressUpdate?: ProgressListener
}): Promise<string> {
  const path = pathOf(options.file)
  if (!path) throw new Error(FILE_REQUIRED)
  const url = BASE_URL + '/sysFileUpload/upload'
  const response = await platform().http.upload({
    url,
    filePath: path,
    name: 'file',
    formData: {},
    header: { token: storedToken() },
    timeout: NETWORK_TIMEOUT,
    onProgress: options.onProgressUpdate,
  }).result
  // The body arrives as text; the envelope rules (and their toasts) are the request layer's.
  const payload = defaultAfter({ statusCode: response.statusCode, data: response.data, header: {} }, { url })
  const filePath = filePathOf(payload)
  if (!filePath) throw new Error(UPLOAD_FAILED)
  return filePath
}
