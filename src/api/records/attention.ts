import type { Id } from './common'

/** The server's id of one follow relation; the key for deleting it. */
export type AttentionId = Id

/** What is followed: 1 a user (the default everywhere), 2 a pet. Some callers pass the code as text. */
export type TargetType = 1 | 2 | '1' | '2'
export const TARGET_USER = 1
export const TARGET_PET = 2

/** An entry of the fans lists and of the followed-users list. */
export interface FollowUser {
  userId: Id
  userName?: string
  avatarUrl?: string
  /** "1" certified (V badge). */
  approve?: number | string
  /** "1" male, anything else female. */
  sex?: number | string
  fansCount?: number
  [field: string]: unknown
}

/** An entry of the suggested users. */
export interface SuggestedUser {
  userId: Id
  userName?: string
  avatarUrl?: string
  /** "1" the signed-in user follows this user already, "0" not. */
  isAttention?: number | string
  [field: string]: unknown
}

/**
 * The attention id in an answer about a follow (asking whether one exists, or creating one). An
 * empty answer means no follow; anything that is not an id counts as empty too.
 */
export function attentionIdOf(answer: unknown): AttentionId {
  if (typeof answer === 'number') return Number.isFinite(answer) ? String(answer) : ''
  return typeof answer === 'string' ? answer : ''
}

/** The follow rule: a follow exists exactly when there is an attention id. */
export function isFollowing(attentionId: unknown): boolean {
  return attentionIdOf(attentionId) !== ''
}

export type FollowStep = { op: 'follow' } | { op: 'unfollow'; attentionId: AttentionId }

/** What a follow button does: delete the follow by its attention id when there is one, else follow. */
export function followStep(attentionId: unknown): FollowStep {
  const id = attentionIdOf(attentionId)
  return id === '' ? { op: 'follow' } : { op: 'unfollow', attentionId: id }
}
