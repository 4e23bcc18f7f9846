// Opens server-supplied addresses only when they name a page of the route table.
import { isRoutePath } from '@/platform/pages/routes'
import { createLogger } from './log'

const logger = createLogger('common/utils/open-address.ts')

/** Opens `url` ("/pages/x/y?a=1" or "pages/x/y") through `open`; returns whether it was opened. */
export function openServerAddress(url: string | null | undefined, open: (url: string) => void): boolean {
  const text = typeof url === 'string' ? url.trim() : ''
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  if (!path || !isRoutePath(path)) {
    logger.log('ignored address', url)
    return false
  }
  open(text.startsWith('/') ? text : '/' + text)
  return true
}
