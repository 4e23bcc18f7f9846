// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { colours, cssName, sizes } from './tokens'

const here = fileURLToPath(new URL('.', import.meta.url))
const src = join(here, '..')
const themeCss = readFileSync(join(here, 'theme.css'), 'utf8')
/**
 * Maps each property to its trimmed text up to the semicolon, so `--app-brand: #3977FF;` gives
 * "--app-brand" and "#3977FF". A name declared twice keeps its last value.
 */
const declared = new Map([...themeCss.matchAll(/(--app-[a-z0-9-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]))

/** the app's sources outside the theme, by path under src/ */
const sources: Record<string, string> = Object.fromEntries(
  readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(vue|css|ts)$/.test(path) && !path.endsWith('.test.ts') && !path.startsWith('styles'))
    .map((path) => [path.split('\\').join('/'), readFileSync(join(src, path), 'utf8')]),
)

/** stand-ins for screens the phone itself draws (call screen, waiting notice, closed app), not app pages */
const PLATFORM_SCREENS = ['platform/call/CallScreen.vue', 'components/shell/ShellOverlays.vue']

describe('theme tokens', () => {
  it('gives the script side the values theme.css declares', () => {
    const script = [
      ...Object.entries(colours).map(([k, v]) => [cssName(k), v]),
      ...Object.entries(sizes).map(([k, v]) => [cssName(k), `${v}px`]),
    ]
    // The name is compared along with the value so that a failure says which token differs. A
    // token missing from the CSS gives undefined and fails too; letter case is ignored.
    for (const [name, value] of script) expect([name, declared.get(name)?.toLowerCase()]).toEqual([name, value.toLowerCase()])
  })

  it('names tokens in kebab case, numbers included', () => {
    // A digit is split off only after a lower-case letter, so chartSeries2 becomes chart-series-2.
    expect(['brand', 'brandLight', 'chartSeries2', 'navBarHeight'].map(cssName)).toEqual([
      '--app-brand',
      '--app-brand-light',
      '--app-chart-series-2',
      '--app-nav-bar-height',
    ])
  })

  it('declares every custom property the app refers to', () => {
    const used = new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/var\((--app-[a-z0-9-]+)/g)].map((m) => m[1])))
    // Without this, a run that found no sources or no references would pass the next check on an
    // empty list.
    expect(used.size).toBeGreaterThan(0)
    expect([...used].filter((name) => !declared.has(name))).toEqual([])
  })

  it('leaves no colour typed into a page or component', () => {
    // Any # followed by three to eight hex digits counts, as does rgb( or rgba(, in scripts and
    // comments as well. Each hit carries its path so the failure shows where to look.
    const typed = Object.entries(sources)
      .filter(([path]) => !PLATFORM_SCREENS.includes(path))
      .flatMap(([path, text]) => [...text.matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\(/g)].map((m) => `${path}: ${m[0]}`))
    expect(typed).toEqual([])
  })
})
