// Lets a submit button ignore taps while its request is in flight.

export interface InFlightGuard {
  /** Calls fn unless a previous call is still pending; undefined when the tap is ignored. */
  run<R>(fn: () => Promise<R> | R): Promise<R> | undefined
  readonly busy: boolean
}

export function createInFlightGuard(): InFlightGuard {
  let busy = false
  const free = () => {
    busy = false
  }
  return {
    get busy() {
      return busy
    },
    run(fn) {
      if (busy) return undefined
      busy = true
      let result
      try {
        result = Promise.resolve(fn())
      } catch (e) {
        result = Promise.reject(e)
      }
      result.then(free, free)
      return result
    },
  }
}
