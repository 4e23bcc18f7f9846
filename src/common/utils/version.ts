// Dotted version texts ("1.0.10") compared number by number.

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : 0))
}

/** -1 when a is older than b, 1 when newer, 0 when equal; missing or non-numeric parts count 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** Whether `newest` is a later version than `installed`. */
export function isNewer(newest: string, installed: string): boolean {
  return compareVersions(newest, installed) > 0
}
