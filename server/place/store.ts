// The place family's repository: the named places the place chooser offers.

import { sql } from 'kysely'
import { all, type Q } from '../db/engine'
import { containsText } from '../db/fragments'

export interface NamedPlace { name: string; address: string; latitude: number; longitude: number }

export function placeStore(q: Q) {
  return {
    /** Places whose name or address holds `keyword` literally; every place for "". */
    named(keyword: string): Promise<NamedPlace[]> {
      const where = keyword === '' ? sql`` : sql`WHERE ${containsText(q, 'name', keyword)} OR ${containsText(q, 'address', keyword)}`
      return all<NamedPlace>(q, sql`SELECT name, address, latitude, longitude FROM places ${where}`)
    },
  }
}
