// The recorder's real-time handling: device information, the real-time loop
// and the run states go here. Until then accepted replies are only logged.
import { createLogger } from '@/common/utils/log'
import type { RecorderHandlers } from './recorder'

const logger = createLogger('pages/device/measure/recorder-realtime.ts')

export function createRecorderHandlers(): RecorderHandlers {
  return {
    getDeviceInfo: (reply) => logger.log('device information', reply.content.length),
    bp2RealTimeWaveData: (reply) => logger.log('real-time data', reply.content.length),
  }
}
