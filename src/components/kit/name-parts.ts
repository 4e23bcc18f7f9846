// Names for readers on the unnamed parts of a kit control (a stepper's buttons and
// field), set on its element whenever it is drawn: { selector: name }.
import type { Directive } from 'vue'

function name(el: HTMLElement, names: Record<string, string>): void {
  for (const [selector, label] of Object.entries(names)) {
    for (const part of el.querySelectorAll(selector)) if (part.getAttribute('aria-label') !== label) part.setAttribute('aria-label', label)
  }
}

export const vNameParts: Directive<HTMLElement, Record<string, string>> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}
