// Text lookup by key ("group.entry") with named placeholders filled from a record of values.

import { zhCN } from './zh-CN'

type Catalogue = typeof zhCN
type Group = keyof Catalogue

/** Every key the catalogue holds, e.g. "home.defSearch". */
export type TextKey = { [G in Group]: `${G}.${keyof Catalogue[G] & string}` }[Group]

/** A placeholder value; numbers are written in plain decimal. */
type TextValue = string | number

export type TextValues = Readonly<Record<string, TextValue | null | undefined>>

const PLACEHOLDER = /\{(\w+)\}/g

const groups: Readonly<Record<string, Readonly<Record<string, string>>>> = zhCN

function textOf(key: string): string | undefined {
  const dot = key.indexOf('.')
  const group = dot > 0 && Object.hasOwn(groups, key.slice(0, dot)) ? groups[key.slice(0, dot)] : undefined
  const entry = key.slice(dot + 1)
  return group && Object.hasOwn(group, entry) ? group[entry] : undefined
}

function written(value: TextValue | null | undefined): string {
  if (typeof value === 'string') return value
  // A missing or unusable number leaves the gap empty rather than showing "undefined" or "NaN".
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * The text of `key` with its placeholders filled. A key the catalogue does not hold comes back as
 * the key itself, so a gap is visible during development and nothing breaks for the user; a
 * placeholder without a value becomes empty, so the user never sees the raw "{name}".
 */
export function t(key: TextKey, values?: TextValues): string {
  const text = textOf(key)
  if (text === undefined) return key
  if (!values) return text.replace(PLACEHOLDER, '')
  // One pass over the original text: a value that itself holds braces is not expanded again.
  return text.replace(PLACEHOLDER, (_, name: string) =>
    written(Object.hasOwn(values, name) ? values[name] : undefined),
  )
}
