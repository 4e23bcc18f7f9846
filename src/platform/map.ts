// The phone's map place chooser. The browser offers a few preset places in a
// sheet; closing it is a cancel.
import { createApp, reactive, type App } from 'vue'
import { onLeavingTop } from './pages/stack'
import PlaceSheet from './sheets/PlaceSheet.vue'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PlaceChooser {
  /** Resolves with the chosen place; rejects when the chooser is closed. */
  chooseLocation(): Promise<ChosenPlace>
}

export class PlaceChoiceError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlaceChoiceError'
  }
}

export const PRESET_PLACES: readonly ChosenPlace[] = [
  { name: 'Kestrane社区卫生服务中心', address: '浙江省杭州市西湖区文三路 1 号', latitude: 30.2789, longitude: 120.1351 },
  { name: '阳光花园社区', address: '浙江省杭州市西湖区古墩路 88 号', latitude: 30.2932, longitude: 120.0986 },
  { name: '滨江苑社区', address: '浙江省杭州市滨江区江南大道 200 号', latitude: 30.2087, longitude: 120.2106 },
]

export const placeSheet = reactive<{ places: readonly ChosenPlace[]; answer: ((place: ChosenPlace | null) => void) | null }>({
  places: PRESET_PLACES,
  answer: null,
})

let host: App | undefined

function mountSheet(): void {
  if (host || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'place-layer-host'
  document.body.appendChild(el)
  host = createApp(PlaceSheet)
  host.mount(el)
}

export const browserPlaceChooser: PlaceChooser = {
  chooseLocation() {
    mountSheet()
    placeSheet.answer?.(null)
    return new Promise<ChosenPlace>((resolve, reject) => {
      const answer = (place: ChosenPlace | null) => {
        if (placeSheet.answer !== answer) return
        stopWatching()
        placeSheet.answer = null
        if (place) resolve({ ...place })
        else reject(new PlaceChoiceError('cancelled'))
      }
      placeSheet.answer = answer
      // the chooser belongs to the page under it: leaving that page cancels
      const stopWatching = onLeavingTop(() => answer(null))
    })
  },
}

export const placeChooser: PlaceChooser = browserPlaceChooser
