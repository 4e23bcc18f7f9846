// The plan pickers' cart: one item per tap, counts per catalogue id, the amount
// fields, and one submit of the whole cart. "确认" ignores taps while its request
// runs and, after a success, until the page has gone back.
import { defineComponent, markRaw } from 'vue'
import type { CatalogueEntry, PlanSlot } from '@/common/api/plans'
import { createInFlightGuard } from '@/common/utils/in-flight'
import type { ResponseEnvelope } from '@/common/utils/request'
import { toast } from '@/platform/ui'
import { cartItem, countsOf, type CartItem, type PickerQuery } from '@/components/plan/cart'
import { MEAL_LABELS, TIME_LABELS, type PlanKind } from '@/components/plan/plan'

/** Time between a successful submit's toast and the return to the plan. */
export const BACK_DELAY = 2000

export function planPickerPage(kind: PlanKind, send: (params: { data: string }) => Promise<ResponseEnvelope<unknown>>) {
  return defineComponent({
    data: () => ({
      query: { weekName: '', slot: 'breakfast', id: '', weekshow: '' } as PickerQuery,
      cart: [] as CartItem[],
      showCart: false,
      submitted: false,
      submitting: markRaw(createInFlightGuard()),
    }),
    computed: {
      /** the badges of the catalogue entries, counted again whenever the cart changes */
      counts(): Map<string, number> {
        return this.updateBadge()
      },
    },
    onLoad(q) {
      const slot = (kind === 'diet' ? q.foodType : q.pillType) as PlanSlot | undefined
      this.query = { weekName: q.weekName ?? '', slot: slot ?? 'breakfast', id: q.id ?? '', weekshow: q.weekshow ?? '' }
    },
    methods: {
      /** The count of each catalogue id in the cart. */
      updateBadge(): Map<string, number> {
        return countsOf(kind, this.cart)
      },
      /** A slot's label: the meal for food, the time of day for medicine. */
      foodFilter(slot: PlanSlot): string {
        return kind === 'diet' ? MEAL_LABELS[slot] : kind === 'medicine' ? TIME_LABELS[slot] : ''
      },
      addEntry(entry: CatalogueEntry): void {
        this.cart.push(cartItem(kind, entry, this.query))
      },
      removeItem(index: number): void {
        this.cart.splice(index, 1)
      },
      setAmount(index: number, key: string, value: string): void {
        const item = this.cart[index] as unknown as Record<string, unknown> | undefined
        if (item) item[key] = value
      },
      confirm(): void {
        if (this.submitted) return
        this.submitting.run(async () => {
          let res
          try {
            res = await send({ data: JSON.stringify(this.cart) })
          } catch {
            return
          }
          toast(res?.msg ?? '')
          if (res?.code !== 1) return
          this.submitted = true
          setTimeout(() => this.goBack(), BACK_DELAY)
        })
      },
    },
  })
}
