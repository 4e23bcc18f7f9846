// Artwork of the image store: each fixed path drawn as what it stands for (SVG),
// pictures stored by the upload as they came, and a real short video for videos.
import { readdirSync, readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { GLYPHS } from '../artwork-glyphs'
import { drawDevice } from '../artwork-devices'
import { cupSvg, dietTowerSvg, drawSheet, groundSvg } from '../artwork-records'
import { catalogues } from './catalogues'

/**
 * The family names take single quotes because the list is put inside a double-quoted attribute.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', sans-serif"
const BRAND = '#2A62DD'
/**
 * Start and end colour of a gradient; avatars use the first alone. The pair is picked by hash
 * modulo the length, so adding, removing or moving a pair recolours existing pictures.
 */
const TINTS = [
  ['#5589FE', '#9EC1FF'],
  ['#2FA58A', '#8FDCC6'],
  ['#E0794A', '#F6C1A3'],
  ['#7A63E6', '#C2B6FF'],
  ['#3B8FD9', '#A8D4F7'],
]

/**
 * Read once when the module loads, so a missing file fails at start and not at a request. The same
 * bytes answer for all the video paths.
 */
const VIDEO = readFileSync(new URL('../fixtures/health-video.webm', import.meta.url))

function hashOf(text: string): number {
  let h = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder taken from it is never a
  // negative index. For `ab`: 97, then 97 * 31 + 98 = 3105, and 3105 % 5 = 0 picks the first pair.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/**
 * The same text gets the same colours at every draw; an empty text hashes to 0 and takes the first
 * pair.
 */
const tintOf = (text: string) => TINTS[hashOf(text) % TINTS.length]
/**
 * Labels go into markup, where a bare `<` or `&` would break the drawing. One pass replaces all
 * five characters, so the `&` of an inserted reference is not escaped again: `&` becomes `&#38;`.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * `/app/my/read.png` gives `read`; the tables below are keyed by this bare name.
 */
const base = (path: string) => (path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')

/** Labels of the fixtures' pictures: the title or name of the record that holds the path. */
export function fixtureLabels(): Map<string, string> {
  // Sources are read from weakest to strongest. Among the fixtures the first record seen keeps a
  // path; `artwork.json`, then the goods, then the catalogues overwrite what is there.
  const labels = new Map<string, string>()
  const dir = new URL('../fixtures/', import.meta.url)
  // `owner` is the nearest object around the value. Arrays pass it on, so each path in a record's
  // list of pictures gets that record's label; a nested object takes its place, and the outer
  // record's title is then no longer used.
  const visit = (v: unknown, owner?: Record<string, unknown>): void => {
    if (typeof v === 'string') {
      // The first non-empty text wins, with `title` ahead of `name`, `nickname` and `username`.
      const label = owner && [owner.title, owner.name, owner.nickname, owner.username].find((x) => typeof x === 'string' && x)
      if (/^\/uploads\//.test(v) && typeof label === 'string' && !labels.has(v)) labels.set(v, label)
    } else if (Array.isArray(v)) v.forEach((x) => visit(x, owner))
    else if (v && typeof v === 'object') for (const x of Object.values(v)) visit(x, v as Record<string, unknown>)
  }
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) visit(JSON.parse(readFileSync(new URL(f, dir), 'utf8')))
  const own = JSON.parse(readFileSync(new URL('artwork.json', dir), 'utf8')) as { labels: Record<string, string> }
  // Set without asking whether the path has a label, so these entries correct the ones found by
  // the walk.
  for (const [p, l] of Object.entries(own.labels)) labels.set(p, l)
  // pictures the stand-in names itself: the goods' own and the catalogues' entries
  const shop = JSON.parse(readFileSync(new URL('shop.json', dir), 'utf8')) as { goods: { id: number; title: string }[] }
  for (const g of shop.goods) labels.set(`/uploads/goods/${g.id}.png`, g.title)
  const c = catalogues()
  // Entries without a picture are skipped, as there is no path to label.
  for (const e of [...c.foods.values(), ...c.medicines.values(), ...c.sports.values()]) if (e.image) labels.set(e.image, e.name)
  return labels
}

/**
 * The view box equals the size, so coordinates in `body` are plain pixels of the drawing.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Runs from the top left to the bottom right corner. The callers fill with `url(#g)`, so the id
 * they pass must be `g`; reusing it is fine because each drawing is its own document with one
 * gradient.
 */
const gradient = (id: string, [a, b]: string[]) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/** A glyph of the 24-unit grid at (x, y), `size` wide. */
const glyph = (name: string, x: number, y: number, size: number, colour: string, width = 1.8) =>
  `<path transform="translate(${x} ${y}) scale(${size / 24})" d="${GLYPHS[name] ?? GLYPHS.image}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * `x` is the middle of the text and `y` its baseline. The content is escaped here, so callers pass
 * it raw.
 */
const text = (x: number, y: number, size: number, colour: string, content: string, weight = 400) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}">${escapeXml(content)}</text>`

/** An icon alone, for small places: the glyph in the brand blue. */
export const iconSvg = (name: string, colour = BRAND) => svg(48, 48, glyph(name, 4, 4, 40, colour, 2))

/**
 * The title starts at the left edge, so it cannot use the centred `text` helper and has to escape
 * its own content.
 */
export function bannerSvg(title: string): string {
  return svg(
    750,
    300,
    gradient('g', tintOf(title)) +
      `<rect width="750" height="300" fill="url(#g)"/>` +
      glyph('pulse', 590, 90, 130, '#FFFFFF', 1.6) +
      `<text x="56" y="150" font-family="${FONT}" font-size="44" font-weight="700" fill="#FFFFFF">${escapeXml(title)}</text>` +
      `<rect x="56" y="182" width="120" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.7"/>`,
  )
}

/**
 * The icon is centred on the white disc: 116 + 68 / 2 = 150 and 54 + 68 / 2 = 88.
 */
export function tileSvg(label: string, icon: string): string {
  return svg(
    300,
    220,
    gradient('g', tintOf(label)) +
      `<rect width="300" height="220" rx="20" fill="url(#g)"/>` +
      `<circle cx="150" cy="88" r="52" fill="#FFFFFF" fill-opacity="0.9"/>` +
      glyph(icon, 116, 54, 68, BRAND, 1.8) +
      text(150, 188, 36, '#FFFFFF', label, 700),
  )
}

export function coverSvg(subject: string, video: boolean, w = 750, h = 420): string {
  // Placed from `w` and `h`, so it stays centred at other sizes. At 750 by 420 the disc is centred
  // on (375, 180), and the triangle runs from y 146 to 214, level with it.
  const play = video
    ? `<circle cx="${w / 2}" cy="${h / 2 - 30}" r="56" fill="#000000" fill-opacity="0.35"/><path d="M${w / 2 - 18} ${h / 2 - 64}l52 34-52 34z" fill="#FFFFFF"/>`
    : glyph('heart', w / 2 - 60, h / 2 - 110, 120, '#FFFFFF', 1.4)
  return svg(w, h, gradient('g', tintOf(subject)) + `<rect width="${w}" height="${h}" fill="url(#g)"/>` + play + text(w / 2, h - 56, 40, '#FFFFFF', subject, 700))
}

export function avatarSvg(name: string): string {
  // Split by code point, so a character of two code units is not cut in half; a blank name shows a
  // question mark. The colour comes from the whole name, so names with the same initial can still
  // differ.
  const initial = [...name.trim()][0] ?? '?'
  return svg(200, 200, `<circle cx="100" cy="100" r="100" fill="${tintOf(name)[0]}"/>` + text(100, 128, 84, '#FFFFFF', initial, 700))
}

export function documentSvg(label: string): string {
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="#F3F6FB"/><rect x="60" y="50" width="480" height="700" rx="12" fill="#FFFFFF" stroke="#C8D6EE" stroke-width="4"/>` +
      text(300, 150, 40, '#1C2A44', label, 700) +
      [220, 280, 340, 400, 460, 520].map((y, i) => `<rect x="110" y="${y}" width="${i % 3 === 2 ? 240 : 380}" height="16" rx="8" fill="#DCE5F3"/>`).join('') +
      glyph('pulse', 110, 570, 380, BRAND, 1),
  )
}

/**
 * The first four characters go on the upper line and the next four on the lower; anything after
 * the eighth is not drawn.
 */
export function pennantSvg(label: string): string {
  return svg(
    240,
    320,
    `<path d="M20 20h200v220l-100 60-100-60z" fill="#C8282C"/><path d="M36 36h168v196l-84 50-84-50z" fill="none" stroke="#F6D27A" stroke-width="4"/>` +
      text(120, 130, 30, '#F6D27A', label.slice(0, 4), 700) +
      text(120, 180, 30, '#F6D27A', label.slice(4, 8), 700),
  )
}

/**
 * Keyed by file name without folder, so `/app/my/add.png` and `/wechat/my/add.png` share an entry.
 * A name missing here has no drawing; a value missing from `GLYPHS` is drawn as the plain picture
 * mark.
 */
const APP_GLYPHS: Record<string, string> = {
  case: 'clipboard', company: 'building', data: 'chart', diagnose: 'camera', doc: 'pill', evaluate_doctor: 'star',
  healthy: 'heart', pennant: 'flag', personal: 'people', question: 'question', reference: 'target', report: 'document',
  service: 'headset', set: 'gear', summarize: 'note', password: 'lock', secure: 'shield', secure2: 'shield',
  version: 'info', readblack: 'doubleCheck', clear: 'trash', success: 'check', error: 'cross', ing: 'clock', add: 'plus',
  right: 'chevronRight', down: 'chevronDown', more: 'chevronRight', new: 'bell', nodata: 'box', register: 'calendar',
  video: 'camera', notice1: 'calendar', notice2: 'camera', notice3: 'pulse', notice4: 'clipboard', notice5: 'bell',
  heart: 'heart', agreement: 'checkbox', wechat: 'chat', zfb: 'wallet', bluetooth: 'bluetooth', bluetooth_file: 'document',
  nodevice: 'box', order0: 'orders', order1: 'wallet', order2: 'truck', order3: 'check',
  income: 'yuan', evaluate: 'starChat', help: 'lifebuoy', set2: 'gear', smile: 'smile', read: 'doubleCheck',
  health11: 'headset', health12: 'question', health13: 'building', health14: 'gear', indexdel: 'minus',
  foodall: 'bowl', pillall: 'pill', sportall: 'dumbbell', aws: 'bars', score: 'coin', money: 'yuan',
  breakfast: 'cup', lunch: 'chopsticks', dinner: 'plate', morning: 'sunrise', noon: 'sun', evening: 'moon',
  new_white: 'bell', right_white: 'chevronRight',
}
/** Icons that sit on the brand blue (bars, headers, primary buttons): drawn in white. */
const ON_BLUE = new Set(['/app/index/new_white.png', '/app/index/right_white.png', '/app/my/read.png', '/app/my/add.png', '/wechat/my/add.png'])
/** The plan's cart and totals: a white glyph on a brand disc. */
const BADGES = new Set(['foodall', 'pillall', 'sportall'])
const MENU_GLYPHS: Record<string, string> = { video: 'camera', chat: 'headset', data: 'chart', promo: 'flag' }
/**
 * Names not listed give undefined, which makes `iconSvg` use its default, the brand blue.
 */
const ICON_COLOURS: Record<string, string> = {
  success: '#1A7F50', error: '#C8282C', ing: '#9A5B00', indexdel: '#C8282C',
  breakfast: '#B7791F', lunch: '#0E8F6A', dinner: '#D4522A', morning: '#B7791F', noon: '#D4522A', evening: '#5B4FCF',
}
/**
 * Keyed by the word before the dash: `/uploads/catalogue/food-1001.png` looks up `food`.
 */
const CATALOGUE_GLYPHS: Record<string, string> = { food: 'bowl', medicine: 'pill', sport: 'dumbbell' }

/** A picture that stands for an empty list or no data: a pale disc with the glyph in grey. */
const emptySvg = (name: string) => svg(200, 200, `<circle cx="100" cy="100" r="100" fill="#DCE5F3"/>` + glyph(name, 40, 40, 120, '#6B6B6B', 1.6))

/** The drawing of an image-store path; undefined for a path it does not know. */
export function drawingOf(path: string, labels: Map<string, string>): string | undefined {
  // The first match wins, so exact paths must stay above the prefixes that would also take them.
  const name = base(path)
  const label = labels.get(path)
  // Comes before the `/web/base/` prefix because this picture is taller, 900 instead of 420.
  if (path === '/web/base/guide.png') return coverSvg(labels.get(path) ?? '', false, 750, 900)
  if (path.startsWith('/web/base/')) return coverSvg(label ?? '', false)
  if (path === '/app/login/logo.png') return svg(96, 96, `<rect width="96" height="96" rx="24" fill="${BRAND}"/>` + glyph('heart', 18, 20, 60, '#FFFFFF', 2) + glyph('pulse', 18, 26, 60, '#FFFFFF', 1.6))
  if (path === '/imgs/chat/default-chat-avatar.png') return emptySvg('headset')
  if (path === '/wechat/index/default.png') return emptySvg('tray')
  if (path === '/app/index/nodata.png') return emptySvg('box')
  if (path === '/wechat/task/exerciseBg.png') return groundSvg('exercise')
  if (path === '/wechat/task/medicineBg.png') return groundSvg('medicine')
  if (path === '/wechat/task/dietTower.png') return dietTowerSvg()
  if (path.startsWith('/app/device/')) {
    const device = drawDevice(name)
    // A device picture that `drawDevice` does not know goes on to the icon table below.
    if (device) return device
  }
  // This branch returns in every case, so a special `/app/` or `/wechat/` path placed after it
  // would never be reached.
  if (path.startsWith('/app/') || path.startsWith('/wechat/')) {
    const icon = APP_GLYPHS[name]
    if (!icon) return undefined
    if (BADGES.has(name)) return svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${BRAND}"/>` + glyph(icon, 10, 10, 28, '#FFFFFF', 2))
    // White is decided by the full path: another icon with the same file name in a different
    // folder keeps its usual colour.
    return iconSvg(icon, ON_BLUE.has(path) ? '#FFFFFF' : ICON_COLOURS[name])
  }
  if (path.startsWith('/uploads/banner/')) return bannerSvg(label ?? '')
  if (path.startsWith('/uploads/menu/')) return MENU_GLYPHS[name] ? tileSvg(label ?? '', MENU_GLYPHS[name]) : undefined
  if (path.startsWith('/uploads/ad/')) return coverSvg(label ?? '', false)
  // A cover without a label of its own borrows its video's: `/uploads/video/diet.png` looks up
  // `/uploads/video/diet.mp4`.
  if (path.startsWith('/uploads/video/')) return coverSvg(label ?? labels.get(path.replace(/\.png$/, '.mp4')) ?? '', true)
  if (path.startsWith('/uploads/avatar/') || path.startsWith('/uploads/doctor/')) return avatarSvg(label ?? '?')
  if (path.startsWith('/uploads/pennant/')) return pennantSvg(label ?? '')
  // Must precede the general goods line, which would draw a labelled cup as a tile with a bag.
  if (/^\/uploads\/goods\/cup_/.test(path)) return cupSvg(name.endsWith('blue') ? '#5589FE' : '#FFFFFF')
  // Without a label this line and the next ones are passed over, and the path can still end as
  // undefined.
  if (path.startsWith('/uploads/goods/') && label) return tileSvg(label, 'bag')
  if (path.startsWith('/uploads/food/') && label) return tileSvg(label, 'bowl')
  if (path.startsWith('/uploads/medicine/') && label) return tileSvg(label, 'pill')
  const kind = /^\/uploads\/catalogue\/([a-z]+)-/.exec(path)?.[1]
  if (kind && CATALOGUE_GLYPHS[kind] && label) return tileSvg(label, CATALOGUE_GLYPHS[kind])
  // Asked before the label is used, so a sheet with its own drawing does not turn into the general
  // document.
  const sheet = drawSheet(path)
  if (sheet) return sheet
  if (label) return documentSvg(label)
  return undefined
}

/** The picture of a path nobody drew: a plain picture mark. */
const placeholderSvg = () => svg(400, 300, `<rect width="400" height="300" fill="#EEF3FB"/>` + glyph('image', 150, 100, 100, '#6B6B6B', 1.4))

/**
 * Never undefined, so the route has a picture for each path within its folders. Use `drawingOf`
 * where a missing drawing has to be noticed.
 */
export const artworkOf = (path: string, labels: Map<string, string>): string => drawingOf(path, labels) ?? placeholderSvg()

/** `uploaded` gives a picture stored by the upload at a path; it takes precedence over the drawing. */
export function artworkRoutes(app: FastifyInstance, imagePrefix: string, uploaded?: (path: string) => { type: string; data: Buffer } | undefined): void {
  // Built once when the routes are registered; a later change in the fixtures shows only after a
  // restart.
  const labels = fixtureLabels()
  app.get(`${imagePrefix}/*`, (req, reply) => {
    // The wildcard comes without its leading slash, which the path tests and the label keys need.
    const path = '/' + (req.params as { '*': string })['*']
    if (!/^\/(app|web|wechat|uploads|imgs)\//.test(path)) return reply.code(404).send('not found')
    const stored = path.startsWith('/uploads/') ? uploaded?.(path) : undefined
    // Sent before the cache header below is set, so a stored picture does not carry the hour of
    // caching. `nosniff` holds the browser to the stored type instead of letting it guess one from
    // the bytes.
    if (stored) return reply.type(stored.type).header('x-content-type-options', 'nosniff').send(stored.data)
    reply.header('cache-control', 'public, max-age=3600')
    // Both endings get the same WebM bytes, hence the fixed type. Covers in the same folder end in
    // `.png` and go on to the drawing.
    if (/^\/uploads\/video\/[^/]+\.(mp4|webm)$/.test(path)) return reply.type('video/webm').send(VIDEO)
    return reply.type('image/svg+xml').send(artworkOf(path, labels))
  })
}
