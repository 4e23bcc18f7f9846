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
