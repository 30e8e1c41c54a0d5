// Complaints and suggestions (/user/complain): the reason, the description, an optional mainland
// phone number, what a report is about (a post, article, comment, pet or user; a suggestion names
// nothing), and up to four screenshots the user uploaded to this store, kept by their object keys.

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { needsSession, sessionOf } from '../core/session'
import { keyOfMediaUrl } from '../media/routes'

/** The reasons the complaint screen offers, by their labels. */
const COMPLAINT_REASONS = ['意见反馈', '色情', '骚扰', '诈骗', '恶意营销', '违法犯罪', '侵权', '隐私信息收集', '其他'] as const
const MAX_SCREENSHOTS = 4
export const SCREENSHOT_INVALID = '截图不存在，请重新上传'

const text = (maxLength: number) => ({ type: 'string', maxLength, default: '' }) as const
/** What a report can be about, by `businessType`: 1 post, 2 article, 3 comment, 4 pet, 5 user. */
const COMPLAINT_SUBJECTS = [1, 2, 3, 4, 5] as const
const subjectType = {
  anyOf: [{ type: 'string', enum: ['', ...COMPLAINT_SUBJECTS.map(String)] }, { type: 'integer', enum: COMPLAINT_SUBJECTS }],
  default: '',
} as const
const subjectId = { anyOf: [{ type: 'string', pattern: '^([1-9][0-9]{0,15})?$' }, { type: 'integer', minimum: 1 }], default: '' } as const
/** Empty, or a mainland mobile number. */
const phoneField = { type: 'string', pattern: '^(1[3-9][0-9]{9})?$', default: '' } as const
export const SUBJECT_HALF = '举报对象不完整'

const complainSchema = {
  body: {
    type: 'object',
    required: ['type', 'describe'],
    properties: {
      type: { type: 'string', enum: COMPLAINT_REASONS },
      describe: { type: 'string', minLength: 1, maxLength: 1000 },
      phone: phoneField,
      businessId: subjectId,
      businessType: subjectType,
      imageList: {
        type: 'array',
        maxItems: MAX_SCREENSHOTS,
        default: [],
        // Each entry is the upload entry of the client with all its fields; only these are read.
        items: {
          type: 'object',
          properties: {
            mediaUrl: text(1024),
            smallUrl: text(1024),
            width: { type: 'number', minimum: 0, default: 0 },
            height: { type: 'number', minimum: 0, default: 0 },
          },
        },
      },
    },
  },
} as const

interface Screenshot {
  mediaUrl: string
  smallUrl: string
  width: number
  height: number
}

interface ComplainBody {
  type: string
  describe: string
  phone: string
  businessId: string | number
  businessType: string | number
  imageList: Screenshot[]
}

export interface StoredScreenshot {
  key: string
  smallKey: string
  width: number
  height: number
}

/**
 * The object keys of the screenshots. An entry still uploading has no address yet and is left out;
 * an address that is not an upload of this user is refused.
 */
async function screenshotsOf(ctx: ServerContext, userId: number, list: readonly Screenshot[]): Promise<StoredScreenshot[]> {
  const shots: StoredScreenshot[] = []
  for (const shot of list.filter((s) => s.mediaUrl !== '')) {
    const key = keyOfMediaUrl(shot.mediaUrl)
    if (key === null || !(await ctx.stores.media.owns(key, userId))) throw refuse(SCREENSHOT_INVALID)
    const smallKey = shot.smallUrl ? keyOfMediaUrl(shot.smallUrl) : null
    shots.push({ key, smallKey: smallKey ?? '', width: Math.round(shot.width), height: Math.round(shot.height) })
  }
  return shots
}

export function registerComplainRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { complaints } = ctx.stores
  app.post<{ Body: ComplainBody }>('/user/complain', { preHandler: needsSession(ctx.stores.sessions), schema: complainSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const body = request.body
    // A report names its thing by both fields, a suggestion by neither.
    if ((String(body.businessId) === '') !== (String(body.businessType) === '')) throw refuse(SUBJECT_HALF)
    // Checked first: a screenshot that is not the user's leaves no complaint behind.
    const shots = await screenshotsOf(ctx, userId, body.imageList)
    const complaintId = await complaints.add(userId, {
      type: body.type, describe: body.describe, phone: body.phone,
      businessId: String(body.businessId), businessType: String(body.businessType),
    }, shots)
    // Not empty: the client reads an empty answer as a failure.
    return ok({ complaintId })
  })

  // Test mode only: the latest complaints with their screenshots' keys, for the browser tests.
  if (ctx.mode === 'test') {
    app.get('/__test__/complaints', async () => ok(await complaints.latest()))
  }
}
