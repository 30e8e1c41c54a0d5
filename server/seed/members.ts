// Seeded members: the hand-made demo users, more members placed around the map's centres, the
// official account, and everyone's pets.

import type { SeedContext } from './context'
import { insertUser, newSpreadCode } from '../user/records'
import { drawAvatar } from './pictures'
import type { Prng } from './prng'
import { seedKeys } from './store'
import { CAT_NAMES, DOG_NAMES, MEMBER_NAMES, OFFICIAL_NAME, OFFICIAL_PROFILE, PROFILES } from './texts'
import { SEED_USERS, type SeedUser } from './users'
import { objectUrl } from '../media/objects'
import { putSeedObject } from './store'

/** Central Shanghai, where the device of a demo usually is. */
export const CITY_CENTRE = { latitude: 31.2304, longitude: 121.4737 } as const
/** The map's own centre before the device is located; a few members live there too. */
export const MAP_DEFAULT_CENTRE = { latitude: 39.909, longitude: 116.39742 } as const

const METRES_PER_DEGREE = 111_320

/** Every member after the six hand-made ones, numbered on from theirs. */
const MORE_MEMBERS: readonly SeedUser[] = MEMBER_NAMES.map((userName, i) => ({
  mobile: `199000000${String(SEED_USERS.length + i + 1).padStart(2, '0')}`,
  userName,
  sex: i % 3 === 0 ? 1 : 2,
  profiles: PROFILES[i % PROFILES.length] ?? '',
  canNumber: (i * 7919 + 320) % 42000,
  approve: i % 9 === 4 ? 1 : 0,
}))

export const SEED_MEMBERS: readonly SeedUser[] = [...SEED_USERS, ...MORE_MEMBERS]

export interface Member {
  id: number
  userName: string
  pets: Array<{ id: number; name: string }>
}

/** A point at a random bearing between `inner` and `outer` metres from `centre`. */
function around(random: Prng, centre: { latitude: number; longitude: number }, inner: number, outer: number) {
  const distance = inner + Math.sqrt(random.next()) * (outer - inner)
  const bearing = random.next() * 2 * Math.PI
  const latitude = centre.latitude + (distance * Math.cos(bearing)) / METRES_PER_DEGREE
  const longitude = centre.longitude + (distance * Math.sin(bearing)) / (METRES_PER_DEGREE * Math.cos((centre.latitude * Math.PI) / 180))
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) }
}

/** Where member `index` lives: most near the city centre, some by the map's default, a few farther out. */
function homeOf(random: Prng, index: number) {
  if (index >= SEED_MEMBERS.length - 5) return around(random, CITY_CENTRE, 3_000, 12_000)
  if (index >= SEED_MEMBERS.length - 10) return around(random, MAP_DEFAULT_CENTRE, 100, 1_800)
  return around(random, CITY_CENTRE, 50, 1_800)
}

function day(random: Prng, fromYear: number, toYear: number): string {
  const year = random.int(fromYear, toYear + 1)
  const month = random.int(1, 13)
  const date = random.int(1, 29)
  return `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`
}

/** Avatars are small already: no reduced copy. */
function storeAvatar(ctx: SeedContext, key: string, bytes: Buffer): string {
  putSeedObject(ctx, key, bytes)
  return objectUrl(key)
}

function insertPets(ctx: SeedContext, random: Prng, ownerId: number, count: number, firstNumber: number, now: number): Member['pets'] {
  const pets: Member['pets'] = []
  for (let i = 0; i < count; i++) {
    const number = firstNumber + i
    const isCat = random.next() < 0.55
    const name = random.pick(isCat ? CAT_NAMES : DOG_NAMES)
    const avatarUrl = storeAvatar(ctx, seedKeys.pet(number), drawAvatar(random, 200))
    const birthDate = day(random, 2012, 2024)
    const result = ctx.db.prepare(`INSERT INTO pets (user_id, pet_name, avatar_url, pet_type, sex, birth_date, home_date, weight,
        is_sterilization, is_married, food_number, id_number, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      ownerId, name, avatarUrl, isCat ? '1' : '2', random.next() < 0.5 ? '1' : '2', birthDate,
      day(random, Math.max(2013, Number(birthDate.slice(0, 4))), 2025),
      isCat ? random.int(2500, 7500) : random.int(3000, 32000),
      random.pick(['0', '1', '1', '2'] as const), random.pick(['1', '2'] as const),
      random.int(0, 26) * 1000 + random.int(0, 10) * 100, `NV${String(80000 + number)}`, now,
    )
    pets.push({ id: Number(result.lastInsertRowid), name })
  }
  return pets
}

export interface SeededMembers {
  members: Member[]
  official: Member
}

export async function seedMembers(ctx: SeedContext, random: Prng, spread: Prng, now: number): Promise<SeededMembers> {
  const { db, q } = ctx
  const place = db.prepare('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?')
  let petNumber = 1
  const members: Member[] = []
  for (const [index, user] of SEED_MEMBERS.entries()) {
    const avatarUrl = storeAvatar(ctx, seedKeys.avatar(index + 1), drawAvatar(random))
    const id = await insertUser(q, { ...user, avatarUrl, spreadCode: await newSpreadCode(q, (max) => spread.int(0, max)) })
    const home = homeOf(random, index)
    place.run(home.latitude, home.longitude, id)
    // The first demo user keeps two cats, as her profile says; the others none to three pets.
    const count = index === 0 ? 2 : random.pick([0, 1, 1, 1, 2, 2, 3])
    const pets = insertPets(ctx, random, id, count, petNumber, now)
    petNumber += count
    members.push({ id, userName: user.userName, pets })
  }
  const officialAvatar = storeAvatar(ctx, seedKeys.avatar(0), drawAvatar(random))
  const officialId = await insertUser(q, {
    mobile: null, userName: OFFICIAL_NAME, avatarUrl: officialAvatar, profiles: OFFICIAL_PROFILE, approve: 1,
    spreadCode: await newSpreadCode(q, (max) => spread.int(0, max)),
  })
  return { members, official: { id: officialId, userName: OFFICIAL_NAME, pets: [] } }
}
