// Server HTML made safe for v-html: no scripts, event attributes or script
// addresses, and media only over http(s) (images may also be data:image/).
// An image the server gave no text is marked as a picture readers pass over.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const MEDIA = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK'])
const WEB = /^https?:\/\//i
const DATA_IMAGE = /^data:image\//i

let purifier: Purifier | undefined

function mediaAddressOk(el: Element, value: string): boolean {
  const v = value.trim()
  return WEB.test(v) || (el.tagName === 'IMG' && DATA_IMAGE.test(v))
}

function create(): Purifier {
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1 || !MEDIA.has(node.tagName)) return
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    for (const attr of ['src', 'poster']) {
      const value = node.getAttribute(attr)
      if (value !== null && !mediaAddressOk(node, value)) node.removeAttribute(attr)
    }
  })
  return p
}

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  purifier ??= create()
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      ...['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta'],
      ...['form', 'input', 'button', 'select', 'textarea'],
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
  })
}
