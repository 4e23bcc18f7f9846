// The health manager's view of one client: what the server keeps about the
// client and what the manager sets for them.
import type { ResponseEnvelope } from '@/common/utils/request'
import type { ReferenceIndicator } from './archive'
import { HealthApi } from './clients'

/** An indicator as the server holds it: the patient's fields and whatever else it stored. */
export type ClientIndicator = ReferenceIndicator & Record<string, unknown>

/** `indicators`: a client's reference indicators, the whole list. */
export function clientIndicators(params: { id: number | string }): Promise<ResponseEnvelope<ClientIndicator[]>> {
  return HealthApi.indicators(params)
}

/** `setindicators`: `data` is the JSON text of the whole list; the answer's `msg` is shown. */
export function saveClientIndicators(params: { id: number | string; data: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.setindicators(params)
}

/** `myinfo`: a client's health archive, as the patient's own form holds it. */
export function clientArchive(params: { id: number | string }): Promise<ResponseEnvelope<import('./archive').HealthArchive>> {
  return HealthApi.myinfo(params)
}

/** `myinfodetail`: the loaded record as edited; it names the client by its own fields. */
export function saveClientArchive(params: import('./archive').HealthArchive): Promise<ResponseEnvelope<null>> {
  return HealthApi.myinfodetail(params)
}
