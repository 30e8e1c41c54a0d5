// Where the holder of temporary upload credentials may put objects. The server decides this when it
// issues them; the signed form the client sends stays the store's standard one.
//
// The client names its objects with a fresh time-based UUID at the top of the store, so top-level
// names are open to every holder (first come, never replaced). Folders are another matter: each
// user has one of their own, and every other folder is the server's (small copies, avatars, uploads
// through the server) or another user's, so nobody can claim a folder before its owner does.

/** The folder of a user's own objects. */
export function ownFolderOf(userId: number): string {
  return `users/${userId}/`
}

/** Folder names the server writes itself wherever they appear: the small copies. */
const SERVER_SEGMENTS = new Set(['small'])

const OUT_OF_SCOPE = '上传路径不在临时密钥的范围内'

/** Why credentials issued for `scope` (a folder, see `ownFolderOf`) may not upload `key`, or null. */
export function scopeProblem(key: string, scope: string): string | null {
  const segments = key.split('/')
  if (segments.slice(0, -1).some((segment) => SERVER_SEGMENTS.has(segment))) return OUT_OF_SCOPE
  if (segments.length === 1) return null
  return scope && key.startsWith(scope) ? null : OUT_OF_SCOPE
}
