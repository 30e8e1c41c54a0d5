/*
 * Seeds two test servers once before the tests, then checks what the seed left in their databases
 * and object folders: that both hold the same community, that picture and clip files fit their
 * rows, and that positions, lists and likes are what the demo needs. The tests share `first`,
 * while `second` serves the comparison alone. The publishing tests at the end sign in, upload
 * covers and add an article to `first`, so the comparison has to run before them.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FANS_PAGE, SUGGESTED_PAGE } from '../attention/lists'
import { objectFile } from '../media/objects'
import { pngSize } from '../png/canvas'
import { CIRCLE_PAGE } from '../topic/circles'
import { call, signIn, startTestServer, type TestServer } from '../testing/index'
import { picture, uploadAs } from '../testing/media'
import { distanceMetres, NEARBY_RADIUS_M, type Point } from '../user/nearby'
import { ARTICLE_MIN_LIKES, meetsArticleConditions } from '../article/conditions'
import { seedIfEmpty } from './index'
import { CITY_CENTRE, MAP_DEFAULT_CENTRE, SEED_MEMBERS } from './members'
import { POSTER_WIDTH } from './videos'
import { SEED_USERS } from './users'

// Everything but the times, which follow the moment of seeding.
const SNAPSHOT: Record<string, string> = {
  users: 'SELECT id, mobile, user_name, avatar_url, sex, can_number, spread_code, approve, latitude, longitude FROM users ORDER BY id',
  pets: 'SELECT id, user_id, pet_name, avatar_url, pet_type, sex, birth_date, home_date, weight, food_number, id_number FROM pets ORDER BY id',
  posts: 'SELECT id, user_id, pet_id, type, content, addr FROM posts ORDER BY id',
  media: 'SELECT * FROM post_media ORDER BY post_id, kind, sort_no',
  articles: 'SELECT id, user_id, title, content, cover_image, official FROM articles ORDER BY id',
  likes: 'SELECT business_type, business_id, user_id FROM praise_logs ORDER BY 1, 2, 3',
  follows: 'SELECT id, user_id, to_type, to_id FROM attentions ORDER BY id',
  banners: 'SELECT * FROM banners ORDER BY id',
}

/**
 * Rows are compared in the order their ORDER BY gives, so each query needs an order that comes out
 * the same on both servers. Files are reduced to "key sha1", so one changed byte in a picture
 * shows up beside its key. A key in objects without a file makes readFileSync throw.
 */
function snapshot(server: TestServer) {
  const rows = Object.fromEntries(Object.entries(SNAPSHOT).map(([name, sql]) => [name, server.db.prepare(sql).all()]))
  const keys = server.db.prepare('SELECT key FROM objects ORDER BY key').pluck().all() as string[]
  const files = keys.map((key) => `${key} ${createHash('sha1').update(readFileSync(objectFile(server.ctx.objectsDir, key))).digest('hex')}`)
  return { rows, files }
}

/**
 * Cuts the leading /cos/ to get the object key, so /cos/pet/seed-001.png is read as
 * pet/seed-001.png from that server's object folder.
 */
const read = (server: TestServer, url: string) => readFileSync(objectFile(server.ctx.objectsDir, url.replace(/^\/cos\//, '')))

let first: TestServer
let second: TestServer
// The servers are seeded in full one after the other, and the 30-second limit has to cover both.
beforeAll(async () => {
  first = await startTestServer({ seed: true })
  second = await startTestServer({ seed: true })
}, 30_000)
afterAll(async () => {
  await first.close()
  await second.close()
})

it('creates the same community, pictures included, every time', () => {
  const a = snapshot(first)
  // Two empty snapshots would be equal too, so the number of users is checked first; the table
  // holds one row more than SEED_MEMBERS.
  expect(a.rows.users).toHaveLength(SEED_MEMBERS.length + 1)
  expect(snapshot(second)).toEqual(a)
})

it('seeds only an empty database', async () => {
  const count = () => first.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
  const before = count()
  expect(await seedIfEmpty({ db: first.db, q: first.q, objectsDir: first.ctx.objectsDir })).toBe(false)
  expect(count()).toBe(before)
})

describe('pictures', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has assigned `first`.
  const media = () => first.db.prepare('SELECT kind, media_url, small_url, width, height FROM post_media').all() as
    Array<{ kind: number; media_url: string; small_url: string; width: number; height: number }>

  it('gives every post picture a real file and a half-size copy under small/', () => {
    const images = media().filter((m) => m.kind === 1)
    // Without a lower bound the loop below would pass on an empty list.
    expect(images.length).toBeGreaterThan(60)
    for (const image of images) {
      expect(pngSize(read(first, image.media_url))).toEqual({ width: image.width, height: image.height })
      expect(image.small_url).toBe(image.media_url.replace(/\/([^/]+)$/, '/small/$1'))
      // Halving rounds down, so a side of 601 would give 300.
      expect(pngSize(read(first, image.small_url))).toEqual({ width: Math.floor(image.width / 2), height: Math.floor(image.height / 2) })
    }
    // The sign of height minus width tells landscape (-1), square (0) and portrait (1) apart;
    // 600x400 gives -1. The seed must contain all three.
    const shapes = new Set(images.map((m) => Math.sign(m.height - m.width)))
    expect(shapes).toEqual(new Set([-1, 0, 1]))
  })

  it('gives video posts a real clip of their shape, with its first frame as the cover', () => {
    const videos = media().filter((m) => m.kind === 2)
    expect(videos.length).toBeGreaterThan(5)
    for (const video of videos) {
      expect(video.media_url).toMatch(/^\/cos\/post\/.+\.mp4$/)
      const clip = read(first, video.media_url)
      // An MP4 opens with a box whose first four bytes are its size and the next four its type,
      // which has to be ftyp.
      expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp')
      expect(clip.length).toBeGreaterThan(10_000)
      const cover = pngSize(read(first, video.small_url))
      // Precision 2 lets the ratios differ by less than 0.005, which leaves room for the whole
      // pixels of a reduced cover. A 720-wide frame would be divided by ceil(720 / 480) = 2 and
      // come out 360 wide.
      expect(cover.height / cover.width).toBeCloseTo(video.height / video.width, 2)
      // Card size, as the grid shows it: not the clip's full frame.
      expect(cover.width).toBeLessThanOrEqual(POSTER_WIDTH)
    }
  })

  it('draws every avatar, pet, topic, article and banner picture', () => {
    const urls = first.db.prepare(`SELECT avatar_url FROM users UNION ALL SELECT avatar_url FROM pets
      UNION ALL SELECT cover_image FROM topics UNION ALL SELECT cover_image FROM articles UNION ALL SELECT image_url FROM banners`)
      .pluck().all() as string[]
    // A null address would make read throw, so every row of the five tables needs a picture.
    for (const url of urls) expect(pngSize(read(first, url)).width).toBeGreaterThan(0)
  })
})

it('places members near the city centre and near the map default, and a few farther out', () => {
  const homes = first.db.prepare('SELECT latitude, longitude FROM users WHERE latitude IS NOT NULL').all() as Array<{ latitude: number; longitude: number }>
  const within = (centre: Point) => homes.filter((h) => distanceMetres(centre, h) <= NEARBY_RADIUS_M).length
  expect(within(CITY_CENTRE)).toBeGreaterThanOrEqual(20)
  expect(within(MAP_DEFAULT_CENTRE)).toBeGreaterThanOrEqual(3)
  // Homes in neither circle: 40 homes with 28 and 5 inside would leave 7. A home inside both would
  // be subtracted twice, which only makes the check harder to pass.
  expect(homes.length - within(CITY_CENTRE) - within(MAP_DEFAULT_CENTRE)).toBeGreaterThanOrEqual(3)
})

it('has banners of every navigation kind', () => {
  expect(first.db.prepare('SELECT DISTINCT href_type FROM banners ORDER BY 1').pluck().all()).toEqual([0, 1, 2])
})

it('gives the demo users more than a page of fans, follows and circles, and the topic lists more than a page', () => {
  const db = first.db
  // Runs a query that yields one number; the SQL decides whether that is a maximum, a minimum or a
  // count.
  const most = (sql: string) => db.prepare(sql).pluck().get() as number
  expect(most('SELECT MAX(n) FROM (SELECT COUNT(*) n FROM attentions WHERE to_type = 1 GROUP BY to_id)')).toBeGreaterThan(2 * FANS_PAGE)
  // The minimum stands for the demo user with the fewest follows. seedRelations has its first six
  // members follow 12 others each, so a larger FANS_PAGE may need a larger count there.
  expect(most('SELECT MIN(n) FROM (SELECT COUNT(*) n FROM attentions WHERE to_type = 1 AND user_id <= 10006 GROUP BY user_id)')).toBeGreaterThan(FANS_PAGE)
  expect(most('SELECT MIN(n) FROM (SELECT COUNT(*) n FROM topic_members WHERE user_id <= 10006 GROUP BY user_id)')).toBeGreaterThan(CIRCLE_PAGE)
  expect(most('SELECT COUNT(*) FROM topics')).toBeGreaterThan(CIRCLE_PAGE)
  expect(most('SELECT COUNT(*) FROM users')).toBeGreaterThan(2 * SUGGESTED_PAGE)
})

it('lets the first demo user, and no other, publish articles: points, a phone number and likes from members', async () => {
  const db = first.db
  const idOf = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck()
  const meets = []
  // Awaited one at a time so that the answers stay in SEED_USERS order, which the next check
  // relies on.
  for (const u of SEED_USERS) meets.push(await meetsArticleConditions(first.q, idOf.get(u.mobile) as number))
  expect(meets).toEqual([true, false, false, false, false, false])
  // Liked by other members, each thing once per member, after it was made.
  const hers = idOf.get(SEED_USERS[0]?.mobile) as number
  // Posts and articles are counted apart because a like names its target by type and id together.
  // The comparison allows equal times, since seedPublisher may add an offset of 0 to the creation
  // time.
  expect(db.prepare(`SELECT COUNT(*) FROM praise_logs l JOIN posts p ON l.business_type = 1 AND p.id = l.business_id
    WHERE p.user_id = @hers AND l.user_id <> @hers AND l.created_at >= p.created_at`).pluck().get({ hers }) as number
    + (db.prepare(`SELECT COUNT(*) FROM praise_logs l JOIN articles a ON l.business_type = 2 AND a.id = l.business_id
    WHERE a.user_id = @hers AND l.user_id <> @hers AND l.created_at >= a.created_at`).pluck().get({ hers }) as number)).toBeGreaterThanOrEqual(ARTICLE_MIN_LIKES)
})

// The second account has approve 1 like the first and a higher canNumber (31020 against 12800),
// yet it is refused.
it.each([
  [SEED_USERS[0]?.mobile ?? '', '000000'],
  [SEED_USERS[3]?.mobile ?? '', '发长图文需要官方认证哦。'],
])('a demo user %s publishing an article is answered %s', async (mobile, answer) => {
  const { token } = await signIn(first.app, mobile)
  // The number in the name keeps the two runs, which share one server, from uploading to the same
  // key.
  const cover = `cover-${mobile}.jpg`
  expect(await uploadAs(first.app, token, cover, await picture(600, 400, 'jpeg'))).toBe(204)
  const topic = first.db.prepare('SELECT id FROM topics ORDER BY id LIMIT 1').pluck().get()
  const published = await call(first.app, '/articleInfo/add', {
    title: '布偶猫的一天', coverImage: { mediaUrl: `/cos/${cover}`, width: 600, height: 400 }, content: '<p>正文</p>', topic: [topic],
  }, token)
  // Success is compared by code and a refusal by its text, so an unexpected refusal shows its
  // reason in the failed assertion.
  expect(published.retCode === '000000' ? published.retCode : published.retDesc).toBe(answer)
})
