import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readSettings } from './src/config/defaults.ts'
import { contentSecurityPolicy } from './src/config/csp.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// The built page carries its policy, so that any host serves it.
function securityPolicy(mode: string): Plugin {
  const policy = contentSecurityPolicy(readSettings({ ...loadEnv(mode, root, 'VITE_'), ...process.env }))
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%APP_CSP%', policy),
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), securityPolicy(mode)],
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
