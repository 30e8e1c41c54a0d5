// The article library: more articles (enough for every list of articles to have pages), each with
// bold passages, a divider and pictures in its body, and one hostile reprint. Drawn from a stream
// of its own after everything else, and dated before the community's month, so every list seeded
// before keeps its first pages as they were.

import type { SeedContext } from './context'
import { DAY, MINUTE } from '../core/time'
import { drawPetPhoto } from './art'
import { HOSTILE_TITLE, LIBRARY, hostileBody, type LibraryArticle } from './library-texts'
import type { Prng } from './prng'
import { storePicture } from './store'

const PICTURE_WIDTH = 540
/** The library's articles were written between these many days ago. */
const OLDEST_DAYS = 70
const NEWEST_DAYS = 35

const pictureKey = (article: number, index: number) => `article/library-${String(article).padStart(2, '0')}-${index}.png`

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A paragraph with its **bold** passages as the editor writes them. */
function paragraph(text: string): string {
  const parts = text.split('**')
  return `<p>${parts.map((part, i) => (i % 2 ? `<strong>${escapeHtml(part)}</strong>` : escapeHtml(part))).join('')}</p>`
}

function bodyOf(article: LibraryArticle, pictures: readonly { url: string }[]): string {
  const [first = '', ...rest] = article.paragraphs
  const last = rest.pop()
  return [
    paragraph(first),
    ...pictures.map((p) => `<img src="${p.url}"><br>`),
    ...rest.map(paragraph),
    '<hr>',
    ...(last === undefined ? [] : [paragraph(last)]),
  ].join('')
}

export function seedLibrary(ctx: SeedContext, random: Prng, now: number): void {
  const { db } = ctx
  const authors = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  const topicIds = new Map((db.prepare('SELECT topic_name, id FROM topics').raw().all() as Array<[string, number]>))
  const insert = db.prepare(`INSERT INTO articles (user_id, title, summary, content, cover_image, cover_width, cover_height,
      author, source_url, visit_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertTopic = db.prepare('INSERT INTO article_topics (article_id, topic_id, sort_no) VALUES (?, ?, ?)')
  const when = () => now - NEWEST_DAYS * DAY - random.int(0, (OLDEST_DAYS - NEWEST_DAYS) * 24 * 60) * MINUTE
  const draw = (n: number, index: number) =>
    storePicture(ctx, pictureKey(n, index), drawPetPhoto(random, PICTURE_WIDTH, Math.round(PICTURE_WIDTH * (2 / 3))), true)

  LIBRARY.forEach((article, i) => {
    const n = i + 1
    const cover = draw(n, 0)
    const pictures = Array.from({ length: article.pictures }, (_, index) => draw(n, index + 1))
    const summary = article.paragraphs[0]?.replaceAll('**', '') ?? ''
    const id = Number(insert.run(random.pick(authors), article.title, summary, bodyOf(article, pictures), cover.url, cover.width, cover.height,
      '', '', random.int(5, 3000), when()).lastInsertRowid)
    article.topics.forEach((name, sortNo) => {
      const topicId = topicIds.get(name)
      if (topicId === undefined) throw new Error(`library topic ${name} is not seeded`)
      insertTopic.run(id, topicId, sortNo)
    })
  })

  const hostile = LIBRARY.length + 1
  const cover = draw(hostile, 0)
  const picture = draw(hostile, 1)
  insert.run(random.pick(authors), HOSTILE_TITLE, '猫咪不爱喝水、狗狗出门太兴奋？网上流传的小妙招都在这里。', hostileBody(picture.url),
    cover.url, cover.width, cover.height, '网络转载', 'https://example.com/pet-tips?from=nuvelo&page=1', random.int(5, 3000), when())
}
