// The local application server: every endpoint answers the envelope { retCode, retDesc, data }.

import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { registerArticleRoutes } from './article/routes'
import { registerArticleDetailRoutes } from './article/detail-routes'
import { registerArticleTestRoutes } from './article/conditions'
import { registerUserArticleRoutes } from './article/user-routes'
import { registerAttentionListRoutes } from './attention/list-routes'
import { registerAuthRoutes, registerAuthTestRoutes } from './auth/routes'
import { registerCannedRoutes } from './canned/routes'
import { registerFeedingRoutes } from './feeding/routes'
import { registerRuleRoutes } from './rule/routes'
import { registerProfileRoutes } from './user/profile-routes'
import { registerAttentionRoutes } from './attention/routes'
import { firstBannerPicture, registerBannerRoutes } from './banner/routes'
import { registerClient, watchApiPrefixes, type ClientSite } from './client/static'
import { inlinePictureOf } from './media/rendition'
import { registerCommentRoutes } from './comment/routes'
import { registerComplainRoutes } from './complain/routes'
import { ADDRESS_RATES, type AddressRates, type ServerContext, type ServerMode } from './core/context'
import { installCompression } from './core/compress'
import { createThrottle } from './core/throttle'
import { installErrorHandling } from './core/errors'
import { installSecurityHeaders } from './core/headers'
import { installHostCheck } from './core/hosts'
import {
  BODY_LIMIT,
  CONNECTION_LIMITS,
  boundRouteNumbers,
  clientErrorHandler,
  frameworkErrors,
  refuseNonFinite,
  type ConnectionLimits,
  type RouteInfo,
} from './core/requests'
import type { DataStore, Q } from './db/engine'
import { createStores } from './stores'
import { registerInviteRoutes } from './invite/routes'
import { registerLoginRoutes } from './login/routes'
import { registerMessageRoutes } from './message/routes'
import { registerLoginTestRoutes, registerSessionTestRoutes } from './login/test-routes'
import { registerCosRoutes } from './media/cos-routes'
import { registerMediaRoutes } from './media/routes'
import { MAX_UPLOAD_BYTES, removeStaleParts } from './media/store'
import { registerPetRoutes } from './pet/routes'
import { registerPetPostRoutes } from './pet/days-routes'
import { registerPlaceRoutes } from './place/routes'
import { registerPublishRoutes } from './post/publish-routes'
import { registerSearchRoutes } from './home/search'
import { registerColumnRoutes } from './home/columns'
import { registerPostListRoutes } from './post/list-routes'
import { registerPostRoutes } from './post/routes'
import { registerPraiseRoutes } from './praise/routes'
import { ensureDefaultAvatar, seedStoreIfEmpty } from './seed/index'
import { registerSignRoutes } from './sign/routes'
import { registerStarRoutes } from './star/routes'
import { registerStarListRoutes } from './star/list-routes'
import { registerSystemRoutes } from './system/routes'
import { registerCircleRoutes } from './topic/circle-routes'
import { registerTopicRoutes } from './topic/routes'
import { registerPortalRoutes } from './user/portal-routes'
import { registerUserRoutes } from './user/routes'

export interface BuildAppOptions {
  /** The database: embedded SQLite (`sqliteStore`) or PostgreSQL (`postgresStore`). */
  data: DataStore
  mode: ServerMode
  dataDir: string
  /** The client build (Vite's dist/); served at "/" when it exists. */
  clientDir?: string
  logger?: FastifyServerOptions['logger']
  /** Seed the demo community into an empty database (default true). */
  seed?: boolean
  maxUploadBytes?: number
  connectionLimits?: ConnectionLimits
  /** The secret upload keys are derived from (UPLOAD_SECRET); by default one kept in the database. */
  uploadSecret?: Buffer
  /** Limits per client address; default on, except in test mode; null lifts them. */
  addressRates?: AddressRates | null
  /** Host names answered besides addresses and localhost (the listening name, `ALLOWED_HOSTS`). */
  allowedHosts?: readonly string[]
}

/**
 * Tells TypeScript about the properties buildApp adds with app.decorate. The two must change
 * together: a name declared here but never decorated would compile and be undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    serverContext: ServerContext
    clientSite: ClientSite
    /** Every endpoint, in the order registered. */
    apiRoutes: RouteInfo[]
  }
}

/** JSON bodies as the standard parser reads them, but an empty body is no body rather than an error. */
function acceptEmptyJson(app: FastifyInstance): void {
  // The two 'error' settings make the parser reject a body that carries a __proto__ key or a
  // constructor.prototype, instead of dropping the key or letting it through.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  // With parseAs 'string' Fastify collects the whole body first, within the body limit, and hands
  // over text.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      // The handler then sees request.body as undefined, so a route that may be called without a
      // body must supply its own defaults, as /articleInfo/list does. A body of blanks alone
      // counts as empty too.
      done(null, undefined)
      return
    }
    // The standard parser reports its result or error through done, so its return value is
    // dropped.
    void parseJson(request, text, done)
  })
}

function throttlesOf(q: Q, rates: AddressRates | null): ServerContext['throttles'] {
  return rates && {
    captcha: createThrottle(q, 'captcha', rates.captcha),
    smsCode: createThrottle(q, 'smsCode', rates.smsCode),
    codeGuess: createThrottle(q, 'codeGuess', rates.codeGuess),
  }
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir)
  const objectsDir = join(dataDir, 'objects')
  mkdirSync(objectsDir, { recursive: true })
  const stores = createStores(options.data.db)
  const ctx: ServerContext = {
    stores,
    mode: options.mode,
    dataDir,
    objectsDir,
    secret: options.uploadSecret ?? (await stores.media.secret('upload')),
    outbox: options.mode === 'test' ? { smsCodes: new Map(), captchaCodes: new Map() } : null,
    maxUploadBytes: options.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    throttles: throttlesOf(options.data.db, options.addressRates === undefined ? (options.mode === 'test' ? null : ADDRESS_RATES) : options.addressRates),
  }

  const limits = options.connectionLimits ?? CONNECTION_LIMITS
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    frameworkErrors,
    clientErrorHandler,
  })
  app.server.headersTimeout = Math.min(limits.headersMs, limits.requestMs)
  app.decorate('serverContext', ctx)
  app.decorateRequest('session', null)
  installErrorHandling(app)
  installHostCheck(app, options.allowedHosts ?? [])
  installSecurityHeaders(app)
  app.decorate('apiRoutes', boundRouteNumbers(app))
  refuseNonFinite(app)
  installCompression(app)
  acceptEmptyJson(app)
  await app.register(fastifyFormbody)
  await app.register(fastifyMultipart)
  // Gives reply.sendFile for stored objects; /cos decides what may be read.
  await app.register(fastifyStatic, { root: objectsDir, serve: false })

  // Every server family registers here, after the prefix watch, so the page fallback knows its paths.
  const apiPrefixes = watchApiPrefixes(app)
  registerLoginRoutes(app, ctx)
  registerUserRoutes(app, ctx)
  registerSignRoutes(app, ctx)
  registerMediaRoutes(app, ctx)
  registerCosRoutes(app, ctx)
  registerPortalRoutes(app, ctx)
  registerPostRoutes(app, ctx)
  registerPraiseRoutes(app, ctx)
  registerAttentionRoutes(app, ctx)
  registerTopicRoutes(app, ctx)
  registerArticleRoutes(app, ctx)
  registerBannerRoutes(app, ctx)
  registerSystemRoutes(app, ctx)
  registerCommentRoutes(app, ctx)
  registerComplainRoutes(app, ctx)
  registerStarRoutes(app, ctx)
  registerPetRoutes(app, ctx)
  registerPublishRoutes(app, ctx)
  registerPlaceRoutes(app, ctx)
  registerCircleRoutes(app, ctx)
  registerPostListRoutes(app, ctx)
  registerUserArticleRoutes(app, ctx)
  registerAttentionListRoutes(app, ctx)
  registerSearchRoutes(app, ctx)
  registerPetPostRoutes(app, ctx)
  registerFeedingRoutes(app, ctx)
  registerCannedRoutes(app, ctx)
  registerRuleRoutes(app, ctx)
  registerProfileRoutes(app, ctx)
  registerAuthRoutes(app, ctx)
  registerArticleDetailRoutes(app, ctx)
  registerColumnRoutes(app, ctx)
  registerStarListRoutes(app, ctx)
  registerMessageRoutes(app, ctx)
  registerInviteRoutes(app, ctx)
  if (ctx.outbox) {
    registerLoginTestRoutes(app, ctx.outbox)
    registerSessionTestRoutes(app, ctx.stores.sessions)
    registerAuthTestRoutes(app, ctx.stores.auth)
    registerArticleTestRoutes(app, ctx.stores.articles)
  }

  // The home tab's first banner, drawn by the page itself from WebP data inside it.
  const site = registerClient(app, options.clientDir, apiPrefixes, async () => inlinePictureOf(ctx.objectsDir, await firstBannerPicture(ctx)))
  app.decorate('clientSite', site)
  app.setNotFoundHandler((request, reply) => site.notFound(request, reply))

  removeStaleParts(ctx, limits.idleMs)
  if (options.seed ?? true) await seedStoreIfEmpty(options.data, objectsDir)
  await ensureDefaultAvatar(ctx)
  return app
}
