/*
 * Builds the policy from settings passed in directly and checks it rule by rule, once with the
 * defaults and once with every service as a path on the app's origin.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'
import { readSettings } from './defaults'

/**
 * The space after the name stops a longer directive with the same beginning from matching.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  it('takes scripts from the app only and hosts from the settings', () => {
    const p = contentSecurityPolicy(readSettings({}))
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
    expect(directive(p, 'object-src')).toBe("object-src 'none'")
    expect(directive(p, 'base-uri')).toBe("base-uri 'self'")
    // Seven settings give five hosts: the first three services share one origin, which is listed
    // once, at its first place.
    expect(directive(p, 'connect-src')?.split(' ')).toEqual([
      'connect-src',
      "'self'",
      'https://platform.kestrane.example',
      'wss://chat.kestrane.example',
      'https://appinfo.kestrane.example',
      'https://oss.kestrane.example',
      'https://ecg.pemby.example',
    ])
    expect(directive(p, 'img-src')).toMatch(/^img-src 'self' data: blob: https:\/\/platform/)
    // `frame-ancestors` must be absent here, as the `header` option was not given.
    expect(p).not.toMatch(/unsafe|frame-ancestors|\*/)
  })

  it('is the app origin alone when every service is a path on it; the header adds frame-ancestors', () => {
    // Each value starts with "/", so it yields no origin and only 'self' and the schemes remain.
    const paths = readSettings({ VITE_SERVICE1: '/web/api', VITE_SERVICE2: '/web/addons', VITE_SERVICE3: '/web/app', VITE_SERVICE4: '/chat', VITE_SERVICE5: '/appinfo', VITE_IMAGE_URL: '/oss', VITE_ECG_URL: '/ecg' })
    expect(contentSecurityPolicy(paths, { header: true })).toBe(
      "script-src 'self'; object-src 'none'; base-uri 'self'; connect-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; frame-ancestors 'self'",
    )
  })
})
