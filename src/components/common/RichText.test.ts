// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  // The `onclick` attribute and the script element are gone while the paragraph stays. Null then
  // has to empty the element already mounted, not leave the old content.
  it('renders the sanitised html and follows changes', async () => {
    const w = mount(RichText, { props: { html: '<p onclick="x()">a</p><script>alert(1)</script>' } })
    expect(w.get('div.rich-text').element.innerHTML).toBe('<p>a</p>')
    await w.setProps({ html: null })
    expect(w.get('div.rich-text').element.innerHTML).toBe('')
  })
})
