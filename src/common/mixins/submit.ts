// Pages whose save returns one page: taps are ignored while a request is in
// flight and, after a success, until the page has left.
import { defineComponent, markRaw } from 'vue'
import { createInFlightGuard } from '@/common/utils/in-flight'
import type { ResponseEnvelope } from '@/common/utils/request'
import { toast } from '@/platform/ui'

export const submitPage = defineComponent({
  data: () => ({
    guard: markRaw(createInFlightGuard()),
  }),
  methods: {
    /**
     * Sends a request once; a success runs `accepted`, shows `msg` and, when the
     * toast has gone, runs `then` (by default returns one page); another answer shows `msg`.
     */
    submit<T>(
      send: () => Promise<ResponseEnvelope<T>>,
      { accepted, then }: { accepted?: (res: ResponseEnvelope<T>) => void; then?: () => void } = {},
    ): void {
      this.guard.run(async () => {
        let res: ResponseEnvelope<T> | undefined
        try {
          res = await send()
        } catch {
          return
        }
        if (res?.code !== 1) {
          toast(res?.msg ?? '')
          return
        }
        accepted?.(res)
        const msg = res.msg
        await new Promise<void>((done) =>
          toast(msg, 'none', undefined, () => {
            done()
            if (then) then()
            else this.goBack()
          }),
        )
      })
    },
  },
})
