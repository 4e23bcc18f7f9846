/*
 * Checks that a player address is returned only when it is absolute http or https: outer spaces
 * are trimmed, the scheme matches in either case, and null, relative or inner-space input gives
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { playableSource } from './media'

describe('playableSource', () => {
  it.each([
    ['https://v.example/a.mp4', 'https://v.example/a.mp4'],
    [' HTTP://v.example/a.mp4 ', 'HTTP://v.example/a.mp4'],
    ['javascript:alert(1)', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://v.example/1', undefined],
    ['/uploads/video/a.mp4', undefined],
    ['https://v.example/a b.mp4', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j plays as %j', (url, src) => {
    expect(playableSource(url)).toBe(src)
  })
})
