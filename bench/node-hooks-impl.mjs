// Node hooks for the benchmarks: style sheets load as empty modules and
// `import.meta.env` (Vite's) reads as the defaults.
const EMPTY = 'data:text/javascript,'

export async function resolve(specifier, context, next) {
  if (specifier.endsWith('.css') || /\/style(\/index)?$/.test(specifier)) return { url: EMPTY, shortCircuit: true }
  return next(specifier, context)
}

export async function load(url, context, next) {
  const out = await next(url, context)
  if (!url.includes('/src/') || out.source == null) return out
  const text = String(out.source)
  if (!text.includes('import.meta.env')) return out
  return { ...out, source: text.replaceAll('import.meta.env', '({})') }
}
