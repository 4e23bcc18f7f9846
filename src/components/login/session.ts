// The push client id, asked by the sign-in and registration pages.
import { createLogger } from '@/common/utils/log'
import { getClientId } from '@/platform/push'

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
