// The stand-in of the platform's servers, on one origin: the web host's three
// API bases, the app-information service, the image store and the built app.
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { relative, resolve, sep } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { Api } from './api'
import { startControl } from './control'
import { bases } from './addresses'
import { projectRoot, standInSettings } from './settings'
import { StandInState } from './state'
import { contentSecurityPolicy } from '../src/config/csp'
import { appInfoRoutes } from './routes/appinfo'
import { artworkRoutes } from './routes/artwork'
import { userRoutes } from './routes/user'
import { infoRoutes } from './routes/info'
import { homeRoutes } from './routes/home'
import { doctorRoutes } from './routes/doctors'
import { bookingRoutes } from './routes/booking'
import { appointmentRoutes } from './routes/appointments'
import { measurementRoutes } from './routes/measurements'
import { measureRoutes } from './routes/measure'
import { recordsRoutes } from './routes/records'
import { healthInfoRoutes } from './routes/health-info'
import { clientArchiveRoutes } from './routes/client-archive'
import { catalogueRoutes } from './routes/catalogues'
import { planRoutes } from './routes/plans'
import { planLogRoutes } from './routes/plan-logs'
import { followRoutes } from './routes/follows'
import { evaluationRoutes } from './routes/evaluations'
import { noticeRoutes } from './routes/notices'
import { clientRoutes } from './routes/clients'
import { clientDayRoutes } from './routes/client-days'
import { deskRoutes } from './routes/desk'
import { receptionRoutes } from './routes/reception'
import { imageRecordRoutes } from './routes/image-records'
import { uploadRoutes, uploadsOf } from './routes/uploads'
import { chatRoutes } from './chat'
import { ecgAnalysisRoutes } from './routes/ecg-analysis'
import { shopRoutes } from './routes/shop'
import { orderRoutes, payFacilityRoutes } from './routes/orders'

export interface StandInOptions {
  /**
   * 0 lets the system pick a free port; the real one is then found in the returned url.
   */
  port: number
  host?: string
  /** loopback port of the tests' control; off when not given */
  controlPort?: number
  /** built app to serve at the root */
  distDir?: string
}

export interface StandIn {
  app: FastifyInstance
  state: StandInState
  url: string
  controlUrl?: string
  close(): Promise<void>
}

/**
 * Builds the app without opening a port, so tests can call it directly; startStandIn adds the
 * built app and listens. A caller may pass its own state to prepare or inspect it.
 */
export async function buildStandIn(state = new StandInState()): Promise<{ app: FastifyInstance; state: StandInState }> {
  const settings = standInSettings()
  const b = bases()
  // Raises Fastify's default body limit of 1 MiB to 8 MiB. The compress plugin has to be
  // registered before the routes, because it hooks into each route as it is added.
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 })
  // answers compressed as the browser accepts, as a real host sends them; files
  // the build compressed already go out as they are
  await app.register(compress, { encodings: ['br', 'gzip'] })
  // URLSearchParams keeps the order and the repeated names of the fields. The signature is
  // computed over the fields in the order received and refuses repeats, while a plain object would
  // move number-like names to the front. The cast only satisfies the parser's type.
  await app.register(formbody, { parser: (text: string) => new URLSearchParams(text) as unknown as Record<string, unknown> })
  const api = new Api(app, state, settings.VITE_SIGN_KEY, b)
  userRoutes(api)
  infoRoutes(api)
  homeRoutes(api)
  doctorRoutes(api)
  bookingRoutes(api)
  appointmentRoutes(api)
  measurementRoutes(api)
  measureRoutes(api)
  recordsRoutes(api)
  healthInfoRoutes(api)
  clientArchiveRoutes(api)
  catalogueRoutes(api)
  planRoutes(api)
  planLogRoutes(api)
  followRoutes(api)
  evaluationRoutes(api)
  noticeRoutes(api)
  clientRoutes(api)
  clientDayRoutes(api)
  deskRoutes(api)
  receptionRoutes(api)
  imageRecordRoutes(api)
  shopRoutes(api)
  orderRoutes(api)
  payFacilityRoutes(app, api)
  // Takes the app itself rather than the Api, since it reads multipart bodies and registers its
  // parser in a scope of its own.
  uploadRoutes(app, state, b)
  chatRoutes(app, state, b.chat)
  ecgAnalysisRoutes(app, state, b)
  appInfoRoutes(api)
  // uploadsOf gives the same store for the same state, so a picture posted to the upload route can
  // be found here at once.
  artworkRoutes(app, b.imageUrl, (path) => uploadsOf(state).find(path))
  return { app, state }
}

/**
 * The order matters: static files are registered before listen, because Fastify takes no new
 * plugins once started, and the addresses are built after it, when the port is known.
 */
export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const { app, state } = await buildStandIn()
  // The option wins over STANDIN_DIST, which wins over 'dist'. A relative path is taken from the
  // project root, not from the working directory.
  const dist = resolve(projectRoot, opts.distDir ?? process.env.STANDIN_DIST ?? 'dist')
  // Without a built app the APIs are still served, just with no pages at the root.
  if (existsSync(dist)) {
    const policy = contentSecurityPolicy(standInSettings(), { header: true })
    // With wildcard off, a route is made for each file found at this moment, so files added by a
    // later build need a restart. The plugin's own cache header is off because setHeaders writes
    // it.
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      // the build's .br and .gz beside each file, as the browser accepts them
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // The path may be that of a compressed copy; without the ending removed, index.html.br
        // would go out without its content policy.
        const file = path.replace(/\.(br|gz)$/, '')
        if (file.endsWith('.html')) res.header('content-security-policy', policy)
        // hashed names never change their content; the page that names them is always asked again
        res.header('cache-control', relative(dist, file).startsWith('assets' + sep) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
  // Listens on the loopback address only, unless a host is given.
  const host = opts.host ?? '127.0.0.1'
  await app.listen({ host, port: opts.port })
  // Compared with undefined so that port 0 still starts the control.
  const control = opts.controlPort !== undefined ? await startControl(state, opts.controlPort) : undefined
  const port = (app.server.address() as AddressInfo).port
  state.publicOrigin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`
  return {
    app,
    state,
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    controlUrl: control ? `http://127.0.0.1:${(control.server.address() as AddressInfo).port}` : undefined,
    // The control is closed before the app, and the optional call covers a start without one.
    async close() {
      state.releaseAll()
      await control?.close()
      await app.close()
    },
  }
}
