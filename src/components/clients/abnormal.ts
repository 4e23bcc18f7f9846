// The abnormal-measurement chips of a client: one per flag that is 2 (a number
// or the text "2"), always in this order.
import type { AbnormalFlags } from '@/common/api/health'

const CHIPS: [keyof AbnormalFlags, string][] = [
  ['pressure', '血压异常'],
  ['ecg', '心电异常'],
  ['suggar', '血糖异常'],
  ['oxygen', '血氧异常'],
]

export function abnormalChips(flags: AbnormalFlags | null | undefined): string[] {
  if (!flags) return []
  return CHIPS.filter(([field]) => String(flags[field] ?? '') === '2').map(([, text]) => text)
}
