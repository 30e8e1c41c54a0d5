// System family of the application server: configuration entries by key (/sysConfig/*), dictionary
// entries (/sysDictData/*) and the latest released client (/appUpdate/*).

import { platform } from '@/platform'
import { ajax } from './request'
import { arrayOf } from './records/page'
import { recordOf } from './records/schema'
import {
  versionOf,
  type ConfigEntry,
  type DictEntry,
  type PlatformType,
  type VersionInfo,
} from './records/system'

export async function getByKey(key: string): Promise<ConfigEntry | null> {
  return recordOf<ConfigEntry>(await ajax({ url: '/sysConfig/getByKey', method: 'GET', data: { key } }), '配置')
}

export async function getDict(type: string): Promise<DictEntry[]> {
  return arrayOf<DictEntry>(await ajax({ url: '/sysDictData/getByType', method: 'GET', data: { type } }))
}

/**
 * The latest release for the platform type, or undefined when there is none. A system that is
 * neither Android nor iOS sends no type.
 */
export async function latestVersion(type: PlatformType | undefined): Promise<VersionInfo | undefined> {
  platform().logger.log('platform', type)
  const data = type === undefined ? {} : { type }
  return versionOf(await ajax({ url: '/appUpdate/news', data }))
}
