// The one answer shape of every endpoint: { retCode, retDesc, data }.

export const RetCode = {
  ok: '000000',
  /** Session missing, unknown or expired: the client signs the user out. */
  sessionLost: '12580',
  invalid: '400000',
  forbidden: '403000',
  notFound: '404000',
  conflict: '409000',
  tooLarge: '413000',
  failed: '422000',
  /** A throttled request: the message says how long to wait. */
  tooMany: '429000',
  internal: '500000',
  /** The disk (or the database's room) is full: the write did not happen; it works again once there is space. */
  storageFull: '507000',
} as const

export type RetCodeValue = (typeof RetCode)[keyof typeof RetCode]

export interface Envelope<T = unknown> {
  retCode: string
  retDesc: string
  data: T | null
}

export function ok<T>(data: T): Envelope<T> {
  return { retCode: RetCode.ok, retDesc: '', data }
}

export function failure(retCode: string, retDesc: string): Envelope<null> {
  return { retCode, retDesc, data: null }
}

const httpStatusOf: Record<RetCodeValue, number> = {
  [RetCode.ok]: 200,
  [RetCode.sessionLost]: 401,
  [RetCode.invalid]: 400,
  [RetCode.forbidden]: 403,
  [RetCode.notFound]: 404,
  [RetCode.conflict]: 409,
  [RetCode.tooLarge]: 413,
  [RetCode.failed]: 200,
  [RetCode.tooMany]: 429,
  [RetCode.internal]: 500,
  [RetCode.storageFull]: 507,
}

/** A refusal a handler throws; the error handler turns it into an envelope. */
export class ApiError extends Error {
  readonly retCode: RetCodeValue
  readonly httpStatus: number

  constructor(retCode: RetCodeValue, retDesc: string, httpStatus?: number) {
    super(retDesc)
    this.name = 'ApiError'
    this.retCode = retCode
    this.httpStatus = httpStatus ?? httpStatusOf[retCode]
  }
}

/** A business refusal the user should read (wrong code, already signed in today …). */
export function refuse(retDesc: string): ApiError {
  return new ApiError(RetCode.failed, retDesc)
}

export const SESSION_LOST_TEXT = '登录已失效，请重新登录'

export function sessionLost(): ApiError {
  return new ApiError(RetCode.sessionLost, SESSION_LOST_TEXT)
}
