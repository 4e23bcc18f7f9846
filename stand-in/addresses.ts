// The stand-in's addresses: its path prefix of each of the app's bases, and
// where it serves an endpoint of the app's endpoint table.
import { ApiEndpoints, type Endpoint, type EndpointGroup, type EndpointKey } from '../src/common/api/endpoint-table'
import { basePath, standInSettings } from './settings'

export interface Bases {
  service1: string
  service2: string
  service3: string
  service5: string
  imageUrl: string
  ecg: string
  chat: string
}

export function bases(): Bases {
  const s = standInSettings()
  return {
    service1: basePath(s.VITE_SERVICE1),
    service2: basePath(s.VITE_SERVICE2),
    service3: basePath(s.VITE_SERVICE3),
    service5: basePath(s.VITE_SERVICE5),
    imageUrl: basePath(s.VITE_IMAGE_URL),
    ecg: basePath(s.VITE_ECG_URL),
    chat: basePath(s.VITE_SERVICE4),
  }
}

export interface ServedEndpoint extends Endpoint {
  /** the stand-in's path: the base's prefix, then the endpoint's path */
  url: string
}

/** The table's endpoint `group.key` as the stand-in serves it; a key the table lacks throws. */
export function endpointAt<G extends EndpointGroup>(group: G, key: EndpointKey<G>, b: Bases = bases()): ServedEndpoint {
  const entries: Record<string, Endpoint> | undefined = ApiEndpoints[group]
  if (!entries || !Object.hasOwn(entries, key)) throw new Error(`no endpoint ${group}.${key} in the endpoint table`)
  const e = entries[key]
  return { ...e, url: b[e.base] + e.path }
}
