// Pages that edit a stored record and save it whole: the save waits for a
// successful read (`loaded`), so a failed one cannot send an empty form over the
// record. A failed read says what failed (`loadFailure`) and is asked again by
// `retryLoad()` or when the page is shown again.
import { defineComponent } from 'vue'
import { refusalText, rejectionText } from '@/common/utils/load-failure'
import type { ResponseEnvelope } from '@/common/utils/request'
import { toast } from '@/platform/ui'

type Load = () => Promise<void>

/** each page's last read, kept out of the reactive data */
const loads = new WeakMap<object, Load>()

export const recordLoadPage = defineComponent({
  data: () => ({
    loaded: false,
    loading: false,
    /** what the last read's failure was; empty while none failed */
    loadFailure: '',
  }),
  onShow() {
    if (this.loadFailure) this.retryLoad()
  },
  methods: {
    /**
     * Reads the record: code 1 hands the answer to `apply`; a refusal shows its
     * `msg`; a rejection shows nothing more than the request function did.
     */
    loadRecord<T>(send: () => Promise<ResponseEnvelope<T>>, apply: (res: ResponseEnvelope<T>) => void): Promise<void> {
      const run: Load = async () => {
        if (this.loading) return
        this.loading = true
        let res: ResponseEnvelope<T> | undefined
        try {
          res = await send()
        } catch (e) {
          this.loadFailure = rejectionText(e)
          return
        } finally {
          this.loading = false
        }
        if (res?.code === 1) {
          apply(res)
          this.loaded = true
          this.loadFailure = ''
        } else {
          toast(res?.msg ?? '')
          this.loadFailure = refusalText(res)
        }
      }
      loads.set(this, run)
      return run()
    },
    /** Reads again after a failure; ignored while a read runs. */
    retryLoad(): Promise<void> {
      return loads.get(this)?.() ?? Promise.resolve()
    },
  },
})
