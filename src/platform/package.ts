// The app package: installed version, download and installation of a new
// package, restart. A browser cannot install a package; against the stand-in
// the installation is simulated by recording the new version.
import { serviceBases, settings } from '@/config/settings'
import { download } from './http'
import { getStorageSync, platformKey, setStorage } from './storage'

const INSTALLED_KEY = platformKey('package.version')

export class PackageError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PackageError'
  }
}

/** The installed package's version text, asked by the app's own id. */
export function getInstalledVersion(appId: string = settings.appId): Promise<string> {
  if (appId !== settings.appId) return Promise.reject(new PackageError(`unknown package ${appId}`))
  const recorded = getStorageSync<string>(INSTALLED_KEY)
  return Promise.resolve(typeof recorded === 'string' && recorded ? recorded : settings.version)
}

/** Packages come only from the app-information service's origin, over https outside the stand-in. */
export function packageSourceAllowed(url: string): boolean {
  let u: URL
  let allowed: URL
  try {
    u = new URL(url)
    allowed = new URL(serviceBases.service5)
  } catch {
    return false
  }
  if (u.origin !== allowed.origin) return false
  return settings.packageMode === 'standin' ? u.protocol === 'https:' || u.protocol === 'http:' : u.protocol === 'https:'
}

export interface DownloadedPackage {
  statusCode: number
  file: Blob
}

export async function downloadPackage(url: string): Promise<DownloadedPackage> {
  if (!packageSourceAllowed(url)) throw new PackageError(`package address refused: ${url}`)
  const res = await download(url)
  if (res.statusCode !== 200) throw new PackageError(`package download answered ${res.statusCode}`)
  return { statusCode: res.statusCode, file: res.blob }
}

interface PackageManifest {
  appId: string
  version: string
}

/** Installs a downloaded package (force: over the installed one). */
export async function installPackage(file: Blob, _opts: { force: boolean } = { force: true }): Promise<void> {
  if (settings.packageMode !== 'standin') throw new PackageError('this browser cannot install app packages')
  let manifest: PackageManifest
  try {
    manifest = JSON.parse(await file.text()) as PackageManifest
  } catch {
    throw new PackageError('the package is damaged')
  }
  if (manifest.appId !== settings.appId || typeof manifest.version !== 'string' || !/^\d+(\.\d+)*$/.test(manifest.version)) {
    throw new PackageError('the package is not this app')
  }
  await setStorage(INSTALLED_KEY, manifest.version)
}

/** Restarts the app: its root address again, which opens the entry page. */
export function restartApp(): void {
  location.replace(location.pathname + location.search)
}
