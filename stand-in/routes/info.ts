// Information texts: frequently asked questions and the app configuration.
import { fixture } from '../state'
import { ok, type Api } from '../api'
import type { Bases } from '../server'

interface InfoFixture {
  questions: { title: string; content: string }[]
  about_us: string
}

export function infoRoutes(api: Api, bases: Bases): void {
  const info = fixture<InfoFixture>('info.json')

  api.post(bases.service3, '/index/question', 'public', () => ok(info.questions))

  api.post(bases.service1, '/index/config', 'public', ({ req }) => {
    const origin = `${req.protocol}://${req.headers.host}`
    return ok({ about_us: { name: 'about_us', value: origin + bases.imageUrl + info.about_us } })
  })
}
