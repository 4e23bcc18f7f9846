// Asking for an SMS code, the same on the registration and recovery pages.
import { sendSmsCode } from '@/common/api/account'
import { isMobile } from '@/common/utils/validate'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export interface CodeControl {
  canGetCode(): boolean
  start(): void
}

/**
 * `refusedText` gives the toast for a refused request from the server's `msg`.
 * Settles when the request has ended, after a success only once the countdown runs.
 */
export async function getSmsCode(mobile: string, control: CodeControl | undefined, refusedText: (msg: string) => string): Promise<void> {
  if (!control || !control.canGetCode()) return toast('倒计时结束后再发送')
  if (!mobile) return toast('请输入手机号')
  if (!isMobile(mobile)) return toast('请输入正确的手机号')
  showLoading('正在获取验证码')
  let res
  try {
    res = await sendSmsCode({ mobile })
  } catch {
    hideLoading()
    return
  }
  if (res?.code === 1) {
    await new Promise<void>((started) =>
      setTimeout(() => {
        hideLoading()
        toast('验证码已发送', 'none', undefined, () => {
          control.start()
          started()
        })
      }, 1000),
    )
  } else {
    hideLoading()
    toast(refusedText(typeof res?.msg === 'string' ? res.msg : ''))
  }
}
