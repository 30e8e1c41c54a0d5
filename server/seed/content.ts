// Seeded content: topics, picture and video posts over the last month, and articles under topics
// (the official ones under the "官方" chip). Every picture is drawn here, in several shapes.

import type { SeedContext } from './context'
import { DAY } from '../core/time'
import { objectUrl } from '../media/objects'
import { MEDIA_KIND, POST_TYPE } from '../post/records'
import { drawPetPhoto } from './art'
import type { Member } from './members'
import type { Prng } from './prng'
import { cycle, sample, seedKeys, storePicture } from './store'
import { ARTICLES, PLACES, POST_ENDINGS, POST_OPENINGS, TOPICS, VIDEO_OPENINGS } from './texts'

/**
 * Posts are numbered 1 to 76 across both kinds: 1 to 60 hold pictures and 61 to 76 a video. The
 * number also goes into the storage keys.
 */
const PICTURE_POSTS = 60
const VIDEO_POSTS = 16

/** Width of every original picture; lists show the half-size copy. */
const PICTURE_WIDTH = 540

/** Height per unit of width: portrait, square and landscape pictures. */
const SHAPES: readonly number[] = [4 / 3, 1, 3 / 4, 9 / 16, 3 / 2, 4 / 3, 1]

/** Pictures per post; most posts hold one or two. */
const PICTURE_COUNTS: readonly number[] = [1, 1, 1, 1, 1, 1, 1, 2, 2, 3, 4, 9]

/** Pixel sizes the videos have, by shape: portrait, landscape, square, tall (see videos.ts). */
export const VIDEO_SIZES: readonly (readonly [number, number])[] = [[720, 1280], [1280, 720], [720, 720], [720, 960]]

/**
 * The ids as inserted, with the topics keyed by name because articles refer to their topics that
 * way.
 */
export interface SeededContent {
  topicIds: Map<string, number>
  postIds: number[]
  articleIds: number[]
}

/**
 * Topic ids are handed on by name. Ages fall by a day per topic: the first is 60 days old, the
 * second 59.
 */
function seedTopics(ctx: SeedContext, random: Prng, now: number): Map<string, number> {
  const insert = ctx.db.prepare('INSERT INTO topics (topic_name, cover_image, brief, sort_no, created_at) VALUES (?, ?, ?, ?, ?)')
  const ids = new Map<string, number>()
  TOPICS.forEach((topic, index) => {
    const cover = storePicture(ctx, seedKeys.topic(index + 1), drawPetPhoto(random, 240, 240))
    ids.set(topic.name, Number(insert.run(topic.name, cover.url, topic.brief, index, now - (60 - index) * DAY).lastInsertRowid))
  })
  return ids
}

/**
 * Fills the first {pet} in the opening with the pet's name, or with a general phrase for a post
 * without a pet. An opening without the mark stays as it is.
 */
function postText(opening: string, ending: string, petName: string | undefined): string {
  return `${opening.replace('{pet}', petName ?? '家里的毛孩子')}${ending}`
}

/**
 * Writes each post first, because its media and topic rows need its id. All choices come from one
 * random stream, so adding, removing or moving a draw changes the content drawn after it.
 */
function seedPosts(ctx: SeedContext, random: Prng, members: readonly Member[], topicIds: readonly number[], now: number): number[] {
  const { db } = ctx
  const insertPost = db.prepare(`INSERT INTO posts (user_id, pet_id, type, content, addr, latitude, longitude, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertMedia = db.prepare(`INSERT INTO post_media (post_id, kind, sort_no, media_url, small_url, width, height)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const insertTopic = db.prepare('INSERT INTO post_topics (post_id, topic_id, sort_no) VALUES (?, ?, ?)')
  const opening = cycle(random, POST_OPENINGS)
  const videoOpening = cycle(random, VIDEO_OPENINGS)
  const ending = cycle(random, POST_ENDINGS)
  const ids: number[] = []
  for (let n = 1; n <= PICTURE_POSTS + VIDEO_POSTS; n++) {
    const isVideo = n > PICTURE_POSTS
    // The demo users write more often than the others.
    const author = random.next() < 0.35 ? random.pick(members.slice(0, 6)) : random.pick(members)
    // An author without pets gets none and uses up no draw for the chance; otherwise about four
    // posts in five name one of the author's own pets.
    const pet = author.pets.length > 0 && random.next() < 0.8 ? random.pick(author.pets) : undefined
    const place = random.next() < 0.45 ? random.pick(PLACES) : undefined
    // Counted in minutes: from 10 minutes to 30 days before now, so no post lies in the future.
    const createdAt = now - random.int(10, 30 * 24 * 60) * 60_000
    const postId = Number(insertPost.run(
      author.id, pet?.id ?? null, isVideo ? POST_TYPE.video : POST_TYPE.image,
      postText(isVideo ? videoOpening() : opening(), ending(), pet?.name),
      place?.addr ?? '', place?.latitude ?? null, place?.longitude ?? null, createdAt,
    ).lastInsertRowid)
    if (isVideo) {
      const [width, height] = random.pick(VIDEO_SIZES)
      // The cover is drawn at half the picture width in the video's proportions: 720 by 1280 gives
      // 270 by 480. The media row below stores the video's own size, with the cover as its small
      // picture.
      const cover = storePicture(ctx, seedKeys.videoCover(n), drawPetPhoto(random, PICTURE_WIDTH / 2, Math.round((PICTURE_WIDTH / 2) * (height / width))))
      insertMedia.run(postId, MEDIA_KIND.video, 0, objectUrl(seedKeys.postVideo(n)), cover.url, width, height)
    } else {
      // Seven of the twelve entries are 1, so more than half of the picture posts hold a single
      // picture; one in twelve is drawn with nine.
      const count = random.pick(PICTURE_COUNTS)
      for (let i = 0; i < count; i++) {
        // The shape is drawn anew for each picture, so one post can mix them. At a width of 540, a
        // ratio of 4/3 gives a height of 720, and 9/16 gives 303.75, rounded to 304.
        const picture = storePicture(ctx, seedKeys.postImage(n, i), drawPetPhoto(random, PICTURE_WIDTH, Math.round(PICTURE_WIDTH * random.pick(SHAPES))), true)
        insertMedia.run(postId, MEDIA_KIND.image, i, picture.url, picture.smallUrl, picture.width, picture.height)
      }
    }
    // About one post in five gets no topic. The position in the sample becomes the topic's sort_no
    // on the post.
    sample(random, topicIds, random.pick([0, 1, 1, 2, 3])).forEach((topicId, i) => insertTopic.run(postId, topicId, i))
    ids.push(postId)
  }
  return ids
}

/**
 * Turns the five special characters into numeric references, for instance < into &#60;. One pass
 * over the original text means the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Builds each article's HTML around its stored cover, then links it to its topics by name. The
 * topics must therefore be seeded before this runs.
 */
function seedArticles(ctx: SeedContext, random: Prng, members: readonly Member[], official: Member, topicIds: Map<string, number>, now: number): number[] {
  const { db } = ctx
  const insert = db.prepare(`INSERT INTO articles (user_id, title, summary, content, cover_image, cover_width, cover_height,
      author, source_url, official, visit_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertTopic = db.prepare('INSERT INTO article_topics (article_id, topic_id) VALUES (?, ?)')
  return ARTICLES.map((article, index) => {
    const cover = storePicture(ctx, seedKeys.article(index + 1), drawPetPhoto(random, PICTURE_WIDTH, Math.round(PICTURE_WIDTH * (2 / 3))), true)
    // Paragraph texts are escaped so that they show literally, while the tags around them stay
    // HTML. The cover appears once more at the end of the body, below a rule.
    const body = [
      ...article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`),
      '<hr/>',
      `<p><img src="${cover.url}" width="${cover.width}" height="${cover.height}"/></p>`,
    ].join('')
    // Official articles all belong to the one official member and use no draw here.
    const author = article.official ? official : random.pick(members)
    const id = Number(insert.run(
      author.id, article.title, article.summary, body, cover.url, cover.width, cover.height,
      article.reprint?.author ?? '', article.reprint?.sourceUrl ?? '', article.official ? 1 : 0,
      random.int(20, 12_000), now - random.int(30, 30 * 24 * 60) * 60_000,
    ).lastInsertRowid)
    for (const name of article.topics) {
      const topicId = topicIds.get(name)
      // A topic name that seedTopics did not insert stops the seeding, instead of leaving the
      // article without that topic unnoticed.
      if (topicId === undefined) throw new Error(`article topic ${name} is not seeded`)
      insertTopic.run(id, topicId)
    }
    return id
  })
}

/**
 * Topics come first because posts need their ids and articles look them up by name. The three
 * steps share one random stream, so changing their order would also change what is drawn.
 */
export function seedContent(ctx: SeedContext, random: Prng, members: readonly Member[], official: Member, now: number): SeededContent {
  const topicIds = seedTopics(ctx, random, now)
  const postIds = seedPosts(ctx, random, members, [...topicIds.values()], now)
  const articleIds = seedArticles(ctx, random, members, official, topicIds, now)
  return { topicIds, postIds, articleIds }
}
