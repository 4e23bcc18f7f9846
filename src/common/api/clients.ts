// One client object per endpoint group; each method sends its endpoint through `ajax`.
import { ajax, type ResponseEnvelope } from '@/common/utils/request'
import type { RequestParams } from '@/common/utils/sign'
import { ApiEndpoints, endpointOf, endpointUrl, type EndpointGroup, type EndpointKey } from './endpoints'

/**
 * `T` is inferred from the return type a domain function declares; nothing checks the answer
 * against it at run time.
 */
export type ApiMethod = <T = unknown>(params?: RequestParams) => Promise<ResponseEnvelope<T>>

export type ApiClient<G extends EndpointGroup> = { readonly [K in EndpointKey<G>]: ApiMethod }

function createClient<G extends EndpointGroup>(group: G): ApiClient<G> {
  const client: Record<string, ApiMethod> = {}
  // `Object.keys` is typed as `string[]`, hence the cast back to the group's own keys.
  for (const key of Object.keys(ApiEndpoints[group]) as EndpointKey<G>[]) {
    // Address and method are looked up on each call, from the key this closure holds.
    client[key] = (params) => ajax(endpointUrl(group, key), endpointOf(group, key).method, params)
  }
  // Frozen because the one client object is shared by its importers.
  return Object.freeze(client) as ApiClient<G>
}

export const CommonApi = createClient('common')
export const UserApi = createClient('user')
export const ShopApi = createClient('shop')
export const OrderApi = createClient('order')
export const HealthApi = createClient('health')
export const DoctorApi = createClient('doctor')
