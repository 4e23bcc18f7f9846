// What a page says when the record it edits could not be read: the server's
// message for a refusal, the time-out or the lost connection for a rejection.
import { HttpError } from '@/platform/http'

export const TIMED_OUT = '请求超时！'
export const NO_CONNECTION = '网络连接失败'
export const NO_ANSWER = '服务器未正常应答'

/** An answer that arrived but is not a success: its `msg`, or that it was no answer of the API. */
export function refusalText(answer: unknown): string {
  if (answer && typeof answer === 'object' && 'msg' in answer) {
    const msg = (answer as { msg: unknown }).msg
    if (typeof msg === 'string' && msg.trim()) return msg
  }
  return NO_ANSWER
}

/** A request that rejected: an HTTP 504 or the time-out, else the connection. */
export function rejectionText(error: unknown): string {
  if (error instanceof HttpError) return error.kind === 'timeout' ? TIMED_OUT : NO_CONNECTION
  if (error && typeof error === 'object' && (error as { statusCode?: unknown }).statusCode === 504) return TIMED_OUT
  return NO_CONNECTION
}
