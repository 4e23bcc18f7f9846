// Components registered for every page at start-up.
import type ElectricQuantity from './ElectricQuantity.vue'

declare module 'vue' {
  interface GlobalComponents {
    'electric-quantity': typeof ElectricQuantity
  }
}

export {}
