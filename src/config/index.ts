// Configuration constants. Deployment settings come from the build environment (VITE_*); the defaults
// are loopback-safe and name no real server, bucket or template.

import { AUTH_ROUTE } from './routes'

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined ? fallback : value
}

/** Application server origin, no trailing slash. Empty means the origin the client was served from. */
export const BASE_URL: string = setting('VITE_BASE_URL', '').replace(/\/+$/, '')

/**
 * Web edition base address, ending in its hash-route marker. Empty: the origin the client was served
 * from (a phone app without the setting names none).
 */
export const H5_BASE: string = setting('VITE_H5_BASE', '').trim()

/** Object-store bucket and region receiving uploads. */
export const Bucket: string = setting('VITE_BUCKET', 'nuvelo-local-1250000000')
export const Region: string = setting('VITE_REGION', 'ap-local')

/**
 * Origin that receives the object store's form uploads. Empty: the bucket's public host
 * https://<Bucket>.cos.<Region>.myqcloud.com; the local server sets its own object-store endpoint.
 */
export const COS_ORIGIN: string = setting('VITE_COS_ORIGIN', '').replace(/\/+$/, '')

/** The two WeChat subscription-message templates. */
export const tmplIds: [string, string] = [
  setting('VITE_TMPL_ID_1', 'local-template-1'),
  setting('VITE_TMPL_ID_2', 'local-template-2'),
]

/** Persistent storage keys of the session. */
export const storageKey = {
  sessionUserInfo: 'sessionUserInfo',
  token: 'token',
  userId: 'userId',
} as const

/** The authorization screen every logged-out path leads to. */
export const unauthPath = AUTH_ROUTE

/** Network time-out of every request, upload and download, in ms. */
export const NETWORK_TIMEOUT = 60000

/**
 * Illustration of the authorization screen, for a deployment that keeps its pictures elsewhere.
 * Empty: the picture shipped with the client.
 */
export const ACCREDIT_IMAGE: string =
  setting('VITE_ACCREDIT_IMAGE', '').trim() || '/static/assets/images/accredit.png'

/** Customer-service QQ number for the about screen's chat link. */
export const SERVICE_QQ: string = setting('VITE_SERVICE_QQ', '10000')

/**
 * Tile address template of the nearby-users map ("https://tiles.example/{z}/{x}/{y}.png"). Empty:
 * no tile layer; the map still shows its markers and reports its moves.
 */
export const MAP_TILES: string = setting('VITE_MAP_TILES', '').trim()

/**
 * Place lookup of the place chooser: an address answering `latitude`, `longitude` and `keyword`
 * with named places and their distance. Empty means the application server's own lookup.
 */
export const PLACE_URL: string = setting('VITE_PLACE_URL', '').trim()

/**
 * Header picture of a topic that has no cover of its own. Empty: the header shows its own colour
 * gradient instead of a picture.
 */
export const TOPIC_COVER: string = setting('VITE_TOPIC_COVER', '').trim()
/**
 * The website the about screen names (its host is shown) and its about page ("<site>/about.html"
 * when not given). Empty: the origin the client was served from.
 */
export const SITE_URL: string = setting('VITE_SITE_URL', '').trim().replace(/\/+$/, '')
export const ABOUT_URL: string = setting('VITE_ABOUT_URL', '').trim()

/** Contact address shown on the about screen. */
export const CONTACT_EMAIL: string = setting('VITE_CONTACT_EMAIL', 'service@nuvelo.local')

/** The app's logo on the static-image storage. Empty: "small/app/image/Logo.png" of the object store. */
export const LOGO_URL: string = setting('VITE_LOGO_URL', '').trim()

/**
 * The invitation link: a short address of the client's download page, copied by "复制链接" and
 * carried by the posters' QR codes (the local server draws its posters with the same default).
 */
export const INVITE_LINK: string = setting('VITE_INVITE_LINK', '').trim() || 'http://127.0.0.1:8080/'

/**
 * The three ready-made invitation posters on the static-image storage, separated by commas. Empty:
 * "app/invite/poster-1.png" to "-3.png" of the object store.
 */
export const INVITE_POSTERS: readonly string[] = setting('VITE_INVITE_POSTERS', '')
  .split(',')
  .map((address) => address.trim())
  .filter(Boolean)
