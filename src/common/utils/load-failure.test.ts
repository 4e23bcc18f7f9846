/*
 * Checks the user-facing text for two kinds of failed read: an answer that is no success, and a
 * rejected request.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import { refusalText, rejectionText } from './load-failure'

describe('what a failed read says', () => {
  it.each([
    [{ code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
    [{ code: 0, msg: '  ', data: null }, '服务器未正常应答'],
    ['<html><body>Bad Gateway', '服务器未正常应答'],
    [undefined, '服务器未正常应答'],
  ])('an answer %j that is no success says %s', (answer, text) => {
    expect(refusalText(answer)).toBe(text)
  })

  // A plain response object with status 504 must read the same as an HttpError of kind "timeout".
  it.each([
    [{ statusCode: 504, data: '<html>', header: {} }, '请求超时！'],
    [new HttpError('request timed out after 60000 ms', 'timeout'), '请求超时！'],
    [new HttpError('Failed to fetch', 'transport'), '网络连接失败'],
    [new TypeError('Failed to fetch'), '网络连接失败'],
  ])('a rejection %s says %s', (error, text) => {
    expect(rejectionText(error)).toBe(text)
  })
})
