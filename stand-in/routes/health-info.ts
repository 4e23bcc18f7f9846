// What the health manager prepared for a patient (summary image, reference
// indicators, inspection and advice texts), the health videos and the score log.
import type { FastifyRequest } from 'fastify'
import { ok, type Api } from '../api'
import { pageOf } from '../paging'
import { fixture } from '../state'

interface HealthInfoFixture {
  summaries: Record<string, string>
  references: Record<string, { name: string; desc: string }[]>
  inspections: Record<string, { user_inspection: string; user_report: string }>
  /** `video`: a stored path under the image store, or an address kept as it is */
  videos: { name: string; video: string }[]
  score_logs: Record<string, { score_text: string; type: number; score: number }[]>
}

/** "{images}" in a fixture text stands for the image store's full address. */
const IMAGES = /\{images\}/g

export function healthInfoRoutes(api: Api): void {
  const info = fixture<HealthInfoFixture>('health-info.json')
  const imagesOf = (req: FastifyRequest) => `${req.protocol}://${req.host}${api.bases.imageUrl}`
  const stored = (req: FastifyRequest, path: string) => (path.startsWith('/') ? imagesOf(req) + path : path)

  api.route('common', 'getUserSummary', 1, ({ account, req }) => {
    const path = info.summaries[account.user_id]
    return ok({ newimage: path ? stored(req, path) : '' })
  })

  api.route('common', 'getUserreferencenew', 1, ({ account }) =>
    ok((info.references[account.user_id] ?? []).map((r) => ({ ...r }))),
  )

  api.route('common', 'getUserInspection', 1, ({ account, req }) => {
    const texts = info.inspections[account.user_id]
    const full = (html: string | undefined) => (html ?? '').replace(IMAGES, imagesOf(req))
    return ok({ user_inspection: full(texts?.user_inspection), user_report: full(texts?.user_report) })
  })

  api.route('common', 'getUserHealthyScoreLog', 1, ({ fields, account }) =>
    ok(pageOf(info.score_logs[account.user_id] ?? [], fields.page)),
  )

  api.route('common', 'sportvideolist', 'public', ({ fields, req }) =>
    ok(pageOf(info.videos.map((v, i) => ({ id: i + 1, name: v.name, newvideo: stored(req, v.video) })), fields.page)),
  )
}
