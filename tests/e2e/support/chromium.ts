// How the browser tests launch Debian's Chromium.
import type { LaunchOptions } from '@playwright/test'

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** The launch options of every spec, with `extra` switches added. */
export function chromiumLaunch(extra: string[] = []): LaunchOptions {
  return { executablePath: CHROMIUM_PATH, args: [...ARGS, ...extra] }
}
