// Names for readers on the unnamed parts of a kit control (a stepper's buttons and
// field, a rating's stars), set on its element whenever it is drawn:
// { selector: name }, or a name by the part's place among those the selector finds.
import type { Directive } from 'vue'

export type PartNames = Record<string, string | ((index: number) => string)>

function name(el: HTMLElement, names: PartNames): void {
  for (const [selector, label] of Object.entries(names)) {
    el.querySelectorAll(selector).forEach((part, i) => {
      const text = typeof label === 'function' ? label(i) : label
      if (part.getAttribute('aria-label') !== text) part.setAttribute('aria-label', text)
    })
  }
}

export const vNameParts: Directive<HTMLElement, PartNames> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}

/** The rating control's stars: "1星" to "5星". */
export const STAR_NAMES: PartNames = { '[role="radio"]': (i) => `${i + 1}星` }
