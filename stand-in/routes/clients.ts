// The health manager's clients: the list with abnormal flags, a client's
// header, history texts, picture records and report. Each call is the
// caller's own client's or refused.
import type { FastifyRequest } from 'fastify'
import { fail, ok, type Api } from '../api'
import { clientOf, clients, type Client } from '../clients'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { bookingViews } from './appointments'
import { imageRecordsOf } from './image-records'
import { recordsOf } from './records'

interface ReportTexts {
  summaries: Record<string, string>
  inspections: Record<string, { user_inspection: string; user_report: string }>
}

/** "{images}" in a fixture text stands for the image store's full address. */
const IMAGES = /\{images\}/g

export function clientRoutes(api: Api): void {
  const info = fixture<ReportTexts>('health-info.json')
  const records = recordsOf(api.state)
  const pictures = imageRecordsOf(api.state)
  const NOT_YOURS = fail('无权查看该客户')
  const imagesOf = (req: FastifyRequest) => `${req.protocol}://${req.host}${api.bases.imageUrl}`
  const { patientInfo } = bookingViews(api)

  /** A client record as the list and the header carry it: the person as the archive has it, the avatar as a full address. */
  const view = (c: Client, req: FastifyRequest) => ({
    id: c.user_id,
    avatar: imagesOf(req) + c.avatar,
    mobile: c.mobile,
    sn_id: c.sn_id,
    userinfos: patientInfo(c.user_id),
    ...c.flags,
  })

  api.route('health', 'patientuser', 3, ({ account, fields, req }) => {
    const name = (fields.name ?? '').trim()
    const rows = clients.filter((c) => c.manager_id === account.user_id && patientInfo(c.user_id).name.includes(name))
    return ok(pageOf(rows.map((c) => view(c, req)), fields.page))
  })

  api.route('health', 'patientuserinfo', 3, ({ account, fields, req }) => {
    const c = clientOf(account.user_id, fields.id)
    return c ? ok(view(c, req)) : NOT_YOURS
  })

  api.route('health', 'pasthistory', 3, ({ account, fields }) => {
    const c = clientOf(account.user_id, fields.id)
    if (!c) return NOT_YOURS
    const a = records.archiveOf(c.user_id)
    return ok({ current_history: a.current_history, past_history: a.past_history, allergic_drugs: a.allergic_drugs })
  })

  api.route('health', 'treatmentlog', 3, ({ account, fields }) => {
    const c = clientOf(account.user_id, fields.id)
    if (!c) return NOT_YOURS
    const type = fields.types === '1' ? 1 : fields.types === '2' ? 2 : undefined
    if (!type) return fail('参数错误')
    const rows = pictures.list
      .filter((r) => r.user_id === c.user_id && r.type === type)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((r) => ({ id: r.id, createtime: r.createtime, imgall: [...r.imgall], ...(type === 1 ? { remark: r.remark } : {}) }))
    return ok(pageOf(rows, fields.page))
  })

  api.route('health', 'report', 3, ({ account, fields, req }) => {
    const c = clientOf(account.user_id, fields.id)
    if (!c) return NOT_YOURS
    const texts = info.inspections[c.user_id]
    const full = (html: string | undefined) => (html ?? '').replace(IMAGES, imagesOf(req))
    const summary = info.summaries[c.user_id]
    return ok({
      user_inspection: full(texts?.user_inspection),
      user_report: full(texts?.user_report),
      user_conclusion: summary ? imagesOf(req) + summary : '',
    })
  })
}
