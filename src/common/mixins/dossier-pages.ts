// The material view and the patient's history, for the health manager's and
// the doctor's copies: what differs comes from the side.
import { defineComponent } from 'vue'
import type { ConsultationDossier } from '@/common/api/booking'
import type { DossierHistoryRow } from '@/common/api/desk'
import { formatImage } from '@/common/utils/format'
import { createNewestGate } from '@/common/utils/newest'
import { useCallPlugin } from '@/common/utils/video-call'
import { buildUrl } from '@/platform/pages'
import { previewImage } from '@/platform/preview'
import { toast } from '@/platform/ui'
import type { DossierSide } from '@/components/desk/dossier-sides'
import { pagedListPage } from './paged-list-page'

/** The view asks on load and on every show, so a return from the editor shows what was saved. */
export function dossierViewPage(side: DossierSide) {
  // Holds one gate per page instance, outside the reactive data; the weak keys let a gate go with
  // its page.
  const gates = new WeakMap<object, ReturnType<typeof createNewestGate>>()
  return defineComponent({
    data: () => ({
      id: '',
      info: null as ConsultationDossier | null,
      side,
    }),
    computed: {
      avatar(): string {
        return this.info ? side.avatar(this.info) : ''
      },
    },
    onLoad(query) {
      // Only sides with calls need the call plugin.
      if (side.calls) useCallPlugin()
      this.id = query.id ?? ''
      this.init()
    },
    onShow() {
      this.init()
    },
    methods: {
      // `onLoad` and `onShow` both come here, so two requests can overlap. Each takes its mark
      // from the instance's gate before it is sent, and an answer that is no longer the newest is
      // dropped.
      async init(): Promise<void> {
        let gate = gates.get(this)
        if (!gate) gates.set(this, (gate = createNewestGate()))
        const newest = gate.issue('info')
        let res
        try {
          res = await side.load({ id: this.id })
        } catch {
          // A failed request stays silent and keeps the record already shown.
          return
        }
        if (!newest()) return
        // An accepted answer without data empties the view, whereas a refusal only shows its `msg`
        // and leaves the old record standing.
        if (res?.code === 1) this.info = res.data ?? null
        else toast(res?.msg ?? '')
      },
      // Does nothing until a record is loaded. The query names must match those that
      // `dossierHistoryPage` reads in its `onLoad`.
      openHistory(): void {
        const u = this.info?.userinfo
        if (!this.info) return
        this.toJumpPage(
          1,
          buildUrl(side.historyPath, { user_id: u?.id, avatar: side.avatar(this.info), name: u?.name, sextext: u?.sextext, yearsold: u?.yearsold }),
        )
      },
      previewImg(index: number): void {
        const paths = Array.isArray(this.info?.imagearr) ? this.info!.imagearr : []
        // Ignores an index outside the list: with three pictures, -1 and 3 open nothing. A missing
        // `imagearr` counts as an empty list.
        if (index < 0 || index >= paths.length) return
        // Either all pictures open at the tapped one, or the tapped one opens alone, as the side
        // decides.
        if (side.previewAll) previewImage(paths.map((p) => formatImage(p)), index)
        else previewImage([formatImage(paths[index])])
      },
    },
  })
}

/** The history: the five query values and the pages of `videouser`. */
export function dossierHistoryPage(side: DossierSide) {
  // The mixin asks for pages through the callback, which goes to `getVideoUser` on the page itself
  // so that the current `user_id` is read at each request.
  return defineComponent({
    mixins: [pagedListPage<DossierHistoryRow, { getVideoUser(page: number): ReturnType<DossierSide['history']> }>((page, vm) => vm.getVideoUser(page))],
    data: () => ({
      user_id: '',
      avatar: '',
      name: '',
      sextext: '',
      yearsold: '',
    }),
    onLoad(query) {
      this.user_id = query.user_id ?? ''
      this.avatar = query.avatar ?? ''
      this.name = query.name ?? ''
      this.sextext = query.sextext ?? ''
      this.yearsold = query.yearsold ?? ''
      // Must come after `user_id` is set, since the first page is requested with it.
      this.init()
    },
    methods: {
      init(): Promise<void> {
        return this.reload()
      },
      /** One page of the patient's consultations. */
      getVideoUser(page: number): ReturnType<DossierSide['history']> {
        return side.history({ page, user_id: this.user_id })
      },
      previewImg(path: string): void {
        previewImage([formatImage(path)])
      },
    },
  })
}
