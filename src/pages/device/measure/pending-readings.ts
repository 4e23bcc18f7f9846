// Readings whose post failed in transport: kept in storage per signed-in user,
// with their measuring time, and sent again in order, one at a time, until an
// answer arrives. A reading is stored, marked as being sent, before its post:
// one whose post got no answer (lost network, time-out, a closed page) is
// looked up on the server, where that can be told, before it is sent again.
import { reactive, ref } from 'vue'
import { measurementHistory, postPressure, postSugar, type PressureParams } from '@/common/api/measurements'
import { createLogger, failureOf } from '@/common/utils/log'
import type { ResponseEnvelope } from '@/common/utils/request'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { appStore, useUserStore } from '@/store'
import { sendEcgReport, type EcgReport } from './ecg-analysis'

const logger = createLogger('pages/device/measure/pending-readings.ts')

/** The parameters of each kind's post. */
export interface ReadingParams {
  pressure: PressureParams
  sugar: { sugar: number; status: number }
  ecg: EcgReport
}

export type ReadingKind = keyof ReadingParams

export interface KeptReading<K extends ReadingKind = ReadingKind> {
  id: string
  kind: K
  /** the post's parameters as first sent, before signing, in their order */
  params: ReadingParams[K]
  /** when it was measured, ms since the epoch */
  measuredAt: number
  /** when its last post started: whether the server got that one is not known */
  sending?: number
}

export type ReadingAnswer = ResponseEnvelope<null>

export interface PostContext<K extends ReadingKind> {
  measuredAt: number
  /** a step of the post is done: what is left to send replaces the parameters */
  progress(params: ReadingParams[K]): void
}

export type ReadingPosts = { [K in ReadingKind]: (params: ReadingParams[K], ctx: PostContext<K>) => Promise<ReadingAnswer> }

/**
 * Whether the server holds a reading whose post was cut off; undefined when
 * that cannot be told (it is then sent again). Rejects when the network fails.
 */
export type ReadingLookups = { [K in ReadingKind]?: (reading: KeptReading<K>) => Promise<boolean | undefined> }

export interface SendResult {
  /** the server's answer, when one arrived */
  answer?: ReadingAnswer
  /** the reading waits in storage */
  kept?: KeptReading
  /** neither sent nor kept: the network and the store both failed */
  lost?: true
}

export interface PendingReadingsDeps {
  posts: ReadingPosts
  /** the signed-in user's id, "" without one */
  owner(): string
  lookups?: ReadingLookups
  now?: () => number
}

export interface PendingReadings {
  /** Posts a reading; one that fails in transport, or that would overtake kept ones, is kept. */
  send<K extends ReadingKind>(kind: K, params: ReadingParams[K]): Promise<SendResult>
  /** Sends the signed-in user's kept readings in order; a call while sending joins it. */
  flush(): Promise<void>
  /** Some reading of the kind waits (reactive). */
  waiting(kind: ReadingKind): boolean
  /** The last reading of the kind could be neither sent nor kept (reactive). */
  unsaved(kind: ReadingKind): boolean
  /** The signed-in user's kept readings, oldest first. */
  kept(): KeptReading[]
  /** Resolves with the answer once the kept reading has been delivered. */
  delivered(id: string): Promise<ReadingAnswer>
}

const STORAGE_PREFIX = 'pendingReadings:'

export const storageKey = (owner: string): string => STORAGE_PREFIX + owner

const KINDS: readonly ReadingKind[] = ['pressure', 'sugar', 'ecg']

function isKept(v: unknown): v is KeptReading {
  if (!v || typeof v !== 'object') return false
  const r = v as Record<string, unknown>
  return (
    typeof r.id === 'string' &&
    KINDS.includes(r.kind as ReadingKind) &&
    !!r.params &&
    typeof r.params === 'object' &&
    typeof r.measuredAt === 'number'
  )
}

/** Shows an answer's `msg` as the measuring page does for the kind. */
export function showAnswer(kind: ReadingKind, answer: ReadingAnswer | undefined): void {
  const msg = answer?.msg
  if (!msg) return
  if (kind !== 'pressure') toast(String(msg), answer.code === 1 ? 'none' : 'fail')
  else if (answer.code !== 1) toast(String(msg))
}

export function createPendingReadings(deps: PendingReadingsDeps): PendingReadings {
  const now = deps.now ?? (() => Date.now())
  const revision = ref(0)
  const lost = reactive<Record<ReadingKind, boolean>>({ pressure: false, sugar: false, ecg: false })
  const waiters = new Map<string, (answer: ReadingAnswer) => void>()
  /** readings this app is posting now */
  const inFlight = new Set<string>()
  /** of those, readings on their first post: they do not wait yet */
  const fresh = new Set<string>()
  let flushing: Promise<void> | undefined
  let again = false
  let seq = 0

  function read(owner: string): KeptReading[] {
    const v = getStorageSync<unknown>(storageKey(owner))
    return Array.isArray(v) ? v.filter(isKept) : []
  }

  function write(owner: string, list: KeptReading[]): boolean {
    try {
      if (list.length) setStorageSync(storageKey(owner), list)
      else removeStorageSync(storageKey(owner))
      return true
    } catch (e) {
      logger.error('kept readings not stored', failureOf(e))
      return false
    } finally {
      revision.value++
    }
  }

  /** Adds a reading in the order of measuring; undefined when it could not be stored. */
  function keep(owner: string, reading: KeptReading): KeptReading | undefined {
    const list = read(owner)
    let at = list.length
    while (at > 0 && list[at - 1].measuredAt > reading.measuredAt) at--
    list.splice(at, 0, reading)
    return write(owner, list) ? reading : undefined
  }

  /** Changes one stored reading; `undefined` from `change` removes it. */
  function update(owner: string, id: string, change: (r: KeptReading) => KeptReading | undefined): boolean {
    const list = read(owner)
    const at = list.findIndex((r) => r.id === id)
    if (at < 0) return false
    const next = change(list[at])
    if (next) list[at] = next
    else list.splice(at, 1)
    return write(owner, list)
  }

  /**
   * Posts a reading, marked in storage (when it is stored) until an answer
   * comes: after a transport failure, a time-out or a closed page, whether the
   * server got it is not known.
   */
  async function post(owner: string, reading: KeptReading, stored: boolean): Promise<ReadingAnswer> {
    inFlight.add(reading.id)
    if (stored) update(owner, reading.id, (r) => ({ ...r, sending: now() }))
    const ctx: PostContext<ReadingKind> = {
      measuredAt: reading.measuredAt,
      progress(params) {
        reading.params = params
        if (stored) update(owner, reading.id, (r) => ({ ...r, params }))
      },
    }
    // signing turns the object it is given into the request's fields
    const send = deps.posts[reading.kind] as (params: object, ctx: PostContext<ReadingKind>) => Promise<ReadingAnswer>
    try {
      const answer = await send({ ...reading.params }, ctx)
      if (stored) update(owner, reading.id, () => undefined)
      return answer
    } finally {
      inFlight.delete(reading.id)
    }
  }

  /** Readings that wait: stored, and not on their first post. */
  const queued = (owner: string): KeptReading[] => read(owner).filter((r) => !fresh.has(r.id))

  async function send<K extends ReadingKind>(kind: K, params: ReadingParams[K]): Promise<SendResult> {
    const owner = deps.owner()
    const measuredAt = now()
    const reading: KeptReading = { id: `${measuredAt.toString(36)}-${(seq++).toString(36)}`, kind, params: { ...params }, measuredAt }
    if (owner && queued(owner).length > 0) {
      // behind the kept ones; one that cannot be stored is tried at once
      const kept = keep(owner, reading)
      if (kept) {
        lost[kind] = false
        void flush()
        return { kept }
      }
    }
    fresh.add(reading.id)
    const stored = !!owner && !!keep(owner, reading)
    try {
      const answer = await post(owner, reading, stored)
      lost[kind] = false
      return { answer }
    } catch (e) {
      logger.log(`${kind} reading not sent`, failureOf(e))
      if (!owner) return {}
      const kept = stored ? reading : keep(owner, reading)
      lost[kind] = !kept
      return kept ? { kept } : { lost: true }
    } finally {
      fresh.delete(reading.id)
      revision.value++
    }
  }

  /** A post without an answer: whether the server holds the reading. */
  async function cutOffHeld(reading: KeptReading): Promise<boolean | undefined> {
    const lookup = deps.lookups?.[reading.kind] as ((r: KeptReading) => Promise<boolean | undefined>) | undefined
    return lookup ? lookup(reading) : undefined
  }

  function settled(reading: KeptReading, answer: ReadingAnswer): void {
    waiters.get(reading.id)?.(answer)
    waiters.delete(reading.id)
  }

  /** One pass over the kept readings; a transport failure ends it. */
  async function run(sent: Set<string>): Promise<void> {
    const owner = deps.owner()
    if (!owner) return
    for (;;) {
      if (deps.owner() !== owner) return
      const next = read(owner).find((r) => !sent.has(r.id) && !inFlight.has(r.id))
      if (!next) return
      sent.add(next.id)
      let answer: ReadingAnswer
      try {
        if (next.sending !== undefined && (await cutOffHeld(next))) {
          logger.log('kept reading was stored before the page closed')
          update(owner, next.id, () => undefined)
          settled(next, { code: 1, msg: '', data: null })
          continue
        }
        answer = await post(owner, next, true)
      } catch (e) {
        sent.delete(next.id)
        logger.log('kept readings wait for the network', failureOf(e))
        return
      }
      showAnswer(next.kind, answer)
      settled(next, answer)
    }
  }
  function flush(): Promise<void> {
    if (flushing) {
      // a trigger while sending: one more pass afterwards, for readings kept meanwhile
      again = true
      return flushing
    }
    flushing = (async () => {
      const sent = new Set<string>()
      try {
        do {
          again = false
          await run(sent)
        } while (again)
      } finally {
        flushing = undefined
      }
    })()
    return flushing
  }

  function kept(): KeptReading[] {
    const owner = deps.owner()
    return owner ? read(owner) : []
  }

  return {
    send,
    flush,
    waiting(kind) {
      void revision.value
      return kept().some((r) => r.kind === kind && !fresh.has(r.id))
    },
    unsaved: (kind) => lost[kind],
    kept,
    delivered: (id) => new Promise((resolve) => waiters.set(id, resolve)),
  }
}

function signedInUser(): string {
  const id = useUserStore(appStore()).user?.user_id
  return id === undefined || id === null ? '' : String(id)
}

const MEASURE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):\d{1,2}$/
const two = (n: string) => n.padStart(2, '0')

/**
 * Whether the signed-in user's history holds the arm monitor's result: the same
 * values at the same minute of its measuring time. A result without one (the
 * recorder's) cannot be told from another.
 */
export async function pressureStored(reading: KeptReading<'pressure'>): Promise<boolean | undefined> {
  const p = reading.params
  const m = MEASURE_TIME.exec(p.measuretime ?? '')
  if (!m) return undefined
  const [, y, M, D, h, min] = m
  const day = `${y}-${two(M)}-${two(D)}`
  const res = await measurementHistory({ measurement: 1, stime: day, etime: day })
  if (!res || res.code !== 1 || !Array.isArray(res.data)) return undefined
  const at = `${two(h)}:${two(min)}`
  return res.data.some(
    (d) =>
      d?.date === day &&
      Array.isArray(d.contents) &&
      d.contents.some(
        (r) =>
          r?.newtimes === at &&
          Number(r.sys_value) === Number(p.sys_value) &&
          Number(r.dia_value) === Number(p.dia_value) &&
          Number(r.pr_value) === Number(p.pr_value),
      ),
  )
}

export const pendingReadings = createPendingReadings({
  posts: { pressure: postPressure, sugar: postSugar, ecg: sendEcgReport },
  lookups: { pressure: pressureStored },
  owner: signedInUser,
})
