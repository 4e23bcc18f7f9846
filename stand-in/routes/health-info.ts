// What the health manager prepared for a patient (summary image, reference
// indicators, inspection and advice texts), the health videos and the score log.
import type { FastifyRequest } from 'fastify'
import { fail, ok, type Api } from '../api'
import { isClientOf } from '../clients'
import { pageOf } from '../paging'
import { seededStore } from '../seeded'
import { fixture } from '../state'

interface HealthInfoFixture {
  summaries: Record<string, string>
  references: Record<string, { name: string; desc: string }[]>
  inspections: Record<string, { user_inspection: string; user_report: string }>
  /** `video`: a stored path under the image store, or an address kept as it is */
  videos: { name: string; video: string }[]
  score_logs: Record<string, { score_text: string; type: number; score: number }[]>
}

type Indicator = Record<string, unknown>

/** Each patient's reference indicators, as the health manager last saved them. */
class IndicatorStore {
  readonly lists = new Map<number, Indicator[]>()
  constructor(private readonly seeds: Record<string, Indicator[]>) {
    this.seed()
  }
  seed(): void {
    this.lists.clear()
    for (const [id, list] of Object.entries(this.seeds)) this.lists.set(Number(id), list.map((r) => ({ ...r })))
  }
  of(userId: number): Indicator[] {
    return (this.lists.get(userId) ?? []).map((r) => ({ ...r }))
  }
}

/** A saved list: a JSON array of objects whose `name` and `desc` are texts. */
function indicatorList(text: string | undefined): Indicator[] | undefined {
  let v: unknown
  try {
    v = JSON.parse(text ?? '')
  } catch {
    return undefined
  }
  if (!Array.isArray(v)) return undefined
  const ok = v.every((r) => r && typeof r === 'object' && !Array.isArray(r) && ['name', 'desc'].every((k) => r[k] === undefined || typeof r[k] === 'string'))
  return ok ? (v as Indicator[]) : undefined
}

/** "{images}" in a fixture text stands for the image store's full address. */
const IMAGES = /\{images\}/g

export function healthInfoRoutes(api: Api): void {
  const info = fixture<HealthInfoFixture>('health-info.json')
  const indicators = seededStore(() => new IndicatorStore(info.references))(api.state)
  const NOT_YOURS = fail('无权查看该客户')
  const imagesOf = (req: FastifyRequest) => `${req.protocol}://${req.host}${api.bases.imageUrl}`
  const stored = (req: FastifyRequest, path: string) => (path.startsWith('/') ? imagesOf(req) + path : path)

  api.route('common', 'getUserSummary', 1, ({ account, req }) => {
    const path = info.summaries[account.user_id]
    return ok({ newimage: path ? stored(req, path) : '' })
  })

  api.route('common', 'getUserreferencenew', 1, ({ account }) => ok(indicators.of(account.user_id)))

  api.route('health', 'indicators', 3, ({ account, fields }) =>
    isClientOf(account.user_id, fields.id) ? ok(indicators.of(Number(fields.id))) : NOT_YOURS,
  )

  api.route('health', 'setindicators', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.id)) return NOT_YOURS
    const list = indicatorList(fields.data)
    if (!list) return fail('数据格式错误')
    indicators.lists.set(Number(fields.id), list)
    return ok(null, '保存成功')
  })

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
