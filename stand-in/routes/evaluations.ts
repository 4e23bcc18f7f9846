// Evaluating a consultation: the tags offered for each star value, and the
// patient's evaluation of an order awaiting it, which completes the order.
import { fail, ok, type Api } from '../api'
import { fixture } from '../state'
import { bookingsOf } from './booking-store'

/**
 * Offers the evaluation tags for a star value and records a patient's evaluation of an order. Both
 * routes check the stars with the same helper and use the same tag fixture, so submitted tags are
 * held against the list offered for those stars. The evaluation route finds the order in the
 * booking store of the state and, once the checks have passed, changes that object in place from
 * status 2 to 3.
 */
export interface ReviewTag {
  id: number
  name: string
}

const AWAITING_EVALUATION = 2
const COMPLETED = 3
const COMMENT_MAX = 200

/**
 * "0", "6", "4.5" and "" give undefined, so a result is never 0 and callers can test it for
 * falsiness.
 */
const starValue = (v: string | undefined): number | undefined => (v !== undefined && /^[1-5]$/.test(v) ? Number(v) : undefined)

export function evaluationRoutes(api: Api): void {
  const { tags } = fixture<{ tags: Record<string, ReviewTag[]> }>('evaluations.json')
  const orders = bookingsOf(api.state)

  api.route('common', 'starsconfig', 'public', ({ fields }) => {
    const stars = starValue(fields.stars)
    if (!stars) return fail('参数错误')
    return ok(tags[String(stars)] ?? [])
  })

  api.route('common', 'comment', 1, ({ account, fields }) => {
    const order = orders.orderOf(fields.order_id)
    // Another user's order gets the same answer as an unknown one. The form field is text, hence
    // the String() on doctor_id.
    if (!order || order.user_id !== account.user_id || String(order.doctor_id) !== fields.doctor_id) return fail('订单不存在')
    // Must stand before the next check, which would refuse a completed order too, but with the
    // more general message.
    if (order.status === COMPLETED && order.comment) return fail('该订单已评价')
    if (order.status !== AWAITING_EVALUATION) return fail('该订单暂不能评价')
    const stars = starValue(fields.stars)
    if (!stars) return fail('请选择评分')
    const offered = new Set((tags[String(stars)] ?? []).map((t) => String(t.id)))
    const chosen = (fields.tag_ids ?? '').split(',').filter((t) => t !== '')
    // "3,3" leaves two entries but a set of one, so a repeated tag is refused as well as one not
    // offered.
    if (chosen.some((t) => !offered.has(t)) || new Set(chosen).size !== chosen.length) return fail('评价标签不正确')
    const content = (fields.comment_content ?? '').trim()
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not twice
    // as with length.
    if ([...content].length > COMMENT_MAX) return fail(`评价内容不能超过${COMMENT_MAX}字`)
    order.status = COMPLETED
    order.comment = { stars, comment_content: content }
    order.commented = Date.now()
    return ok(null, '评价成功')
  })
}
