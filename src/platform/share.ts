// The phone's share services, through which a WeChat mini-program is opened.
// A browser has none; the stand-in build may stand in a phone (sim-phone.ts).
import { simulatedPhone } from './sim-phone'

export interface MiniProgramOptions {
  id: string
  /** 0 the released version */
  type: number
  path: string
}

export interface ShareService {
  id: string
  launchMiniProgram(options: MiniProgramOptions): Promise<void>
}

export function getShareServices(): Promise<ShareService[]> {
  const phone = simulatedPhone()
  if (!phone) return Promise.resolve([])
  if (phone.shareQueryFails) return Promise.reject(new Error('share services unavailable'))
  return Promise.resolve(
    (phone.shareServices ?? []).map((id) => ({
      id,
      launchMiniProgram(options: MiniProgramOptions) {
        ;(phone.launched ??= []).push({ service: id, ...options })
        return Promise.resolve()
      },
    })),
  )
}
