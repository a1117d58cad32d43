/*
 * Runs two Fastify servers in one process, one for the API and its pages and one for uploads, both
 * working on a single shared context. A POST under /api is logged, may be answered by a prepared
 * script, and otherwise goes to the route table with that context. Start-up order matters: routes
 * are registered against a context with blank addresses, then both servers listen, and only then
 * are the real ports known, so the addresses and records are filled in last.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { ApiRoutes } from './api'
import { Ctx, type Urls } from './context'
import { CODE, fail } from './envelope'
import { parseAnyBody } from './form'
import { svgPicture } from './images'
import { playScript } from './scripts'
import { DEMO_ACCOUNTS, SMS_CODE, seedDb } from './seed'
import { accountRoutes } from './routes/account'
import { addressRoutes } from './routes/address'
import { announceRoutes } from './routes/announce'
import { commonRoutes } from './routes/common'
import { demoPageRoutes } from './routes/demo-pages'
import { mallPageRoutes, mallRoutes } from './routes/mall'
import { mealRoutes } from './routes/meal'
import { memberRoutes } from './routes/member'
import { ossRoutes } from './routes/oss'
import { payPageRoutes } from './routes/pay-page'
import { publishRoutes } from './routes/publish'
import { storeRoutes } from './routes/store'
import { taskRoutes } from './routes/task'
import { taskApplyRoutes } from './routes/task-apply'
import { testControlRoutes } from './routes/test-controls'
import { uploadRoutes } from './routes/upload'
import { walletRoutes } from './routes/wallet'

export interface MockBackendOptions {
  apiPort: number
  uploadPort: number
  testControls?: boolean
  quiet?: boolean
  /**
   * The origins that answers name (pictures, payment pages, uploads), when the app reaches this
   * stand-in behind other addresses than its own ports, as the browser roads do.
   */
  publicOrigins?: { api: string; upload: string }
  /** Where members open the app, for the registration link on posters (MOCK_APP_URL, else the dev server's). */
  appOrigin?: string
}

/**
 * The addresses are taken after both servers listen, so they hold the real ports even when the
 * options asked for port 0.
 */
export interface MockBackend {
  apiUrl: string
  ossUrl: string
  uploadUrl: string
  close(): Promise<void>
}

/**
 * Needs no context, because handlers receive it on dispatch; the table can therefore be built
 * before any port is known.
 */
export function buildApiRoutes(): ApiRoutes {
  const api = new ApiRoutes()
  for (const add of [commonRoutes, accountRoutes, memberRoutes, walletRoutes, addressRoutes, announceRoutes, taskRoutes, taskApplyRoutes, publishRoutes, mealRoutes, storeRoutes, mallRoutes]) add(api)
  return api
}

/**
 * 10 MiB, or 10,485,760 bytes. It bounds both a whole request body and a single file in a
 * multipart form.
 */
const MAX_UPLOAD = 10 * 1024 * 1024

/** Body readers, CORS and multipart shared by both servers. */
async function prepare(app: FastifyInstance): Promise<void> {
  // Any origin, any requested header: the app and the unit-test DOM run on other origins.
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], maxAge: 600, exposedHeaders: ['Content-Disposition'] })
  // One reader for every body: forms with bracketed keys, JSON (also when mislabelled), or nothing.
  app.removeAllContentTypeParsers()
  // The catch-all must be added after the built-in parsers are removed and before multipart
  // registers. Multipart brings its own parser for its content type, which wins over '*', and
  // removing parsers later would drop it too.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, parseAnyBody(String(text))))
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 2, fields: 20 } })
}

export async function startMockBackend(opts: MockBackendOptions): Promise<MockBackend> {
  const host = process.env.MOCK_HOST || 'localhost'
  // An explicit false in the options wins over the environment; only a missing value falls back to
  // NODE_ENV.
  const testControls = opts.testControls ?? process.env.NODE_ENV !== 'production'
  const app = opts.appOrigin ?? process.env.MOCK_APP_URL ?? 'http://localhost:5173'
  // Route registration needs a context, yet Fastify accepts no new routes once it listens, so
  // blank addresses serve until then.
  const placeholder: Urls = { apiOrigin: '', api: '', oss: '', uploadOrigin: '', upload: '', app }
  const ctx = new Ctx(seedDb(placeholder), placeholder)
  const routes = buildApiRoutes()

  const api = Fastify({ forceCloseConnections: true, bodyLimit: MAX_UPLOAD })
  const upload = Fastify({ forceCloseConnections: true, bodyLimit: MAX_UPLOAD })
  await prepare(api)
  await prepare(upload)

  // Every API answer is HTTP 200 with an envelope, also when something breaks inside.
  api.setErrorHandler((error, request, reply) => {
    // Outside /api/ the real status survives: an error carrying 404 stays 404, while one with no
    // status, or one below 400, becomes 500.
    if (request.url.startsWith('/api/')) return reply.code(200).send(fail('服务器繁忙，请稍后再试', CODE.SERVER))
    const status = (error as { statusCode?: number }).statusCode ?? 500
    return reply.code(status >= 400 ? status : 500).send({ error: (error as Error).message })
  })

  api.post('/api/*', async (request, reply) => {
    // The wildcard comes without its leading slash: /api/user/posterList gives "user/posterList",
    // and the table is asked for "/user/posterList".
    const path = '/' + ((request.params as Record<string, string>)['*'] ?? '')
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    // Logged before any script plays, so calls answered by a script are recorded as well.
    ctx.log.add(path, request, body)
    // A truthy result means the script has dealt with the reply. Returning the reply object tells
    // Fastify so, and the normal dispatch is skipped.
    if (await playScript(ctx.scripts.takeForCall(path), request, reply)) return reply
    return reply.send(await routes.dispatch(path, body, ctx))
  })

  api.get('/static-mock/:file', async (request, reply) => {
    // Accepts letters, digits, underscores and hyphens before ".svg": "task-1.svg" yields
    // "task-1", and other names get a 404.
    const match = /^([\w-]+)\.svg$/.exec((request.params as { file: string }).file)
    if (!match) return reply.code(404).send({ error: 'not found' })
    const label = String((request.query as Record<string, unknown>).t ?? '')
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=3600').send(svgPicture(match[1], label))
  })

  api.get('/', async () => ({ name: 'Dovaly stand-in backend', api: ctx.urls.api, accounts: DEMO_ACCOUNTS, sms_code: SMS_CODE, paths: routes.paths() }))

  ossRoutes(api, ctx)
  payPageRoutes(api, ctx)
  demoPageRoutes(api, ctx)
  mallPageRoutes(api, ctx, testControls)
  if (testControls) testControlRoutes(api, ctx)
  uploadRoutes(upload, ctx)

  await api.listen({ port: opts.apiPort, host })
  try {
    await upload.listen({ port: opts.uploadPort, host })
  } catch (error) {
    // When the upload port can't be bound, the API server is already listening; closing it frees
    // its port before the error reaches the caller.
    await api.close()
    throw error
  }

  const portOf = (app: FastifyInstance) => {
    // Node answers with a string for a pipe or socket path and null when not listening; both
    // become 0.
    const address = app.server.address()
    return typeof address === 'object' && address ? address.port : 0
  }
  const apiOrigin = opts.publicOrigins?.api ?? `http://localhost:${portOf(api)}`
  const uploadOrigin = opts.publicOrigins?.upload ?? `http://localhost:${portOf(upload)}`
  ctx.urls = { apiOrigin, api: `${apiOrigin}/api`, oss: `${apiOrigin}/oss`, uploadOrigin, upload: `${uploadOrigin}/upload`, app }
  // The first records were seeded with blank origins, so they are built again from the final
  // addresses. Code that kept the earlier ctx.db would go on using the old records.
  ctx.db = seedDb(ctx.urls)

  if (!opts.quiet) {
    console.log(`Dovaly stand-in backend: ${apiOrigin}/ (the API under /api, image upload on ${uploadOrigin})`)
    console.log(`Demo accounts (SMS code ${SMS_CODE}):`)
    for (const account of DEMO_ACCOUNTS) console.log(`  ${account.mobile} / ${account.password}  ${account.note}`)
  }

  return {
    apiUrl: ctx.urls.api,
    ossUrl: ctx.urls.oss,
    uploadUrl: ctx.urls.upload,
    close: async () => {
      await Promise.all([api.close(), upload.close()])
    },
  }
}
