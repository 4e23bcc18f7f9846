// The project's accessibility checks: the axe engine over what is shown, with the
// WCAG 2.0 and 2.1 A/AA rules.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical'

export interface A11yViolation {
  /** the axe rule's id, e.g. `color-contrast` */
  rule: string
  impact: Impact
  /** the element's selector as axe gives it */
  target: string
  detail: string
  /** for a contrast failure: the text's and the background's colour, as `#rrggbb` */
  colours?: { fg: string; bg: string }
}

/**
 * Colour pairs the app's look fixes although they are below AA: each is excused where it
 * is drawn, by its exact text and background colour; any other contrast failure counts.
 */
export const FIXED_COLOURS: { fg: string; bg: string; what: string }[] = [
  { fg: '#9e9e9e', bg: '#ffffff', what: "the tabs' fixed grey of the other items" },
  { fg: '#3977ff', bg: '#ffffff', what: "the tabs' fixed blue of the current item" },
  { fg: '#ffffff', bg: '#5589fe', what: 'white on the fixed blue of the bars and headers' },
  { fg: '#ffffff', bg: '#3977ff', what: "white on the fixed accent blue (the range tabs' pill)" },
  // white at the plan page's 0.6 opacity over the bar blue
  { fg: '#bbd0ff', bg: '#5589fe', what: "the plan's kind tabs: the kinds not shown, in translucent white on the bar blue" },
]

const fixedPair = (v: A11yViolation) =>
  v.rule === 'color-contrast' && !!v.colours && FIXED_COLOURS.some((f) => f.fg === v.colours!.fg && f.bg === v.colours!.bg)

/** Every failure the engine finds on the page as it is shown, one per element and rule. */
export async function auditAll(page: Page): Promise<A11yViolation[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  return violations.flatMap((rule) =>
    rule.nodes.map((node): A11yViolation => {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | undefined
      const colours = data?.fgColor && data.bgColor ? { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() } : undefined
      const detail = colours ? `${colours.fg} on ${colours.bg} ${data!.contrastRatio} < ${data!.expectedContrastRatio}` : (node.failureSummary ?? rule.help).replace(/\s+/g, ' ')
      return { rule: rule.id, impact: (node.impact ?? rule.impact ?? 'serious') as Impact, target: node.target.join(' '), detail, colours }
    }),
  )
}

/** The serious and critical failures, less the fixed colour pairs: what a screen must not have. */
export async function audit(page: Page): Promise<A11yViolation[]> {
  return (await auditAll(page)).filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !fixedPair(v))
}

/** The contrast failures of the page as it is shown, less the fixed colour pairs. */
export async function contrastFailures(page: Page): Promise<string[]> {
  return (await auditAll(page)).filter((v) => v.rule === 'color-contrast' && !fixedPair(v)).map((v) => `${v.target} ${v.detail}`)
}

/** Counts by rule, for reports. */
export function countByRule(list: A11yViolation[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const v of list) out[v.rule] = (out[v.rule] ?? 0) + 1
  return out
}

export { fixedPair }
