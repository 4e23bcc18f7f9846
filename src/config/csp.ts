// The page's content security policy, built from the same settings as the
// app: scripts only from the app's origin, no objects, and connections,
// images and media only from the configured service, image and ECG hosts.
import type { SettingName } from './defaults'

const HOSTS: SettingName[] = ['VITE_SERVICE1', 'VITE_SERVICE2', 'VITE_SERVICE3', 'VITE_SERVICE4', 'VITE_SERVICE5', 'VITE_IMAGE_URL', 'VITE_ECG_URL']

/** The origin of a full address; a path on the app's own origin ("/web/api") gives nothing. */
function originOf(value: string): string | undefined {
  if (!value || value.startsWith('/')) return undefined
  try {
    const origin = new URL(value).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/**
 * The policy for the settings. `header` adds what only a response header can
 * carry (`frame-ancestors`); a meta tag takes the rest.
 */
export function contentSecurityPolicy(settings: Record<SettingName, string>, opts: { header?: boolean } = {}): string {
  const hosts = [...new Set(HOSTS.map((n) => originOf(settings[n])).filter((o): o is string => !!o))]
  const from = (...extra: string[]) => ["'self'", ...extra, ...hosts].join(' ')
  const rules = [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src ${from()}`,
    `img-src ${from('data:', 'blob:')}`,
    `media-src ${from('blob:')}`,
  ]
  if (opts.header) rules.push("frame-ancestors 'self'")
  return rules.join('; ')
}
