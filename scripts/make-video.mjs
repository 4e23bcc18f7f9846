// Makes the stand-in's short health video: a canvas animation recorded as WebM
// in headless Chromium. Run: node scripts/make-video.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT = fileURLToPath(new URL('../stand-in/fixtures/health-video.webm', import.meta.url))
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
/**
 * Drawing and recording happen inside the page. The video comes back as base64 because `evaluate`
 * returns serialized values, not a Blob.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 20_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The recorder delivers its data before it fires `stop`, so once this promise resolves `chunks`
  // is complete.
  const done = new Promise((r) => (recorder.onstop = r))
  const started = performance.now()
  const SECONDS = 3
  const frame = () => {
    const t = (performance.now() - started) / 1000
    g.fillStyle = '#eaf6ff'
    g.fillRect(0, 0, 320, 180)
    // a pulse line running across
    g.strokeStyle = '#2a62dd'
    g.lineWidth = 3
    g.beginPath()
    for (let x = 0; x <= 320; x += 4) {
      // Position in a repeating pattern, from 0 to 1. Time shifts it by half a width per second:
      // the beat's centre, phase 0.5, is at x = 160 at the start and at x = 80 half a second
      // later.
      const phase = (x / 320 + t / 2) % 1
      // One full sine cycle fits the window from 0.45 to 0.55. At phase 0.475 the beat is 40, so y
      // is 70, a peak above the baseline of 110.
      const beat = phase > 0.45 && phase < 0.55 ? Math.sin((phase - 0.45) * 10 * Math.PI * 2) * 40 : 0
      const y = 110 - beat
      if (x === 0) g.moveTo(x, y)
      else g.lineTo(x, y)
    }
    g.stroke()
    // a beating heart
    const s = 1 + 0.12 * Math.max(0, Math.sin(t * Math.PI * 2))
    // Without the save and restore, each frame's shift and scale would add to the last one's.
    g.save()
    g.translate(160, 55)
    g.scale(s, s)
    g.fillStyle = '#d02a2e'
    g.beginPath()
    g.moveTo(0, 14)
    g.bezierCurveTo(-26, -4, -14, -24, 0, -10)
    g.bezierCurveTo(14, -24, 26, -4, 0, 14)
    g.fill()
    g.restore()
    if (t < SECONDS) requestAnimationFrame(frame)
    else recorder.stop()
  }
  recorder.start()
  frame()
  await done
  const blob = new Blob(chunks, { type: 'video/webm' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // `btoa` wants one character per byte, so the string is built byte by byte.
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
await browser.close()
writeFileSync(OUT, Buffer.from(base64, 'base64'))
console.log(`wrote ${OUT} (${Buffer.from(base64, 'base64').length} bytes)`)
