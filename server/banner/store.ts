// The banner family's repository: the discovery header's banners and the home menu grid.

import { sql } from 'kysely'
import type { Page } from '../core/paging'
import { all, one, type Q } from '../db/engine'

export function bannerStore(q: Q) {
  return {
    banners: (type: number, page: Page) =>
      all(q, sql`SELECT id AS "bannerId", image_url AS "imageUrl", href, href_type AS "hrefType" FROM banners
        WHERE business_type = ${type} ORDER BY sort_no, id LIMIT ${page.limit} OFFSET ${page.offset}`),

    menus: (type: number) =>
      all(q, sql`SELECT id AS "menuId", name, image_url AS "imageUrl", href, href_type AS "hrefType", is_auth AS "isAuth"
        FROM home_menus WHERE business_type = ${type} ORDER BY sort_no, id`),

    /** The home tab's first banner picture, the same for everyone. */
    async firstPicture(): Promise<string | undefined> {
      const url = (await one<{ image_url: string }>(q, sql`SELECT image_url FROM banners WHERE business_type = 1 ORDER BY sort_no, id LIMIT 1`))?.image_url
      return url || undefined
    },
  }
}
