// The health score log's amounts and directions.
import type { ScoreLogEntry } from '@/common/api/archive'

/** "+5" for a rise, "-3" for a fall, "" for any other type. */
export function scoreAmount(entry: Pick<ScoreLogEntry, 'type' | 'score'>): string {
  const type = String(entry.type)
  if (type === '1') return `+${entry.score}`
  if (type === '2') return `-${entry.score}`
  return ''
}

export function scoreDirection(entry: Pick<ScoreLogEntry, 'type'>): 'rise' | 'fall' | '' {
  const type = String(entry.type)
  return type === '1' ? 'rise' : type === '2' ? 'fall' : ''
}
