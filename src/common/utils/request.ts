// The signed request function: every call of the platform API goes through `ajax`.
import { settings } from '@/config/settings'
import { HttpError, request } from '@/platform/http'
import { toast } from '@/platform/ui'
import { quitApp } from '@/platform/app'
import { appStore, useUserStore } from '@/store'
import { createLogger, registerSecret } from './log'
import { signParams, type RequestParams } from './sign'

const logger = createLogger('common/utils/request.ts')
registerSecret(settings.signKey)

export type HttpMethod = 'GET' | 'POST'

/** The body of every API answer. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** One page of a list: the rows are in `data`. */
export interface PagedList<T = unknown> {
  data: T[]
  current_page?: number
  last_page?: number
  per_page?: number
  /** rows of all pages */
  total?: number
}

export const FIXED_HEADERS = {
  'content-type': 'application/x-www-form-urlencoded',
  'Access-Ajax': '1',
  platform: 'wxMiniProgram',
  version: '',
} as const

/**
 * Sends a request to an endpoint. A parameter object with keys is turned into
 * texts and signed in place; an empty one goes unsigned. Resolves with the
 * body of every answer but HTTP 504.
 */
export function ajax<T = unknown>(url: string, method: HttpMethod, params?: RequestParams | null): Promise<ResponseEnvelope<T>> {
  const store = useUserStore(appStore())
  const token = store.token
  registerSecret(token)
  const fields: Record<string, string> = {}
  if (params && Object.keys(params).length > 0) {
    signParams(params, settings.signKey)
    Object.assign(fields, params)
  }
  return request({ url, method, data: fields, header: { ...FIXED_HEADERS, token } }).then(
    (res) => {
      if (res.statusCode === 401) store.USER(null)
      const body = res.data as ResponseEnvelope<T>
      if (body && typeof body === 'object' && body.code === 888) quitApp()
      if (res.statusCode === 504) {
        toast('请求超时！')
        return Promise.reject(res)
      }
      return body
    },
    (err) => {
      if (err instanceof HttpError && err.kind === 'start') logger.error('request could not start', url, err)
      else logger.log('request failed', url, err)
      return Promise.reject(err)
    },
  )
}
