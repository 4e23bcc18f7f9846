// Names the controls kit's rating stars for screen readers: "1星" to "5星".
import type { Directive } from 'vue'

function name(el: HTMLElement): void {
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

export const vStarNames: Directive<HTMLElement> = { mounted: name, updated: name }
