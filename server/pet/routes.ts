// Pet archives (/petInfo/*): the user's own list, one pet for anyone, creating, editing and deleting
// a pet. Only the owner may change or delete a pet; its picture must be one the owner uploaded (or the one it has).

import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { bodyMayBeEmpty } from '../core/paging'
import { needsSession, sessionOf } from '../core/session'
import { toPetInfo } from './records'
import type { PetFields } from './store'

/**
 * Checks the shape only: 2021-02-30 passes here and is caught later by `isRealDay`.
 */
const DATE_FIELD = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const

/**
 * Shared by creating and editing, so a limit changed here applies to both. Lengths are measured
 * before trimming: a ten-character name with a space in front is refused.
 */
const petFields = {
  avatarUrl: { type: 'string', minLength: 1, maxLength: 1024 },
  petName: { type: 'string', minLength: 1, maxLength: 10 },
  petType: { type: 'string', enum: ['1', '2'] },
  birthDate: DATE_FIELD,
  sex: { type: 'string', enum: ['1', '2'] },
  homeDate: DATE_FIELD,
  // Grams; forms send kilograms times 1000, which may carry a fraction.
  weight: { type: 'number', minimum: 0, maximum: 1_000_000 },
  isSterilization: { type: 'string', enum: ['0', '1', '2'] },
  isMarried: { type: 'string', enum: ['1', '2'] },
} as const

/**
 * Every field is mandatory, in an edit as well: an edit sends the whole archive, not just the
 * changes. A field added to `petFields` becomes required in both requests.
 */
const REQUIRED = Object.keys(petFields)

const addSchema = { body: { type: 'object', required: REQUIRED, properties: petFields } } as const
const updateSchema = {
  body: { type: 'object', required: ['petId', ...REQUIRED], properties: { petId: { type: 'integer', minimum: 1 }, ...petFields } },
} as const
const getSchema = { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } as const

type PetBody = PetFields

/**
 * Reads the day as UTC and compares it with its own text, so a date that rolls over (2021-02-30 to
 * 2021-03-02) no longer matches. The NaN test must come first because `toISOString` throws on an
 * invalid date. The limits, both included, can be compared as strings since the format has a fixed
 * width.
 */
function isRealDay(text: string): boolean {
  const day = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text) && text >= '1980-01-01' && text <= '3000-01-01'
}

/**
 * Returns a copy with the trimmed name and whole grams (2499.6 becomes 2500), so handlers must
 * store this result and not `request.body`. The first failing check decides the message.
 */
function checked(body: PetBody): PetBody {
  const petName = body.petName.trim()
  if (!petName) throw refuse('昵称不能为空')
  if (!isRealDay(body.birthDate)) throw refuse('请选择生日')
  if (!isRealDay(body.homeDate)) throw refuse('请选择到家时间')
  return { ...body, petName, weight: Math.round(body.weight) }
}

export function registerPetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { pets, media } = ctx.stores
  const signedIn = { preHandler: needsSession(ctx.stores.sessions) }

  app.post('/petInfo/list', { ...signedIn, preValidation: bodyMayBeEmpty }, async (request) => {
    const list = await pets.of(sessionOf(request).userId)
    return ok({ list, total: list.length, pageNo: 1, pageSize: 100 })
  })

  app.get<{ Querystring: { id: number } }>('/petInfo/getById', { schema: getSchema }, async (request) => {
    const row = await pets.row(request.query.id)
    if (!row) throw refuse('宠物不存在')
    return ok(toPetInfo(row))
  })

  app.post<{ Body: PetBody }>('/petInfo/add', { ...signedIn, schema: addSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const pet = checked(request.body)
    if (!(await media.ownedKey(pet.avatarUrl, userId, 'image'))) throw refuse('请上传头像')
    return ok({ petId: await pets.add(userId, pet) })
  })

  app.post<{ Body: PetBody & { petId: number } }>('/petInfo/update', { ...signedIn, schema: updateSchema }, async (request) => {
    const { userId } = sessionOf(request)
    const row = await pets.row(request.body.petId)
    // Another user's pet is answered like a missing one: nothing tells it exists.
    if (!row || row.user_id !== userId) throw refuse('宠物不存在')
    const pet = checked(request.body)
    if (!(await media.ownedKey(pet.avatarUrl, userId, 'image', [row.avatar_url]))) throw refuse('请上传头像')
    await pets.update(userId, row.id, pet)
    // A payload, so the client tells a save from a refusal (which hands it an empty one).
    return ok({ petId: row.id })
  })

  app.post<{ Body: { petId: number } }>('/petInfo/delete', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['petId'], properties: { petId: { type: 'integer', minimum: 1 } } } },
  }, async (request) => {
    // Another user's pet is answered like a missing one, as by the update.
    if (!(await pets.remove(sessionOf(request).userId, request.body.petId))) throw refuse('宠物不存在')
    return ok({ petId: request.body.petId })
  })
}
