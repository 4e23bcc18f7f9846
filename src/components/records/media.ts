// Health videos and the addresses a player may take.

export interface HealthVideo {
  name: string
  /** the video's address, played as it comes when it is a web address */
  newvideo: string
}

/** The address when it is http or https; undefined (no source) otherwise. */
export function playableSource(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const v = url.trim()
  return /^https?:\/\/\S+$/i.test(v) ? v : undefined
}
