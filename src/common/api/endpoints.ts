// Every endpoint of the platform API by group and key. An address is the
// base's address followed by the path, with nothing between them.
import { serviceBases } from '@/config/settings'
import { endpointOf, type EndpointGroup, type EndpointKey } from './endpoint-table'

export * from './endpoint-table'

/** The full address of an endpoint; the bases are read on every call. */
export function endpointUrl<G extends EndpointGroup>(group: G, key: EndpointKey<G>): string {
  const { base, path } = endpointOf(group, key)
  return serviceBases[base] + path
}
