// Readings whose post failed in transport: kept in storage per signed-in user,
// with their measuring time, and sent again in order, one at a time, until an
// answer arrives.
import { ref } from 'vue'
import { postPressure, postSugar, reportEcgAnalysis, type PressureParams } from '@/common/api/measurements'
import { createLogger } from '@/common/utils/log'
import type { ResponseEnvelope } from '@/common/utils/request'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { appStore, useUserStore } from '@/store'

const logger = createLogger('pages/device/measure/pending-readings.ts')

/** The parameters of each kind's post. */
export interface ReadingParams {
  pressure: PressureParams
  sugar: { sugar: number; status: number }
  ecg: { analysis_id: string }
}

export type ReadingKind = keyof ReadingParams

export interface KeptReading<K extends ReadingKind = ReadingKind> {
  id: string
  kind: K
  /** the post's parameters as first sent, before signing, in their order */
  params: ReadingParams[K]
  /** when it was measured, ms since the epoch */
  measuredAt: number
}

export type ReadingAnswer = ResponseEnvelope<null>

export type ReadingPosts = { [K in ReadingKind]: (params: ReadingParams[K]) => Promise<ReadingAnswer> }

export interface SendResult {
  /** the server's answer, when one arrived */
  answer?: ReadingAnswer
  /** the reading waits in storage */
  kept?: KeptReading
}

export interface PendingReadingsDeps {
  posts: ReadingPosts
  /** the signed-in user's id, "" without one */
  owner(): string
  now?: () => number
}

export interface PendingReadings {
  /** Posts a reading; one that fails in transport, or that would overtake kept ones, is kept. */
  send<K extends ReadingKind>(kind: K, params: ReadingParams[K]): Promise<SendResult>
  /** Sends the signed-in user's kept readings in order; a call while sending joins it. */
  flush(): Promise<void>
  /** Some reading of the kind waits (reactive). */
  waiting(kind: ReadingKind): boolean
  /** The signed-in user's kept readings, oldest first. */
  kept(): KeptReading[]
  /** Resolves with the answer once the kept reading has been delivered. */
  delivered(id: string): Promise<ReadingAnswer>
}

const STORAGE_PREFIX = 'pendingReadings:'

export const storageKey = (owner: string): string => STORAGE_PREFIX + owner

const KINDS: readonly ReadingKind[] = ['pressure', 'sugar', 'ecg']

/** what kind of failure, without its message (which may quote the request) */
const failureOf = (e: unknown): string => (e instanceof Error ? e.name : typeof e)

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
  const now = deps.now ?? Date.now
  const revision = ref(0)
  const waiters = new Map<string, (answer: ReadingAnswer) => void>()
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

  function post(reading: KeptReading): Promise<ReadingAnswer> {
    // signing turns the object it is given into the request's fields
    const send = deps.posts[reading.kind] as (params: object) => Promise<ReadingAnswer>
    return send({ ...reading.params })
  }

  async function send<K extends ReadingKind>(kind: K, params: ReadingParams[K]): Promise<SendResult> {
    const owner = deps.owner()
    const measuredAt = now()
    const reading: KeptReading = { id: `${measuredAt.toString(36)}-${(seq++).toString(36)}`, kind, params: { ...params }, measuredAt }
    if (owner && read(owner).length > 0) {
      const kept = keep(owner, reading)
      void flush()
      return { kept }
    }
    try {
      return { answer: await post(reading) }
    } catch (e) {
      logger.log(`${kind} reading not sent`, failureOf(e))
      return owner ? { kept: keep(owner, reading) } : {}
    }
  }

  /** One pass over the kept readings; a transport failure ends it. */
  async function run(sent: Set<string>): Promise<void> {
    const owner = deps.owner()
    if (!owner) return
    for (;;) {
      if (deps.owner() !== owner) return
      const next = read(owner).find((r) => !sent.has(r.id))
      if (!next) return
      let answer: ReadingAnswer
      try {
        answer = await post(next)
      } catch (e) {
        logger.log('kept readings wait for the network', failureOf(e))
        return
      }
      sent.add(next.id)
      write(owner, read(owner).filter((r) => r.id !== next.id))
      showAnswer(next.kind, answer)
      waiters.get(next.id)?.(answer)
      waiters.delete(next.id)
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
      return kept().some((r) => r.kind === kind)
    },
    kept,
    delivered: (id) => new Promise((resolve) => waiters.set(id, resolve)),
  }
}

function signedInUser(): string {
  const id = useUserStore(appStore()).user?.user_id
  return id === undefined || id === null ? '' : String(id)
}

export const pendingReadings = createPendingReadings({
  posts: { pressure: postPressure, sugar: postSugar, ecg: reportEcgAnalysis },
  owner: signedInUser,
})
