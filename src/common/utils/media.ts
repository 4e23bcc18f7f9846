// The addresses a video player may take.

/** The address when it is http or https; undefined (no source) otherwise. */
export function playableSource(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const v = url.trim()
  return /^https?:\/\/\S+$/i.test(v) ? v : undefined
}
