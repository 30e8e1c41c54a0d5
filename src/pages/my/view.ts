// What the two forms of the personal centre draw where they differ: the level's prefix, the fourth
// count, and the menu groups with their titles. One view draws both from this.

import { t } from '@/locale'
import type { MeFigures } from './figures'
import type { MeEntry, MeVariant } from './entries'

export interface MeCount {
  label: string
  value: number
  /** Where a tap leads; none for a count that only shows. */
  entry?: MeEntry
}

/** A menu row: an entry to open, the certification's choice, or the logout. */
export type MeRowAction = MeEntry | 'certify' | 'logout'

interface MeMenuRow {
  label: string
  action: MeRowAction
}

export interface MeMenuGroup {
  /** Heading above the group; the tab shows none. */
  title: string
  rows: MeMenuRow[]
}

/** "LV." on the tab, "Lv." on the stand-alone screen. */
export function levelText(variant: MeVariant, level: number): string {
  return `${variant === 'tab' ? 'LV.' : 'Lv.'}${level}`
}

/** The card's four counts; the screen's fourth adds the stars to the likes. */
export function countsOf(variant: MeVariant, figures: MeFigures): MeCount[] {
  const likes: MeCount =
    variant === 'tab'
      ? { label: t('me.like'), value: figures.praiseCount }
      : { label: `${t('me.like')}与收藏`, value: figures.praiseAndStarCount }
  return [
    { label: t('me.follow'), value: figures.attentionCount, entry: 'follow' },
    { label: t('me.fans'), value: figures.fansCount, entry: 'fans' },
    { label: t('me.dynamics'), value: figures.dynamicCount, entry: 'dynamics' },
    likes,
  ]
}

/** The menus (both forms offer the collection, certification and about); the logout row only while a user is logged in. */
export function menusOf(variant: MeVariant, isLogin: boolean): MeMenuGroup[] {
  const screen = variant === 'screen'
  const services: MeMenuRow[] = [
    { label: t('me.pets'), action: 'pets' },
    { label: t('me.tins'), action: 'tins' },
    { label: t('me.feedLog'), action: 'feedLog' },
    { label: '我的收藏', action: 'collection' },
  ]
  const rights: MeMenuRow[] = [
    { label: '认证', action: 'certify' },
    { label: t('me.complain'), action: 'complain' },
    { label: '关于我们', action: 'about' },
    ...(isLogin ? [{ label: t('me.exit'), action: 'logout' } as const] : []),
  ]
  return [
    { title: screen ? '我的服务' : '', rows: services },
    { title: screen ? '我的权益' : '', rows: rights },
  ]
}
