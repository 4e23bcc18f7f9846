// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'

const { imageUrl } = bases()
let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildStandIn())
})
afterAll(() => app.close())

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
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    for (const w of wanted) expect(res.body).toContain(w)
    // never a file name on the picture
    const name = path.split('/').pop()!
    expect(res.body).not.toContain(name)
    expect(res.body).not.toContain(name.replace(/\.png$/, ''))
  })

  it('serves a real short video for the video paths', async () => {
    const res = await get('/uploads/video/diet.mp4')
    expect(res.headers['content-type']).toBe('video/webm')
    // the EBML header of a WebM file, a few kilobytes long
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    expect(res.rawPayload.length).toBeLessThan(32 * 1024)
  })

  it('answers nothing outside the image store\'s folders', async () => {
    expect((await get('/secret/x.png')).statusCode).toBe(404)
  })
})
