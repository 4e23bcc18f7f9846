/*
 * Runs the link between browser history and the page stack against a scripted session history.
 * Each case moves by navigating, stepping back or forward, or typing an address, waits until the
 * popstate and the navigation it causes are done, then compares the stack's paths with the
 * address. The stack and appState are shared module state, so they are cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appState } from '@/platform/app'
import { startHistory } from './history'
import { closeAllPages, entryUrl, navigateTo, navigationSettled, pageStack, reLaunch, setPageLoaders, topPage } from './stack'

const GUIDE = '/pages/index/guide' // the entry page: back quits
const A = '/pages/my/set'
const B = '/pages/my/company'
const C = '/pages/my/question'
const T = '/pages/my/privacy'

const page = () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) })

let stop: () => void

/**
 * The browser's session history: entries with their state and address, and back
 * and forward that keep the entries above (the test DOM's own drops them on a replace).
 */
function sessionHistory() {
  // Taken before the stub replaces window.history; show() needs the real one to move location,
  // which hash() reads.
  const real = window.history
  const entries: { state: unknown; url: string }[] = [{ state: null, url: location.href }]
  let at = 0
  const show = () => real.replaceState(entries[at].state, '', entries[at].url)
  const go = (delta: number) => {
    const to = at + delta
    // A step past either end fires no popstate, so popped() would have nothing to resolve it.
    if (to < 0 || to >= entries.length) return
    at = to
    show()
    // Sent from a timer, since a browser also reports a step after back() has returned.
    setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: entries[at].state })), 0)
  }
  return {
    get state() {
      return entries[at].state
    },
    get length() {
      return entries.length
    },
    pushState(state: unknown, _: string, url?: string) {
      // A push drops the entries above the current one: with three entries and at = 0, two remain,
      // the first and the new one.
      entries.splice(at + 1, entries.length, { state, url: new URL(url ?? location.href, location.href).href })
      at += 1
      show()
    },
    replaceState(state: unknown, _: string, url?: string) {
      entries[at] = { state, url: new URL(url ?? location.href, location.href).href }
      show()
    },
    back: () => go(-1),
    forward: () => go(1),
  }
}

async function settle(): Promise<void> {
  // The first wait ends navigation already under way, the timer lets a queued popstate fire, and
  // the last wait covers the navigation that popstate began.
  await navigationSettled()
  await new Promise((r) => setTimeout(r, 0))
  await navigationSettled()
}

/** Runs a step of the browser's history and waits for its popstate to be handled. */
async function popped(step: () => void): Promise<void> {
  await new Promise<void>((done) => {
    // Listening must start before the step, because typeAddress sends its event synchronously. The
    // timer lets the other popstate listeners run first.
    window.addEventListener('popstate', () => setTimeout(done, 0), { once: true })
    step()
  })
  await settle()
}

const back = () => popped(() => history.back())
const forward = () => popped(() => history.forward())

/** An address typed into the address bar: a new entry without state, as the browser makes it. */
const typeAddress = (url: string) =>
  popped(() => {
    // Pushing raises no popstate by itself, so the next line sends the one a changed hash would
    // bring.
    history.pushState(null, '', '#' + url)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  })

const hash = () => decodeURIComponent(location.hash.slice(1))
const paths = () => pageStack.map((e) => e.path)

/** The address names the page on screen. */
function expectAddressOfTop(): void {
  expect(hash()).toBe(entryUrl(topPage()!))
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  setPageLoaders(Object.fromEntries([GUIDE, A, B, C, T].map((p) => [`/src${p}.vue`, page])))
  // Order matters: the address is set first because sessionHistory() copies it into its first
  // entry, and the stub goes in before startHistory() so that the code under test works on the
  // scripted history.
  window.history.replaceState(null, '', '#' + A)
  vi.stubGlobal('history', sessionHistory())
  stop = startHistory()
  await reLaunch(A)
  await settle()
})

afterEach(async () => {
  // Lets late popstate timers run while the listener is still in place, so none leaks into the
  // next case.
  await settle()
  stop()
  closeAllPages()
  appState.closed = false
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('browser history and the page stack', () => {
  it('back returns one page, and the address follows the top page', async () => {
    await navigateTo(B)
    await navigateTo(`${C}?id=3`)
    await settle()
    expect(hash()).toBe(`${C}?id=3`)
    await back()
    expect(paths()).toEqual([A, B])
    expectAddressOfTop()
    await back()
    expect(paths()).toEqual([A])
    expectAddressOfTop()
  })

  it('an address typed by hand opens its page alone; back then keeps it and the address names it', async () => {
    await navigateTo(B)
    await settle()
    await typeAddress(`${T}?id=7`)
    expect(paths()).toEqual([T])
    expectAddressOfTop()
    // This lands on the entry pushed for B, but the stack holds only T, so there is no page to
    // return to and T stays.
    await back()
    expect(paths()).toEqual([T])
    expectAddressOfTop()
  })

  it('after a typed address, back from a pushed page returns to it, and forward puts the address back', async () => {
    await typeAddress(T)
    await navigateTo(C)
    await settle()
    await back()
    expect(paths()).toEqual([T])
    expectAddressOfTop()
    // the entry above still names the page that was left
    await forward()
    expect(paths()).toEqual([T])
    expectAddressOfTop()
  })

  it('back into an entry left by a typed address counts as a back on the top page: the entry page quits', async () => {
    await typeAddress(GUIDE)
    expect(paths()).toEqual([GUIDE])
    // The same step as with T above, but GUIDE is the entry page, so a back on it closes the app.
    await back()
    expect(appState.closed).toBe(true)
  })

  it('a typed address outside the route table puts the address back; back is still one page back', async () => {
    await navigateTo(B)
    await settle()
    await typeAddress('/pages/my/nowhere?id=1')
    expect(paths()).toEqual([A, B])
    expectAddressOfTop()
    await back()
    expect(paths()).toEqual([A])
    expectAddressOfTop()
  })
})
