// The two result pop-ups of a registration request: failure with a reason,
// success with the registration number and a remark. "确定" ignores taps
// while its request runs; a success empties the fields and runs `resultSaved`.
import { defineComponent, markRaw } from 'vue'
import { setAppointmentResult } from '@/common/api/desk'
import { createInFlightGuard } from '@/common/utils/in-flight'
import type { ResponseEnvelope } from '@/common/utils/request'
import { toast } from '@/platform/ui'

export const appointmentResultPage = defineComponent({
  data: () => ({
    showError: false,
    reason: '',
    showSucc: false,
    code: '',
    remark: '',
    resultGuard: markRaw(createInFlightGuard()),
  }),
  methods: {
    /** The record the pop-ups act on; the page says which. */
    resultId(): number | string {
      return ''
    },
    /** After an accepted result: the page asks again. */
    resultSaved(): void {},
    /** The failure pop-up closes empty, whichever way it is closed. */
    closeError(): void {
      this.showError = false
      this.reason = ''
    },
    /** The success pop-up closes keeping its texts. */
    closeSucc(): void {
      this.showSucc = false
    },
    submitError(reason: string): void {
      if (reason === '') {
        toast('请填写失败理由')
        return
      }
      this.sendResult(() => setAppointmentResult({ id: this.resultId(), status: 2, remark: reason }), () => this.closeError())
    },
    submitSucc(code: string, remark: string): void {
      if (code === '') {
        toast('请填写预约成功号码')
        return
      }
      if (remark === '') {
        toast('请填写成功信息备注')
        return
      }
      this.sendResult(
        () => setAppointmentResult({ id: this.resultId(), status: 1, nums: code, remark }),
        () => {
          this.showSucc = false
          this.code = ''
          this.remark = ''
        },
      )
    },
    sendResult(send: () => Promise<ResponseEnvelope<null>>, done: () => void): void {
      this.resultGuard.run(async () => {
        let res
        try {
          res = await send()
        } catch {
          return
        }
        toast(res?.msg ?? '')
        if (res?.code !== 1) return
        done()
        this.resultSaved()
      })
    },
  },
})
