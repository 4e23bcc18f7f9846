// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { GLYPHS } from '../artwork-glyphs'
import { drawingOf, fixtureLabels } from './artwork'

/**
 * The same prefix the server mounts the image store under, so the tests follow it if it changes.
 */
const { imageUrl } = bases()
let app: FastifyInstance

// One server serves all the tests that send requests. The parentheses are needed: a statement that
// starts with a brace would be parsed as a block, not as an assignment to `app`.
beforeAll(async () => {
  ;({ app } = await buildStandIn())
})
afterAll(() => app.close())

/**
 * `inject` runs the request through the app's routes without opening a port.
 */
const get = (path: string) => app.inject({ method: 'GET', url: imageUrl + path })

describe('image store artwork', () => {
  it.each([
    ['a home banner shows its title', '/uploads/banner/banner1.png', ['院外随访 守护心血管健康']],
    ['a menu tile shows the label of where it leads', '/uploads/menu/chat.png', ['在线客服', '<path']],
    ['an advertisement shows its subject', '/uploads/ad/video_consult.png', ['在线视频问诊']],
    ['a video cover shows its subject and a play mark', '/uploads/video/baduanjin.png', ['八段锦·舒缓心肺']],
    ['a doctor\'s portrait is the initial of the name', '/uploads/doctor/zhang.png', ['>张<']],
    ['a user\'s avatar is the initial of the nickname', '/uploads/avatar/patient.png', ['>王<']],
    ['a pennant carries its words', '/uploads/pennant/p1.png', ['<path']],
    ['the arm monitor looks like one: body, screen and cuff', '/app/device/bpmicon.png', ['<rect', '120']],
    ['the cuff instruction says how to wear it', '/app/device/note.png', ['袖带绑在上臂']],
    ['a list arrow is a chevron', '/app/index/right.png', ['M9 5l7 7-7 7']],
    ['a message category has its icon', '/app/index/notice3.png', ['M2.5 12h5l2-4.5']],
  ])('%s', async (_, path, wanted) => {
    const res = await get(path)
    // Status and type are compared as one pair, so a failure shows both.
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    for (const w of wanted) expect(res.body).toContain(w)
    // never a file name on the picture
    const name = path.split('/').pop()!
    // Checked with and without the extension: for `banner1.png` neither that nor `banner1` may
    // appear, which catches a drawing that falls back on its path for want of a label.
    expect(res.body).not.toContain(name)
    expect(res.body).not.toContain(name.replace(/\.png$/, ''))
  })

  it('serves a real short video for the video paths', async () => {
    const res = await get('/uploads/video/diet.mp4')
    // The address ends in `.mp4`, but the type must name what the bytes are.
    expect(res.headers['content-type']).toBe('video/webm')
    // the EBML header of a WebM file, a few kilobytes long
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    expect(res.rawPayload.length).toBeLessThan(32 * 1024)
  })

  it('answers nothing outside the image store\'s folders', async () => {
    // A path outside the known folders must get a 404, not the plain picture that an undrawn path
    // inside them gets.
    expect((await get('/secret/x.png')).statusCode).toBe(404)
  })
})

/**
 * Two levels up from this file's folder, with a trailing slash.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url))
/**
 * Matches from the folder name on, so a path after a `${...}` prefix is found too. `$` and braces
 * are not in the character class, so a path with a name still to be filled in does not match; the
 * helper search below covers those. `matchAll` throws without the `g` flag.
 */
const PICTURE = /\/(?:app|wechat|web|imgs|uploads)\/[\w/.-]+?\.(?:png|jpe?g|gif)/g
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))

/** Names that a helper's template argument spreads over, e.g. the order tabs' four states. */
const SPREAD: Record<string, string[]> = { 'order${i}': ['order0', 'order1', 'order2', 'order3'] }

/** Every image-store address the app's code names: literal paths, and the names handed to a path helper. */
function addressesInSource(): Set<string> {
  const found = new Set<string>()
  // Test files are left out, so a path that only a test mentions does not count as used by the
  // app.
  for (const file of filesUnder(join(ROOT, 'src')).filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))) {
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(PICTURE)) found.add(m[0])
    // const art = (name: string) => `${serviceBases.imageUrl}/app/my/${name}.png`
    for (const [, helper, head, tail] of code.matchAll(/const (\w+) = \(\w+: string\) => `\$\{[^}]+\}(\/[\w/]+)\$\{\w+\}(\.png)`/g)) {
      // Looks in the same file for calls of the helper just found. `\1` wants the closing quote to
      // equal the opening one, so only literal arguments match: with head `/app/my/`, the argument
      // `health14` gives `/app/my/health14.png`.
      for (const [, , arg] of code.matchAll(new RegExp(`\\b${helper}\\((['\`])([^'\`]+)\\1\\)`, 'g'))) {
        // Such an argument is a path, not a name to put between head and tail.
        if (arg.startsWith('/')) continue
        const names = arg.includes('${') ? SPREAD[arg] : [arg]
        // A template argument that `SPREAD` does not list stops the run, since its pictures would
        // otherwise go unchecked without notice.
        if (!names) throw new Error(`${file}: ${helper}(\`${arg}\`) spreads over names this test does not know`)
        for (const n of names) found.add(head + n + tail)
      }
    }
  }
  return found
}

/** Every picture the fixtures hold, read as they stand now. */
function picturesInFixtures(): Set<string> {
  const found = new Set<string>()
  const visit = (v: unknown): void => {
    // The text is searched, not compared, so paths inside a longer text count, several in one text
    // included.
    if (typeof v === 'string') for (const m of v.matchAll(PICTURE)) found.add(m[0])
    else if (Array.isArray(v)) v.forEach(visit)
    else if (v && typeof v === 'object') Object.values(v).forEach(visit)
  }
  const dir = join(ROOT, 'stand-in/fixtures')
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) visit(JSON.parse(readFileSync(join(dir, f), 'utf8')))
  return found
}

describe('every picture is drawn for what it stands for', () => {
  // These run while the tests are being collected, before `beforeAll`, so they must not depend on
  // the server.
  const labels = fixtureLabels()
  const source = addressesInSource()
  const fixtures = picturesInFixtures()
  // the catalogue's picture of a dish the plans hold
  const oats = [...labels].find(([, label]) => label === '燕麦粥')![0]

  it('finds the addresses of the code, the fixtures and the pictures the stand-in names', () => {
    // Guards the next test: if a search pattern stopped matching, its set would be empty and a
    // check over all of it would pass with nothing looked at.
    for (const p of ['/app/index/new_white.png', '/app/my/health14.png', '/app/my/order3.png', '/app/index/notice5.png', '/wechat/task/exerciseBg.png']) expect(source).toContain(p)
    for (const p of ['/uploads/case/discharge.png', '/uploads/dossier/ecg-1.png', '/uploads/goods/cup_blue.png']) expect(fixtures).toContain(p)
    expect([...labels.keys()]).toEqual(expect.arrayContaining(['/uploads/goods/101.png', '/uploads/catalogue/food-1001.png']))
  })

  it('draws every one of them, none with the plain picture mark', () => {
    const all = [...new Set([...source, ...fixtures, ...labels.keys()])].filter((p) => !/\.(mp4|webm|pdf)$/.test(p))
    // Asks `drawingOf`, because `artworkOf` would hide a miss behind the plain picture. Comparing
    // the list with an empty one makes a failure print the paths that lack a drawing.
    expect(all.filter((p) => drawingOf(p, labels) === undefined)).toEqual([])
  })

  it.each([
    ['the doctor\'s bell on the blue header', '/app/index/new_white.png', 'M6 17V11'],
    ['the arrow to the profile on the blue header', '/app/index/right_white.png', 'M9 5l7 7-7 7'],
    ['"全部已读" on the blue bar', '/app/my/read.png', 'M2.5 12.5'],
    ['the client detail\'s add on the blue bar', '/app/my/add.png', 'M12 5v14'],
    ['the add on a primary button', '/wechat/my/add.png', 'M12 5v14'],
  ])('%s is white', (_, path, glyph) => {
    const drawn = drawingOf(path, labels)!
    expect(drawn).toContain(glyph)
    // White depends on the full path, not the file name, so each address is checked by itself.
    expect(drawn).toMatch(/stroke="#FFFFFF"/)
  })

  it('tells apart what used to look alike', () => {
    const groups = [
      ['/app/index/indexdel.png', '/app/index/foodall.png', '/app/index/pillall.png', '/app/index/sportall.png', '/wechat/task/aws.png'],
      ['/wechat/task/breakfast.png', '/wechat/task/lunch.png', '/wechat/task/dinner.png', '/wechat/task/morning.png', '/wechat/task/noon.png', '/wechat/task/evening.png'],
      ['/app/my/health11.png', '/app/my/health12.png', '/app/my/health13.png', '/app/my/health14.png'],
      ['/uploads/case/ecg-report.png', '/uploads/case/lab.png', '/uploads/dossier/echo.png', '/uploads/dossier/bp-record.png', '/uploads/doc/prescription.png'],
    ]
    // A set drops equal texts, so its size reaches the group's length only when no two drawings
    // are the same.
    for (const g of groups) expect(new Set(g.map((p) => drawingOf(p, labels))).size).toBe(g.length)
    // a food is a dish, not a sheet of paper
    expect(drawingOf(oats, labels)).toContain(GLYPHS.bowl)
  })

  it('draws the day logs\' grounds as soft page-sized washes, and the empty list as a list', () => {
    for (const p of ['/wechat/task/exerciseBg.png', '/wechat/task/medicineBg.png']) {
      const drawn = drawingOf(p, labels)!
      expect(drawn).toMatch(/width="750" height="1334"/)
      // the marks are faint: every stroke at a fifth of its strength or less
      const marks = [...drawn.matchAll(/<path [^>]*>/g)].map(([p]) => Number(/stroke-opacity="([\d.]+)"/.exec(p)?.[1] ?? 1))
      // `every` is true for an empty list, so there must be marks before their strength means
      // anything. A path without `stroke-opacity` counts as 1 and fails the next check.
      expect(marks.length).toBeGreaterThan(0)
      expect(marks.every((o) => o <= 0.2)).toBe(true)
    }
    const empty = drawingOf('/wechat/index/default.png', labels)!
    expect(empty).not.toContain('M12 12a4 4 0 1 0 0-8') // no person
    expect(empty).toContain('M3.5 13l2.5-7.5h12')
  })

  it('gives each sheet of the records its title', () => {
    // The angle brackets in the check make the title the whole content of a text element, not a
    // part of a longer one.
    for (const [path, title] of [
      ['/uploads/case/discharge.png', '出院小结'],
      ['/uploads/dossier/ecg-2.png', '心电图报告'],
      ['/uploads/inspection/blood.png', '血常规检验单'],
      ['/uploads/summary/10001.png', '健康总结'],
      ['/uploads/goods/101.png', '电子血压计'],
      [oats, '燕麦粥'],
    ]) expect(drawingOf(path, labels)).toContain(`>${title}<`)
  })
})
