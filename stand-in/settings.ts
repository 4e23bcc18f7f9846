// The stand-in reads the same settings as the app's stand-in build.
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { readSettings, type SettingName } from '../src/config/defaults'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export function standInSettings(): Record<SettingName, string> {
  return readSettings({ ...loadEnv('standin', projectRoot, 'VITE_'), ...process.env })
}

/** The path part of a base setting ("/web/api" or "https://host/web/api" give "/web/api"). */
export function basePath(value: string): string {
  if (value.startsWith('/')) return value.replace(/\/$/, '')
  return new URL(value).pathname.replace(/\/$/, '')
}
