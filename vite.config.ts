import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname, extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appIdentity, readSettings } from './src/config/defaults.ts'
import { contentSecurityPolicy } from './src/config/csp.ts'

type OutputChunk = Rollup.OutputChunk

const root = fileURLToPath(new URL('.', import.meta.url))

// The built page carries its policy, so that any host serves it.
function securityPolicy(mode: string): Plugin {
  const policy = contentSecurityPolicy(readSettings({ ...loadEnv(mode, root, 'VITE_'), ...process.env }))
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%APP_CSP%', policy),
  }
}

// The launch screen in the page: the app's name on the window background, shown
// from the first paint until the first page has rendered.
function launchScreen(): Plugin {
  const text = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
  return {
    name: 'launch-screen',
    transformIndexHtml: (html) => html.replace('%APP_NAME%', text(appIdentity.name)).replace('%APP_BACKGROUND%', text(appIdentity.background)),
  }
}

// The entry page's chunk, its imports and its styles are named in the page itself,
// so that they load with the entry script instead of after it has run.
function entryPagePreload(page: string): Plugin {
  const pageModule = join(root, 'src', page + '.vue')
  return {
    name: 'entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === pageModule)
        if (!page) return
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts: string[] = []
        const styles = new Set<string>()
        const visit = (c: OutputChunk): void => {
          if (entries.has(c.fileName) || scripts.includes(c.fileName)) return
          scripts.push(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of c.imports) {
            const next = bundle[name]
            if (next?.type === 'chunk') visit(next)
          }
        }
        visit(page)
        const base = ctx.server ? '/' : './'
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Fonts written into style sheets as data become files of their own: the first
// page's styles stay small, and a font is fetched when text first uses it.
function fontFiles(): Plugin {
  const inlineFont = /url\(data:font\/(woff2?);charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/')) return
      return code.replace(inlineFont, (_m, type: string, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: `${basename(dirname(id))}-font.${type}`, source: Buffer.from(data, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
    },
  }
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.map'])

// Each text file of the build also as .gz and .br, for hosts that serve precompressed files.
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = join(config.root, config.build.outDir)),
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]))
      for (const file of walk(outDir)) {
        if (!COMPRESSED.has(extname(file))) continue
        const body = readFileSync(file)
        if (body.length < 1024) continue
        writeFileSync(file + '.gz', gzipSync(body, { level: constants.Z_BEST_COMPRESSION }))
        writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
      }
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), securityPolicy(mode), launchScreen(), entryPagePreload(appIdentity.entryPage), fontFiles(), precompress()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  test: {
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
  },
}))
