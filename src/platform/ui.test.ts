import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showToast } from 'vant'
import { showLoading, toast } from './ui'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n '],
    ['no text at all', undefined],
    ['null', null],
  ])('with %s shows nothing, takes the loading indicator down and still ends', async (_, message) => {
    vi.useFakeTimers()
    const closed = vi.fn()
    showLoading()
    toast(message, 'none', undefined, closed)
    expect(showToast).not.toHaveBeenCalled()
    expect(closeToast).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('with a text shows it', () => {
    toast('服务繁忙')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '服务繁忙', type: 'text', duration: 1500 }))
  })
})
