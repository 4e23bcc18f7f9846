// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { signedCall } from '../testing'

/**
 * Checks the front-page routes through a running server: banners chosen by position, the menu of a
 * community and the video text. The routes are read without a token and change nothing, so one
 * server serves the whole suite. Image and video addresses are expected to start with the host of
 * the test request followed by the image base.
 */
const b = bases()
let app: FastifyInstance

const call = (path: string, params: Record<string, unknown> = {}) => signedCall(app, path, params)

beforeAll(async () => {
  ;({ app } = await buildStandIn())
})
afterAll(() => app.close())

describe('front page', () => {
  it('answers banners by position with store addresses, the menu by community and the video text', async () => {
    const banners = await call(`${b.service3}/index/ad`, { position: '1' })
    expect(banners.data).toHaveLength(3)
    expect(banners.data[0].newimage).toBe(`http://standin.test${b.imageUrl}/uploads/banner/banner1.png`)
    // Compares the whole list, so both the filter by position and the fixture's order are covered.
    expect((await call(`${b.service3}/index/ad`, { position: '2' })).data.map((a: { url: string }) => a.url)).toEqual([
      '/pages/doctor/list?type=video',
      '/pages/my/healthScore',
    ])
    expect((await call(`${b.service3}/index/sass`, { com_id: 1 })).data.ad).toHaveLength(4)
    // An unknown community is refused, not answered with an empty menu.
    expect(await call(`${b.service3}/index/sass`, { com_id: 99 })).toMatchObject({ code: 0, msg: '社区不存在' })
    const video = await call(`${b.service3}/index/sportvideo`)
    expect(video.data.newvideoall).toContain(`src="http://standin.test${b.imageUrl}/uploads/video/`)
    // The check before it would pass with a single placeholder replaced; this one catches any left
    // over.
    expect(video.data.newvideoall).not.toContain('{media}')
  })
})
