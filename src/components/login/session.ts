// What sign-in and registration share: the push client id and the answer.
import { createLogger } from '@/common/utils/log'
import type { ResponseEnvelope } from '@/common/utils/request'
import { getClientId } from '@/platform/push'
import { toast } from '@/platform/ui'
import type { UserRecord } from '@/store'

const logger = createLogger('components/login/session.ts')

/** Asks the push service for the client id; a failure leaves it unset. */
export function askPushClientId(set: (cid: string) => void): void {
  getClientId().then(
    (cid) => {
      set(cid)
      logger.log('客户端推送标识cid:', cid)
    },
    (e) => logger.log('push client id unavailable', e),
  )
}

interface SessionPage {
  USER(record: UserRecord | null): void
  toJumpPage(mode: number, url: string): void
}

/** A successful answer stores the record and, once its toast has gone, relaunches `home`. */
export function acceptSignIn(res: ResponseEnvelope | undefined, page: SessionPage, home: string): void {
  if (res?.code === 1) {
    page.USER(res.data as UserRecord)
    toast(res.msg, 'none', undefined, () => page.toJumpPage(3, home))
  } else {
    toast(res?.msg ?? '')
  }
}
