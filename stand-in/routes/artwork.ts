// Placeholder artwork for the image store's fixed paths.
import type { FastifyInstance } from 'fastify'

const PALETTE = ['#5589FE', '#3977FF', '#7FB2FF', '#4CC3A5', '#F5A623', '#E86D6D']

function colourOf(path: string): string {
  let h = 0
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[h % PALETTE.length]
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function placeholderSvg(path: string, width = 750, height = 500): string {
  const name = escapeXml(path.split('/').pop() ?? '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colourOf(path)}"/><stop offset="1" stop-color="#EAF6FF"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width / 2}" cy="${height / 2 - 20}" r="${Math.min(width, height) / 6}" fill="#ffffff" fill-opacity="0.35"/>
<text x="50%" y="${height - 40}" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#ffffff">${name}</text>
</svg>`
}

/** `uploaded` gives a picture stored by the upload at a path; it takes precedence over the placeholder. */
export function artworkRoutes(app: FastifyInstance, imagePrefix: string, uploaded?: (path: string) => { type: string; data: Buffer } | undefined): void {
  app.get(`${imagePrefix}/*`, (req, reply) => {
    const path = '/' + (req.params as { '*': string })['*']
    if (!/^\/(app|web|wechat|uploads)\//.test(path)) return reply.code(404).send('not found')
    const stored = path.startsWith('/uploads/') ? uploaded?.(path) : undefined
    if (stored) return reply.type(stored.type).header('x-content-type-options', 'nosniff').send(stored.data)
    const guide = path === '/web/base/guide.png'
    reply.header('cache-control', 'public, max-age=3600')
    return reply.type('image/svg+xml').send(guide ? placeholderSvg(path, 750, 900) : placeholderSvg(path))
  })
}
