// A page showing one record: the one named by the address's `id`, asked on
// load (and again by `getInfo()`); a refusal shows its `msg`, a transport
// failure shows nothing.
import { defineComponent } from 'vue'
import type { ResponseEnvelope } from '@/common/utils/request'
import { toast } from '@/platform/ui'

export function detailPage<T>(load: (params: { id: string }) => Promise<ResponseEnvelope<T>>) {
  return defineComponent({
    data: () => ({
      id: '',
      info: null as T | null,
    }),
    onLoad(query) {
      this.id = query.id ?? ''
      this.getInfo()
    },
    methods: {
      async getInfo(): Promise<void> {
        const res = await load({ id: this.id }).catch(() => undefined)
        if (!res) return
        if (res.code === 1) this.info = res.data as typeof this.info
        else toast(res.msg)
      },
    },
  })
}
