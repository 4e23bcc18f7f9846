// Opens the companion WeChat mini-program at its task page through the phone's
// WeChat share service; without one nothing happens.
import { createLogger } from '@/common/utils/log'
import { settings } from '@/config/settings'
import { getShareServices } from '@/platform/share'
import { TASK_MINI_PROGRAM_PATH } from './notice-types'

const logger = createLogger('components/message/task-mini-program.ts')

export async function openTaskMiniProgram(): Promise<void> {
  let services
  try {
    services = await getShareServices()
  } catch (e) {
    logger.log('share services could not be read', e)
    return
  }
  const weixin = services.filter((s) => s.id === 'weixin').pop()
  if (!weixin) return
  try {
    await weixin.launchMiniProgram({ id: settings.miniProgramId, type: 0, path: TASK_MINI_PROGRAM_PATH })
  } catch (e) {
    logger.log('mini-program not opened', e)
  }
}
