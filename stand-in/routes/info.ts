// Information texts: frequently asked questions and the app configuration.
import { fixture } from '../state'
import { ok, type Api } from '../api'

/**
 * Answers the questions as the fixture holds them, and the configuration with its about_us path
 * completed to a full address from the request's protocol and host.
 */
interface InfoFixture {
  questions: { title: string; content: string }[]
  about_us: string
}

export function infoRoutes(api: Api): void {
  const info = fixture<InfoFixture>('info.json')

  api.route('common', 'getQuestion', 'public', () => ok(info.questions))

  api.route('common', 'getConfig', 'public', ({ req }) => {
    // Taken per request, so the address uses the host the client called.
    const origin = `${req.protocol}://${req.headers.host}`
    return ok({ about_us: { name: 'about_us', value: origin + api.bases.imageUrl + info.about_us } })
  })
}
