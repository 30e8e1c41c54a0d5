// Seeded operator settings: banners of every navigation kind, the home menu, the released client
// versions, configuration entries and a dictionary.

import type { SeedContext } from './context'
import { drawBanner, drawMenuIcon } from './art'
import type { SeededContent } from './content'
import type { Prng } from './prng'
import { seedKeys, storePicture } from './store'
import { BANNER_LINKS } from './texts'

/** The released version matches the client's own, so no update is offered on a fresh demo. */
export const RELEASED_VERSION = '2.7.0'

/**
 * Needs the topics and articles seeded first, because two banners link to their ids. Banner
 * pictures and then menu icons are drawn from the same random stream, so adding or moving an entry
 * can change the pictures drawn after it.
 */
export function seedSite(ctx: SeedContext, random: Prng, content: SeededContent, now: number): void {
  const { db } = ctx
  // Looked up by the topic's exact name; if that name changes in the content, the banner link ends
  // in a bare "id=".
  const rescueTopic = content.topicIds.get('流浪猫狗不流浪')
  const firstArticle = content.articleIds[0]
  const banners: Array<[href: string, hrefType: 0 | 1 | 2]> = [
    [`/pages/topic/detail/index?id=${rescueTopic ?? ''}`, 0],
    [`/pages/home/article/index?id=${firstArticle ?? ''}`, 0],
    [BANNER_LINKS.browser, 1],
    [BANNER_LINKS.webContent, 2],
  ]
  const insertBanner = db.prepare('INSERT INTO banners (business_type, image_url, href, href_type, sort_no) VALUES (1, ?, ?, ?, ?)')
  // The list position becomes sort_no from 0, while picture keys count from 1: the first banner
  // has sort_no 0 and banner/seed-1.png.
  banners.forEach(([href, hrefType], i) => {
    const picture = storePicture(ctx, seedKeys.banner(i + 1), drawBanner(random, 750, 320))
    insertBanner.run(picture.url, href, hrefType, i)
  })

  const menus: Array<[name: string, href: string, hrefType: 0 | 1 | 2, isAuth: 0 | 1]> = [
    ['萌宠档案', '/pagesSub/archives/index', 0, 1],
    ['喂食记录', '/pagesSub/feed-list/index', 0, 1],
    ['罐头兑换', '/pagesSub/exchange/index', 0, 1],
    ['邀请好友', '/pagesSub/invite/index/index', 0, 1],
    ['话题广场', '/pages/topic/index', 0, 0],
    ['领养指南', BANNER_LINKS.webContent, 2, 0],
  ]
  const insertMenu = db.prepare('INSERT INTO home_menus (business_type, name, image_url, href, href_type, is_auth, sort_no) VALUES (1, ?, ?, ?, ?, ?, ?)')
  // Menu order is array order here too, and an entry that moves takes the icon key of its new
  // place.
  menus.forEach(([name, href, hrefType, isAuth], i) => {
    const icon = storePicture(ctx, seedKeys.menu(i + 1), drawMenuIcon(random, 96))
    insertMenu.run(name, icon.url, href, hrefType, isAuth, i)
  })

  const release = db.prepare(`INSERT INTO app_releases (type, version_name, force_update, up_desc, file_size, apk_url, released_at)
    VALUES (?, ?, 0, ?, ?, ?, ?)`)
  const notes = '1. 首页推荐更流畅\n2. 附近的宠友支持拖动地图查看\n3. 修复已知问题'
  // The file name in this address spells out the version itself, so it has to change together with
  // RELEASED_VERSION.
  release.run(1, RELEASED_VERSION, notes, '32.6M', 'https://www.example.com/download/nuvelo-2.7.0.apk', now)
  release.run(2, RELEASED_VERSION, notes, '48.1M', 'https://www.example.com/download/ios', now)

  const config = db.prepare('INSERT INTO sys_config (config_key, config_value) VALUES (?, ?)')
  config.run('sys.vem.downLoadUrl', 'https://www.example.com/download')
  // The review switch is off: every tab is shown.
  config.run('sys.vem.auth', '0')

  // Values are stored as text and sort_no starts at 1 within each type, so the two need not match:
  // value '0' of pet_sterilization sorts first, at 1.
  const dict = db.prepare('INSERT INTO sys_dict_data (dict_type, dict_value, dict_label, sort_no) VALUES (?, ?, ?, ?)')
  for (const [type, value, label, sort] of [
    ['pet_type', '1', '萌猫', 1], ['pet_type', '2', '萌狗', 2],
    ['pet_sex', '1', '男', 1], ['pet_sex', '2', '女', 2],
    ['pet_sterilization', '0', '未绝育', 1], ['pet_sterilization', '1', '已绝育', 2], ['pet_sterilization', '2', '不清楚', 3],
  ] as const) dict.run(type, value, label, sort)
}
