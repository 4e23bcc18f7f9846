/*
 * Runs each address through the opener with a spy in place of navigation, checking together the
 * returned flag, the exact address opened and whether a line was logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { openServerAddress } from './open-address'

describe('openServerAddress', () => {
  it.each<[string | null | undefined, string | null]>([
    ['/pages/my/newDtl?id=3', '/pages/my/newDtl?id=3'],
    ['pages/my/newDtl?id=3&t=a%20b', '/pages/my/newDtl?id=3&t=a%20b'],
    ['/pages/my/set', '/pages/my/set'],
    ['https://evil.example/pages/my/set', null],
    ['javascript:alert(1)', null],
    ['//evil.example/pages/my/set', null],
    ['/pages/my/unknown', null],
    ['/pages/my/set/extra', null],
    ['?/pages/my/set', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%j opens %j', (url, opened) => {
    const open = vi.fn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(openServerAddress(url, open)).toBe(opened !== null)
    // The query plays no part in the route lookup but is passed on unchanged, while a missing
    // leading slash is added.
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]])
    expect(log).toHaveBeenCalledTimes(opened === null ? 1 : 0)
    log.mockRestore()
  })
})
