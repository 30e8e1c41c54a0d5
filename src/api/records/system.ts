// Server-side settings: configuration entries read by key, dictionary entries, and the latest
// released client per operating system.

import * as v from 'valibot'
import { asText } from './common'
import { record } from './schema'

/** Configuration keys the client reads. */
export const CONFIG_KEY = {
  downLoadUrl: 'sys.vem.downLoadUrl',
  examine: 'sys.vem.auth',
} as const

/** Payload of a configuration read: the value of the key asked for. */
export interface ConfigEntry {
  configValue?: string
  [field: string]: unknown
}

/** One entry of a dictionary type; no screen reads these yet. */
export interface DictEntry {
  [field: string]: unknown
}

/** The latest released version for one operating system. */
export interface VersionInfo {
  /** Dotted numbers, compared with the installed version. */
  versionName: string
  /** 1: the update is forced. */
  forceUpdate?: number | string
  /** What is new, with line breaks, shown as it comes. */
  upDesc?: string
  /** Size text, e.g. "12.5M". */
  fileSize?: string
  /** The package to download (Android) or the page to open (iOS). */
  apkUrl?: string
  [field: string]: unknown
}

/** Platform type the server knows: 1 Android, 2 iOS. */
export type PlatformType = 1 | 2
const PLATFORM_ANDROID = 1
export const PLATFORM_IOS = 2

/** The platform type of an operating system name (letter case ignored); undefined for any other system. */
export function platformTypeOf(osName: string): PlatformType | undefined {
  const name = osName.toLowerCase()
  if (name === 'android') return PLATFORM_ANDROID
  if (name === 'ios') return PLATFORM_IOS
  return undefined
}

/** The `configValue` of a configuration payload as text; `fallback` when the payload or the field is absent. */
export function configValueOf(payload: unknown, fallback: string): string {
  const entry = v.safeParse(record, payload)
  const value = entry.success ? entry.output.configValue : undefined
  if (value === undefined || value === null) return fallback
  return asText(value)
}

/** The review switch is on for any value but the empty text and 0 ("0" or the number). */
export function examineOf(payload: unknown): boolean {
  const value = configValueOf(payload, '0')
  return value !== '' && value !== '0'
}

/** A version record with a version name; anything else (an empty payload) means no release. */
export function versionOf(payload: unknown): VersionInfo | undefined {
  const version = v.safeParse(record, payload)
  if (!version.success || asText(version.output.versionName) === '') return undefined
  return { ...version.output, versionName: asText(version.output.versionName) }
}

/** Forced when `forceUpdate` is non-zero. */
export function isForced(version: Pick<VersionInfo, 'forceUpdate'>): boolean {
  const value = asText(version.forceUpdate)
  return value !== '' && value !== '0' && Number(value) !== 0
}
