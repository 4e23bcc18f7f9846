// The project's own accessibility checks: a focused subset of the WCAG 2 A/AA rules,
// run in the page on what is shown.
import type { Page } from '@playwright/test'

export type A11yRule = 'aria-valid-attr-value' | 'aria-valid-attr' | 'list' | 'listitem' | 'image-alt' | 'button-name' | 'color-contrast' | 'meta-viewport'

export interface A11yViolation {
  rule: A11yRule
  impact: 'critical' | 'serious'
  /** a short path to the element */
  target: string
  detail: string
}

export const IMPACT: Record<A11yRule, A11yViolation['impact']> = {
  'aria-valid-attr-value': 'critical',
  'aria-valid-attr': 'critical',
  'image-alt': 'critical',
  'button-name': 'critical',
  'meta-viewport': 'critical',
  list: 'serious',
  listitem: 'serious',
  'color-contrast': 'serious',
}

/** Runs every rule over the document (hidden elements are left out) and gives what fails. */
export async function audit(page: Page): Promise<A11yViolation[]> {
  // a transpiler may wrap the function's inner functions in a naming helper
  await page.evaluate('globalThis.__name ??= (f) => f')
  const found = await page.evaluate(checkDocument)
  return found.map((v) => ({ ...v, impact: IMPACT[v.rule] }))
}

/** Counts by rule, for reports. */
export function countByRule(list: A11yViolation[]): Partial<Record<A11yRule, number>> {
  const out: Partial<Record<A11yRule, number>> = {}
  for (const v of list) out[v.rule] = (out[v.rule] ?? 0) + 1
  return out
}

// Runs inside the page: everything it needs is defined within.
function checkDocument(): Omit<A11yViolation, 'impact'>[] {
  const out: Omit<A11yViolation, 'impact'>[] = []
  const BOOL = ['aria-atomic', 'aria-busy', 'aria-disabled', 'aria-hidden', 'aria-modal', 'aria-multiline', 'aria-multiselectable', 'aria-readonly', 'aria-required']
  const TRISTATE = ['aria-checked', 'aria-pressed']
  const TOKENS: Record<string, string[]> = {
    'aria-expanded': ['true', 'false', 'undefined'],
    'aria-selected': ['true', 'false', 'undefined'],
    'aria-live': ['off', 'polite', 'assertive'],
    'aria-orientation': ['horizontal', 'vertical', 'undefined'],
    'aria-haspopup': ['true', 'false', 'menu', 'listbox', 'tree', 'grid', 'dialog'],
    'aria-current': ['page', 'step', 'location', 'date', 'time', 'true', 'false'],
    'aria-autocomplete': ['inline', 'list', 'both', 'none'],
    'aria-sort': ['ascending', 'descending', 'other', 'none'],
    'aria-invalid': ['grammar', 'false', 'spelling', 'true'],
    'aria-relevant': ['additions', 'removals', 'text', 'all'],
  }
  const IDREFS = ['aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-activedescendant', 'aria-errormessage', 'aria-flowto', 'aria-details']
  const INTS = ['aria-level', 'aria-posinset', 'aria-setsize', 'aria-colcount', 'aria-colindex', 'aria-colspan', 'aria-rowcount', 'aria-rowindex', 'aria-rowspan']
  const NUMS = ['aria-valuenow', 'aria-valuemin', 'aria-valuemax']
  const STRINGS = ['aria-label', 'aria-valuetext', 'aria-roledescription', 'aria-placeholder', 'aria-keyshortcuts', 'aria-description', 'aria-braillelabel', 'aria-brailleroledescription']
  const KNOWN = new Set([...BOOL, ...TRISTATE, ...Object.keys(TOKENS), ...IDREFS, ...INTS, ...NUMS, ...STRINGS])

  const pathOf = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== document.body && parts.length < 4; e = e.parentElement) {
      const cls = [...e.classList].slice(0, 2).join('.')
      parts.unshift(e.tagName.toLowerCase() + (cls ? '.' + cls : ''))
    }
    return parts.join(' > ')
  }
  const hidden = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.display === 'none' || s.visibility === 'hidden' || e.getAttribute('aria-hidden') === 'true' || (e as HTMLElement).hidden) return true
    }
    const r = el.getBoundingClientRect()
    return r.width === 0 && r.height === 0
  }
  const add = (rule: A11yRule, el: Element, detail: string) => out.push({ rule, target: pathOf(el), detail })
  const all = [...document.querySelectorAll('body *')].filter((el) => !hidden(el))

  // ARIA attribute names and values
  for (const el of all) {
    for (const { name, value } of [...el.attributes]) {
      if (!name.startsWith('aria-')) continue
      const v = value.trim()
      if (!KNOWN.has(name)) add('aria-valid-attr', el, name)
      else if (BOOL.includes(name) && !['true', 'false'].includes(v)) add('aria-valid-attr-value', el, `${name}="${value}"`)
      else if (TRISTATE.includes(name) && !['true', 'false', 'mixed'].includes(v)) add('aria-valid-attr-value', el, `${name}="${value}"`)
      else if (TOKENS[name] && !v.split(/\s+/).every((t) => TOKENS[name].includes(t))) add('aria-valid-attr-value', el, `${name}="${value}"`)
      else if (INTS.includes(name) && !/^-?\d+$/.test(v)) add('aria-valid-attr-value', el, `${name}="${value}"`)
      else if (NUMS.includes(name) && (v === '' || !Number.isFinite(Number(v)))) add('aria-valid-attr-value', el, `${name}="${value}"`)
      else if (IDREFS.includes(name)) {
        const ids = v.split(/\s+/).filter(Boolean)
        const present = ids.filter((id) => document.getElementById(id))
        // one name source is enough; a control or an owned element must all exist
        const ok = name === 'aria-labelledby' || name === 'aria-describedby' ? present.length > 0 : ids.length > 0 && present.length === ids.length
        if (!ok) add('aria-valid-attr-value', el, `${name}="${value}" refers to no element`)
      }
    }
  }

  // list structure
  for (const el of all) {
    const tag = el.tagName
    if ((tag === 'UL' || tag === 'OL') && !el.getAttribute('role')) {
      // an item whose role is not listitem is no item of the list
      const item = (c: Element) => c.tagName === 'LI' && (!c.getAttribute('role') || c.getAttribute('role') === 'listitem')
      const bad = [...el.children].filter((c) => !item(c) && !['SCRIPT', 'TEMPLATE'].includes(c.tagName) && !hidden(c))
      if (bad.length) add('list', el, `children ${bad.map((c) => c.tagName.toLowerCase() + (c.getAttribute('role') ? `[role=${c.getAttribute('role')}]` : '')).join(', ')}`)
    }
    if (tag === 'LI' && !el.getAttribute('role')) {
      const p = el.parentElement
      const ok = p && (['UL', 'OL', 'MENU'].includes(p.tagName) || p.getAttribute('role') === 'list')
      if (!ok) add('listitem', el, `inside ${p?.tagName.toLowerCase()}`)
    }
  }

  // names of images and icon buttons
  const textName = (el: Element): string => {
    const label = el.getAttribute('aria-label')?.trim()
    if (label) return label
    if (el.tagName === 'IMG') return el.getAttribute('alt')?.trim() ?? ''
    const by = el.getAttribute('aria-labelledby')
    if (by) {
      const t = by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
      if (t) return t
    }
    let t = ''
    const walk = (n: Node) => {
      if (n.nodeType === Node.TEXT_NODE) t += n.textContent ?? ''
      else if (n instanceof Element) {
        if (n.getAttribute('aria-hidden') === 'true') return
        if (n.tagName === 'IMG') t += n.getAttribute('alt') ?? ''
        else if (n.getAttribute('aria-label')) t += n.getAttribute('aria-label')
        else n.childNodes.forEach(walk)
      }
    }
    el.childNodes.forEach(walk)
    return (t.trim() || el.getAttribute('title')?.trim()) ?? ''
  }
  for (const el of all) {
    const role = el.getAttribute('role')
    if (el.tagName === 'IMG' && role !== 'presentation' && role !== 'none' && !el.hasAttribute('alt') && !el.getAttribute('aria-label')) add('image-alt', el, String((el as HTMLImageElement).src).split('/').pop() ?? '')
    if ((el.tagName === 'BUTTON' || role === 'button') && !textName(el)) add('button-name', el, 'no accessible name')
  }

  // text contrast
  type RGBA = [number, number, number, number]
  const parse = (c: string): RGBA | null => {
    const m = c.match(/rgba?\(([^)]+)\)/)
    if (!m) return null
    const p = m[1].split(/[,\s/]+/).filter(Boolean).map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  const over = (top: RGBA, under: RGBA): RGBA => {
    const a = top[3] + under[3] * (1 - top[3])
    if (a === 0) return [0, 0, 0, 0]
    const ch = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a
    return [ch(0), ch(1), ch(2), a]
  }
  const lum = (c: RGBA) => {
    const f = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2])
  }
  const seen = new Set<Element>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    if (!el || seen.has(el) || !(n.textContent ?? '').trim()) continue
    seen.add(el)
    if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'OPTION'].includes(el.tagName) || hidden(el)) continue
    if (el.closest('[disabled], [aria-disabled="true"]')) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const rect = range.getBoundingClientRect()
    if (rect.width < 1 || rect.height < 1) continue
    const cx = rect.left + rect.width / 2
    const cy = rect.top + rect.height / 2
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue
    const s = getComputedStyle(el)
    let fg = parse(s.color)
    if (!fg) continue
    let opacity = 1
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity)
    if (opacity < 0.1) continue
    fg = [fg[0], fg[1], fg[2], fg[3] * opacity]
    // the backgrounds under the text's middle, nearest first
    const stack = document.elementsFromPoint(cx, cy)
    const start = stack.indexOf(el)
    const under = (start >= 0 ? stack.slice(start) : [el, ...stack]).filter((e, i, a) => a.indexOf(e) === i)
    let bg: RGBA = [0, 0, 0, 0]
    const layers: RGBA[] = []
    let unsure = false
    for (const e of under) {
      const es = getComputedStyle(e)
      if (es.backgroundImage !== 'none' || ['IMG', 'VIDEO', 'CANVAS', 'svg', 'IFRAME'].includes(e.tagName)) {
        unsure = true
        break
      }
      const c = parse(es.backgroundColor)
      if (c && c[3] > 0) {
        layers.push(c)
        if (c[3] >= 1) break
      }
    }
    if (unsure) continue
    bg = [255, 255, 255, 1]
    for (let i = layers.length - 1; i >= 0; i--) bg = over(layers[i], bg)
    const color = over(fg, bg)
    const [l1, l2] = [lum(color), lum(bg)].sort((a, b) => b - a)
    const ratio = (l1 + 0.05) / (l2 + 0.05)
    const size = parseFloat(s.fontSize)
    const bold = Number(s.fontWeight) >= 700
    const large = size >= 24 || (bold && size >= 18.66)
    const need = large ? 3 : 4.5
    if (ratio + 0.005 < need) add('color-contrast', el, `${ratio.toFixed(2)} < ${need} (${s.color} on rgb(${bg.slice(0, 3).map(Math.round).join(', ')}), ${size}px${bold ? ' bold' : ''}) "${(n.textContent ?? '').trim().slice(0, 20)}"`)
  }

  // zoom
  for (const meta of document.querySelectorAll('meta[name="viewport"]')) {
    const content = (meta.getAttribute('content') ?? '').toLowerCase()
    const user = content.match(/user-scalable\s*=\s*([a-z0-9.]+)/)?.[1]
    const max = content.match(/maximum-scale\s*=\s*([0-9.]+)/)?.[1]
    if (user === 'no' || user === '0' || (max !== undefined && Number(max) < 2)) add('meta-viewport', meta, content)
  }
  return out
}
