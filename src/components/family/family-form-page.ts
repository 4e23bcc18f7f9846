// What the add and edit pages share: the form and its save, which ignores taps
// while a request is in flight and, after a success, until the page has left.
import { defineComponent, markRaw } from 'vue'
import { CommonApi } from '@/common/api'
import { createInFlightGuard } from '@/common/utils/in-flight'
import type { ResponseEnvelope } from '@/common/utils/request'
import { toast } from '@/platform/ui'
import { emptyFamilyForm, upusersParams } from './family'

export const familyFormPage = defineComponent({
  data: () => ({
    /** 0 adds a member */
    memberId: 0 as number | string,
    form: emptyFamilyForm(),
    guard: markRaw(createInFlightGuard()),
  }),
  methods: {
    /** Sends a request once; a success shows `msg` and returns one page when the toast has gone. */
    submit(send: () => Promise<ResponseEnvelope>): void {
      this.guard.run(async () => {
        let res: ResponseEnvelope | undefined
        try {
          res = await send()
        } catch {
          return
        }
        if (res?.code !== 1) {
          toast(res?.msg ?? '')
          return
        }
        const msg = res.msg
        await new Promise<void>((done) =>
          toast(msg, 'none', undefined, () => {
            done()
            this.goBack()
          }),
        )
      })
    },
    save(): void {
      this.submit(() => CommonApi.upusers(upusersParams(this.memberId, this.form)))
    },
  },
})
