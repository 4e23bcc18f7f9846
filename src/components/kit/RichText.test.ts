// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { jumpPage } from '@/common/mixins/page'

// Vitest hoists this above the imports, so the component receives the stub and no real navigation
// runs.
vi.mock('@/common/mixins/page', () => ({ jumpPage: vi.fn() }))
// Calls would otherwise add up across tests and break the `not.toHaveBeenCalled` checks.
beforeEach(() => vi.mocked(jumpPage).mockClear())

describe('RichText', () => {
  it('renders the sanitised html and follows changes', async () => {
    const w = mount(RichText, { props: { html: '<p onclick="x()">a</p><script>alert(1)</script>' } })
    expect(w.get('div.rich-text').element.innerHTML).toBe('<p>a</p>')
    await w.setProps({ html: null })
    expect(w.get('div.rich-text').element.innerHTML).toBe('')
  })
})

describe('RichText links', () => {
  // Returns whether the link's default action was prevented. The event starts on the `<b>` inside
  // the link, so the component must find the enclosing anchor instead of relying on the target
  // being one.
  const clickLink = (href: string, type = 'click') => {
    const w = mount(RichText, { props: { html: `<p><a href="${href}"><b>打开</b></a></p>` }, attachTo: document.body })
    const e = new MouseEvent(type, { bubbles: true, cancelable: true })
    w.get('b').element.dispatchEvent(e)
    w.unmount()
    return e.defaultPrevented
  }

  // Being on the app's own host is not enough: "/index.html" is refused like a foreign site.
  it.each([
    ['a foreign site', 'https://elsewhere.example/'],
    ['a relative address', 'evil.html'],
    ['an address of the app that is no page', '/index.html'],
  ])('does not follow %s', (_, href) => {
    expect(clickLink(href)).toBe(true)
    // Browsers send "auxclick" for the middle button, which would open the link in a new tab, so
    // it needs the same handling.
    expect(clickLink(href, 'auxclick')).toBe(true)
    expect(jumpPage).not.toHaveBeenCalled()
  })

  it('opens a page of the route table on the page stack', () => {
    // The default is prevented here as well; the page opens through `jumpPage`, with its query
    // intact.
    expect(clickLink('/pages/my/videoList?id=3')).toBe(true)
    expect(jumpPage).toHaveBeenCalledWith(1, '/pages/my/videoList?id=3')
  })
})
