// Installs what a fresh clone lacks: npm packages, and for the browser tests
// Debian's chromium with a Chinese font. Uses nothing outside Node itself.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/**
 * Runs a command in the project root with its output shown and returns the exit status. `status`
 * is null when the command could not start or was ended by a signal; that counts as 1.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  return r.status ?? 1
}

export function ensurePackages() {
  const lock = join(root, 'package-lock.json')
  // npm writes this file when it installs, so one at least as new as the lock file means the
  // packages are up to date.
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('> installing npm packages')
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
  if (status !== 0) throw new Error('npm ci failed')
}

function hasFont() {
  try {
    // `|| true` turns a missing `fc-list` into empty output, which reads as no font.
    return execSync('fc-list 2>/dev/null || true').toString().toLowerCase().includes('wqy')
  } catch {
    return false
  }
}

export function ensureBrowser() {
  const missing = []
  if (!existsSync(chromiumPath)) missing.push('chromium')
  if (!hasFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return
  console.log(`> installing ${missing.join(', ')} with apt`)
  // Where `getuid` does not exist this is false, and apt goes through sudo.
  const asRoot = process.getuid?.() === 0
  const apt = (args) => (asRoot ? run('apt-get', args) : run('sudo', ['apt-get', ...args]))
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  apt(['update', '-qq'], { env })
  // A failed install is fatal only while Chromium is still absent; if just the font could not be
  // installed, setup goes on.
  if (apt(['install', '-y', '-qq', ...missing], { env }) !== 0 && !existsSync(chromiumPath)) {
    throw new Error(`could not install ${missing.join(', ')}`)
  }
}
