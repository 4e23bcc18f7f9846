/*
 * Checks which values pass as a phone number and which address reaches the dialler. The dialling
 * cases swap the anchor's click for a recorder, so each href is captured without starting a
 * navigation, and the spy is undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPhoneNumber, makePhoneCall } from './dial'

describe('isPhoneNumber', () => {
  // The two-digit and sixteen-digit strings fall outside the 3 to 15 digit range, '86+10086' fails
  // because a plus may only lead, and the bare number 4008001234 fails because only strings pass.
  it.each<[unknown, boolean]>([
    ['400-800-1234', true],
    ['13800000001', true],
    ['+86 138 0000 0001', true],
    ['(010) 6512-3456', true],
    ['110', true],
    ['12', false],
    ['1234567890123456', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['tel:4008001234', false],
    ['400-800-1234;ext=9', false],
    ['86+10086', false],
    ['https://evil.example', false],
    [4008001234, false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, ok) => {
    expect(isPhoneNumber(value)).toBe(ok)
  })
})

describe('makePhoneCall', () => {
  afterEach(() => vi.restoreAllMocks())

  function watchDialler(): string[] {
    const opened: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href') ?? '')
    })
    return opened
  }

  it('hands a phone number to the dialler without spaces or brackets', async () => {
    const opened = watchDialler()
    await makePhoneCall(' (010) 6512-3456 ')
    expect(opened).toEqual(['tel:0106512-3456'])
    // The helper link must be gone again once the click has run.
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })

  it.each(['javascript:alert(1)', 'tel:110', '', '12'])('refuses %j and opens nothing', async (value) => {
    const opened = watchDialler()
    await expect(makePhoneCall(value)).rejects.toThrow('not a phone number')
    expect(opened).toEqual([])
  })
})
