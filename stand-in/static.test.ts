// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildStandIn, startStandIn, type StandIn } from './server'

/**
 * The 2,000 spaces make the page long and repetitive, so its compressed copies are far smaller
 * than its 2,033 characters.
 */
const HTML = '<!doctype html><title>app</title>' + ' '.repeat(2000)
const SCRIPT = 'console.log(1);'.repeat(200)
const STYLE = '.row { color: red }\n'.repeat(200)
let dir = ''
let standIn: StandIn

// Lays out three cases: the page has both a Brotli and a gzip copy beside it, the script only a
// gzip copy and the style sheet none, so the choices of encoding can be told apart.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), HTML)
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(HTML))
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(HTML))
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'index-Ef56Gh78.css'), STYLE)
  // Port 0 lets the system pick a free port; the tests never need its number, because `inject`
  // hands requests to the app directly.
  standIn = await startStandIn({ port: 0, distDir: dir })
})

// The server is closed first, so nothing is still being served from the directory when it is
// removed.
afterAll(async () => {
  await standIn.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the built app', () => {
  it('is served compressed as the browser accepts, the page always asked again, hashed files kept', async () => {
    const page = await standIn.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(page.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache', vary: 'accept-encoding' })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")

    // Both encodings are accepted, but only a gzip copy of the script was written, so gzip is the
    // answer here although the page above came as Brotli.
    const script = await standIn.app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(script.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=31536000, immutable' })
    expect(gunzipSync(script.rawPayload).toString()).toBe(SCRIPT)

    const plain = await standIn.app.inject({ url: '/index.html' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers['content-security-policy']).toContain("script-src 'self'")
    expect(plain.body).toBe(HTML)
  })

  it('compresses what the build left uncompressed, and answers of the API, as the browser accepts', async () => {
    // No compressed copy of the style sheet is on disk, so a Brotli answer shows that the server
    // compressed it itself.
    const style = await standIn.app.inject({ url: '/assets/index-Ef56Gh78.css', headers: { 'accept-encoding': 'br' } })
    expect(style.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(style.rawPayload).toString()).toBe(STYLE)
    const gz = await standIn.app.inject({ url: '/assets/index-Ef56Gh78.css', headers: { 'accept-encoding': 'gzip' } })
    expect(gunzipSync(gz.rawPayload).toString()).toBe(STYLE)

    // A second app, built but not started: Fastify takes no new routes once it is ready, and the
    // shared one already is.
    const { app } = await buildStandIn()
    app.get('/big-answer', () => ({ code: 1, msg: '', data: Array.from({ length: 200 }, (_, id) => ({ id, name: '医生' })) }))
    const answer = await app.inject({ url: '/big-answer', headers: { 'accept-encoding': 'gzip, br' } })
    expect(answer.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString()).data).toHaveLength(200)
    expect((await app.inject({ url: '/big-answer' })).headers['content-encoding']).toBeUndefined()
    await app.close()
  })
})
