// Rows of the bench table: a figure, its goal, the values of several runs and
// whether the goal holds (judged on the median, or on the p95 where given).

export function median(values) {
  const a = [...values].sort((x, y) => x - y)
  const n = a.length
  if (n === 0) return NaN
  return n % 2 ? a[(n - 1) / 2] : (a[n / 2 - 1] + a[n / 2]) / 2
}

export function quantile(values, q) {
  const a = [...values].sort((x, y) => x - y)
  if (a.length === 0) return NaN
  return a[Math.min(a.length - 1, Math.ceil(q * a.length) - 1)]
}

const OPS = { '>=': (v, l) => v >= l, '<': (v, l) => v < l, '<=': (v, l) => v <= l }

/**
 * One row: `goal` is [op, limit] or undefined (no goal: informative), `unit`
 * one of '×', 'ms', '%', 'KB', 's', 'ns/B', 'x clean', 'count', 'yes/no'.
 */
export function row(figure, unit, values, goal, { stat = 'median' } = {}) {
  const v = stat === 'p95' ? quantile(values, 0.95) : median(values)
  const holds = goal ? OPS[goal[0]](v, goal[1]) : undefined
  return { figure, unit, values, goal, stat, value: v, min: Math.min(...values), max: Math.max(...values), holds }
}

function fmt(v, unit) {
  if (!Number.isFinite(v)) return String(v)
  switch (unit) {
    case '×':
      return `${Math.round(v).toLocaleString('en')}×`
    case 'ms':
      return `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ms`
    case 's':
      return `${v.toFixed(2)} s`
    case '%':
      return `${v.toFixed(1)} %`
    case 'KB':
      return `${v.toFixed(1)} KB`
    case 'ns/B':
      return `${v.toFixed(1)} ns/B`
    case 'x clean':
      return `${v.toFixed(2)}× clean`
    case 'yes/no':
      return v ? 'yes' : 'no'
    default:
      return String(Math.round(v * 100) / 100)
  }
}

function goalText(g, unit) {
  if (!g) return '—'
  if (unit === 'yes/no') return fmt(g[1], unit)
  if (unit === 'count' && g[0] === '<=' && g[1] === 0) return '0'
  return `${g[0] === '>=' ? '≥' : g[0] === '<=' ? '≤' : '<'} ${fmt(g[1], unit)}`
}

/** The table as text, one line a row. */
export function formatTable(rows) {
  const head = ['figure', 'goal', 'median', 'range', 'holds']
  const lines = rows.map((r) =>
    r.section
      ? [r.section]
      : [
          r.figure,
          goalText(r.goal, r.unit),
          (r.stat === 'p95' ? 'p95 ' : '') + fmt(r.value, r.unit),
          r.unit === 'yes/no' ? '' : r.values.length > 1 ? `${fmt(r.min, r.unit)} – ${fmt(r.max, r.unit)}` : '',
          r.holds === undefined ? '' : r.holds ? 'yes' : 'NO',
        ],
  )
  const widths = head.map((h, i) => Math.max(h.length, ...lines.filter((l) => l.length > 1).map((l) => l[i].length)))
  const pad = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ')
  const out = [pad(head), widths.map((w) => '-'.repeat(w)).join('-|-')]
  for (const l of lines) out.push(l.length === 1 ? `## ${l[0]}` : pad(l))
  return out.join('\n')
}
