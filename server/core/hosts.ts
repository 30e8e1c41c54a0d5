// Which host names the server answers for. A page of another site can point its own name at this
// machine (DNS rebinding) and then read the answers as same-origin; its requests still carry that
// name in `Host`, so a name the server is not configured for is refused before any endpoint runs.
// An address written as digits cannot be rebound, so addresses always pass.

import { isIP } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { ApiError, RetCode } from './envelope'

/** Names of this machine that need no setting. */
const LOOPBACK_NAMES: readonly string[] = ['localhost']

export const UNKNOWN_HOST = '访问地址不受支持，请使用服务器的地址访问'

/** The name part of a Host header, lower case, without its port or a final dot. */
export function hostNameOf(header: string): string {
  const value = header.trim().toLowerCase()
  const name = value.startsWith('[') ? value.slice(1, value.indexOf(']') < 0 ? undefined : value.indexOf(']')) : value.replace(/:\d*$/, '')
  return name.replace(/\.$/, '')
}

/** Whether requests naming `header` as their host are answered, given the configured names. */
function hostAllowed(header: string | undefined, names: ReadonlySet<string>): boolean {
  // A client without a Host header is no browser on some other site's page.
  if (header === undefined) return true
  const name = hostNameOf(header)
  if (isIP(name) !== 0) return true
  return name === 'localhost' || name.endsWith('.localhost') || names.has(name)
}

/** The configured names: the listening address when it is a name, and those of `ALLOWED_HOSTS`. */
export function allowedHostNames(host: string | undefined, extra: string | undefined): string[] {
  return [host ?? '', ...(extra ?? '').split(',')].map((name) => hostNameOf(name)).filter((name) => name !== '')
}

export function installHostCheck(app: FastifyInstance, allowed: readonly string[]): void {
  const names = new Set([...LOOPBACK_NAMES, ...allowed].map(hostNameOf))
  app.addHook('onRequest', (request, _reply, done) => {
    if (hostAllowed(request.headers.host, names)) done()
    else done(new ApiError(RetCode.forbidden, UNKNOWN_HOST, 421))
  })
}
