// Front-page content of the patient home: banners and advertisements, the
// community's menu and the health-video text.
import type { FastifyRequest } from 'fastify'
import { fixture } from '../state'
import { fail, ok, type Api } from '../api'

/**
 * Answers the front page's banners, community menu and video text from one fixture, without a
 * session. The fixture holds image paths and a placeholder instead of full addresses; these are
 * completed per request from the protocol and host the client used, so the links point back to the
 * server it reached. Menu entries go out as they are stored.
 */
interface Banner {
  id: number
  position: string
  title: string
  image: string
  url: string
}

interface MenuEntry {
  id: number
  title: string
  image: string
  url: string
}

interface HomeFixture {
  banners: Banner[]
  communities: { com_id: number; name: string; ad: MenuEntry[] }[]
  /** "{media}" stands for the image store's address */
  sportvideo: string
}

export function homeRoutes(api: Api): void {
  const home = fixture<HomeFixture>('home.json')
  const media = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}${api.bases.imageUrl}`

  api.route('common', 'getBanner', 'public', ({ fields, req }) => {
    const position = fields.position
    if (!position) return fail('参数错误')
    // Positions are compared as text. One without banners gives an empty list and still succeeds;
    // an absent or empty position was refused above.
    const rows = home.banners
      .filter((b) => b.position === position)
      .map((b) => ({ ...b, newimage: media(req) + b.image }))
    return ok(rows)
  })

  api.route('common', 'sass', 'public', ({ fields }) => {
    // com_id is a number in the fixture and text in the form, so 1 matches "1" but not "01".
    const community = home.communities.find((c) => String(c.com_id) === fields.com_id)
    if (!community) return fail('社区不存在')
    return ok({ com_id: community.com_id, name: community.name, ad: community.ad })
  })

  // Splitting and joining replaces every occurrence, where replace with a string pattern would
  // change the first one alone.
  api.route('common', 'getSportVideo', 'public', ({ req }) =>
    ok({ newvideoall: home.sportvideo.split('{media}').join(media(req)) }),
  )
}
