// Reads a multipart form with at most one file into text fields and a temporary file.

import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, RetCode } from '../core/envelope'
import { discardFile, receiveFile, type TempFile } from './store'

export interface ReceivedForm {
  /** Text fields by lower-case name. */
  fields: Record<string, string>
  /**
   * Stays null when the form carried no file part; the upload route turns that into its own error.
   */
  file: TempFile | null
  filename: string
}

/**
 * On success the temporary file belongs to the caller, which must commit or discard it, as the
 * upload route does in its `finally`.
 */
export async function readForm(request: FastifyRequest, ctx: ServerContext, fileField = 'file'): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new ApiError(RetCode.invalid, '请求不是 multipart 表单')
  const form: ReceivedForm = { fields: {}, file: null, filename: '' }
  try {
    const parts = request.parts({ limits: { fileSize: ctx.maxUploadBytes, files: 1, fields: 32, fieldSize: 16 * 1024 } })
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          // Drains the unwanted file, since an unread part stream would keep the multipart parser
          // from finishing.
          part.file.resume()
          throw new ApiError(RetCode.invalid, `文件应放在字段 ${fileField} 中`)
        }
        form.file = await receiveFile(ctx, part.file)
        form.filename = part.filename
      } else {
        // A repeated name, in whatever case, keeps its last value.
        form.fields[part.fieldname.toLowerCase()] = typeof part.value === 'string' ? part.value : String(part.value)
      }
    }
  } catch (error) {
    // Covers a failure after the file was received, such as a bad later part, when the caller
    // never gets the form to clean up.
    discardFile(form.file)
    throw error
  }
  return form
}
