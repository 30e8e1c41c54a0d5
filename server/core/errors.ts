// Every failure leaves the server as an envelope: no stack traces, no HTML error pages.

import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError, RetCode, failure } from './envelope'

/**
 * Each field is optional, so the functions below supply a fallback for whatever an issue leaves
 * out.
 */
interface ValidationIssue {
  keyword?: string
  instancePath?: string
  message?: string
  params?: Record<string, unknown>
}

/**
 * A type without an entry here is shown to the user under its schema name.
 */
const TYPE_NAMES: Record<string, string> = {
  string: '文本', integer: '整数', number: '数字', boolean: '布尔值', object: '对象', array: '列表',
}

/**
 * Picks the wording by the validator's keyword. One without a case of its own keeps the
 * validator's message, or reads as a format error when there is none.
 */
function reasonOf(issue: ValidationIssue): string {
  const params = issue.params ?? {}
  switch (issue.keyword) {
    case 'required': return '不能为空'
    case 'type': return `应为${TYPE_NAMES[String(params['type'])] ?? String(params['type'])}`
    case 'maxLength': return `不能超过 ${String(params['limit'])} 个字符`
    // A minimum of 1 fails only for empty text, so it reads like a missing field instead of naming
    // a length.
    case 'minLength': return params['limit'] === 1 ? '不能为空' : `不能少于 ${String(params['limit'])} 个字符`
    case 'enum': return '取值无效'
    case 'pattern': case 'format': return '格式错误'
    case 'minimum': case 'maximum': return '超出范围'
    default: return issue.message ?? '格式错误'
  }
}

/** "mobile: must match pattern …" from Ajv's first issue. */
function describeValidation(issues: readonly ValidationIssue[], context: string | undefined): string {
  const first = issues[0]
  if (!first) return '参数错误'
  const missing = first.params?.['missingProperty']
  // For a missing field the path points at the object that lacks it, so the name comes from the
  // params. Otherwise "/address/city" becomes "address.city", and an empty path falls back to the
  // context, such as "body".
  const field = typeof missing === 'string'
    ? missing
    : (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.') || context || ''
  const reason = reasonOf(first)
  return `参数错误：${field ? `${field} ` : ''}${reason}`
}

const clientErrorText: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是合法的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_FILES_LIMIT: '文件数量过多',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求不是 multipart 表单',
  FST_PROTO_VIOLATION: '请求含有不允许的字段',
}

export const STORAGE_FULL = '存储空间不足，请稍后再试'

/** A write the disk or the database had no room for (the file system's or SQLite's word for it). */
function isStorageFull(error: unknown): boolean {
  // Anything can be thrown, so null and values without a code must pass through here without
  // failing themselves.
  const code = (error as { code?: unknown } | null)?.code
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL'
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.httpStatus).send(failure(error.retCode, error.message))
    }
    // Comes before the status check because Fastify's validation errors carry status 400 too, and
    // would there get only the general text.
    if (error.validation) {
      return reply.status(400).send(failure(RetCode.invalid, describeValidation(error.validation, error.validationContext)))
    }
    if (isStorageFull(error)) {
      request.log.error({ err: error }, 'storage full')
      return reply.status(507).send(failure(RetCode.storageFull, STORAGE_FULL))
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const text = (error.code && clientErrorText[error.code]) ?? '请求无效'
      // Only 413 has its own code here; another 4xx, say 415, keeps its HTTP status but carries
      // the invalid code.
      const code = status === 413 ? RetCode.tooLarge : RetCode.invalid
      return reply.status(status).send(failure(code, text))
    }
    // The cause goes to the log alone; the client gets a fixed text.
    request.log.error({ err: error }, 'unhandled failure')
    return reply.status(500).send(failure(RetCode.internal, '服务器内部错误，请稍后再试'))
  })
}
