// The calls that change what the platform holds: a signed one is taken once.
import type { EndpointGroup, EndpointKey } from '../src/common/api/endpoint-table'

/**
 * The mapped type demands a list for every endpoint group and accepts only keys of that group, so
 * a new group or a renamed endpoint fails the type check here.
 */
const WRITES: { [G in EndpointGroup]: readonly EndpointKey<G>[] } = {
  common: ['dofollow', 'corder', 'comment', 'dorder', 'deldorder', 'upusers', 'delusers', 'getpressure', 'bpnew', 'mysugar'],
  user: ['sendsms', 'register', 'login', 'findpassword', 'healthinfodetail', 'noticeread', 'noticeallread', 'logoff'],
  shop: ['prepay', 'createOrder'],
  order: ['confirm', 'cancelOrder'],
  health: [
    'appointstatus',
    'replenishvideo',
    'getvideo',
    'deletegroup',
    'noticeread',
    'noticeallread',
    'subfood',
    'delfood',
    'subfoodcart',
    'submedicine',
    'delmedicine',
    'submedicinecart',
    'subsport',
    'delsport',
    'subsportcart',
    'myinfodetail',
    'setindicators',
  ],
  doctor: ['noticeread', 'noticeallread'],
}

/**
 * Looks only in the given group's list, so `noticeread` has to be listed under `user`, `health`
 * and `doctor` separately.
 */
export function isWrite<G extends EndpointGroup>(group: G, key: EndpointKey<G>): boolean {
  return (WRITES[group] as readonly string[]).includes(key)
}
