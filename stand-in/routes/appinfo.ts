// The app-information service: the newest package and its download.
import { appIdentity } from '../../src/config/defaults'
import { fail, ok, type Api } from '../api'

export function appInfoRoutes(api: Api): void {
  const { app, state } = api
  const packagePath = `${api.bases.service5}/packages/`

  api.route('common', 'appinfo', 'public', ({ fields, req }) => {
    // Any `keys` value but `kq`, a missing one included, ends here.
    if (fields.keys !== 'kq') return fail('参数错误', { msg: '应用信息不存在' })
    const origin = `${req.protocol}://${req.headers.host}`
    const v = state.newestVersion
    // A `packageUrl` in the state wins. Otherwise the link takes the caller's own protocol and
    // host, so it leads back to the package route below.
    return ok({ android: [{ newversion: v, downloadurl: state.packageUrl ?? `${origin}${packagePath}kestrane-${v}.apk` }] })
  })

  app.get(`${packagePath}:file`, (req, reply) => {
    // Only digit groups joined by single dots pass: `kestrane-1.4.2.apk` gives `1.4.2`,
    // `kestrane-1..2.apk` a 404.
    const m = /^kestrane-(\d+(?:\.\d+)*)\.apk$/.exec((req.params as { file: string }).file)
    if (!m) return reply.code(404).send('not found')
    return reply.type('application/vnd.android.package-archive').send(JSON.stringify({ appId: appIdentity.appId, version: m[1] }))
  })
}
