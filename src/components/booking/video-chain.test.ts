/*
 * Drives `VideoSlotChain` against three endpoints that are answered by hand, and checks the state
 * it leaves behind. Each request waits in a shared list of open calls until a test answers it, so
 * the test decides the order in which answers arrive. Answers have to follow the chain's own
 * order, day, types, slots, because each request is made only after the answer before it was taken
 * in. The clock stands at 30 December 2026, so the day list runs over the end of the year.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { emptyChain, VideoSlotChain, type ChainApi } from './video-chain'

type Pending = { key: string; params: Record<string, unknown>; resolve: (body: unknown) => void; reject: (e: unknown) => void }

/** A chain whose three endpoints are answered by hand, in any order. */
function setup() {
  const calls: Pending[] = []
  // Leaves the promise open and hands its resolve and reject to the list. The parameters are
  // copied, so a test compares what was sent at the moment of the call.
  const call = (key: string) => (params: Record<string, unknown>) =>
    new Promise<any>((resolve, reject) => calls.push({ key, params: { ...params }, resolve, reject }))
  const api = { videoday: call('day'), videotypes: call('types'), videotimesolt: call('slots') } as unknown as ChainApi
  const state = reactive(emptyChain())
  const chain = new VideoSlotChain(state, api, () => 7, () => new Date('2026-12-30T10:00:00'))
  // A zero timeout runs after the queued promise callbacks, so the chain has made its next request
  // by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  /** answers the oldest open call of `key` */
  const answer = async (key: string, data: unknown, code = 1) => {
    // The call must already be open, as nothing here waits for one to appear.
    const i = calls.findIndex((c) => c.key === key)
    const [c] = calls.splice(i, 1)
    c.resolve({ code, msg: '', data })
    await flush()
    // Hands back what the chain asked with, so one line can both answer a step and check its
    // parameters.
    return c.params
  }
  return { state, chain, calls, answer, flush }
}

const DAYS = [
  { week: '周三', date: '12-30' },
  { week: '周六', date: '01-02' },
]
const SEGMENTS = [
  { nametype: '上午', types: '1' },
  { nametype: '下午', types: '2' },
]
const SLOTS = [
  { id: 11, timesolt: '09:00-09:30' },
  { id: 12, timesolt: '09:30-10:00' },
]

describe('video slot chain', () => {
  it('opens on the first day, segment and slot, asking each step with its parameters in order', async () => {
    const { state, chain, answer } = setup()
    const started = chain.start()
    // `start()` runs up to its first request before it returns, so the day call is open without a
    // flush.
    expect(await answer('day', DAYS)).toEqual({ id: 7 })
    expect(await answer('types', SEGMENTS)).toEqual({ id: 7, timestamp: '2026-12-30' })
    // `toEqual` ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(await answer('slots', SLOTS))).toEqual(['id', 'timestamp', 'types'])
    await started
    expect(state).toMatchObject({ open: true, dayIndex: 0, date: '2026-12-30', week: '周三', segmentIndex: 0, segmentType: '1', slotIndex: 0, slotId: 11, slotText: '09:00-09:30' })
    expect(chain.canConfirm).toBe(true)
  })

  it.each([
    ['no days', 'day', []],
    ['a failed day list', 'day', null],
    ['no segments', 'types', []],
    ['no slots', 'slots', []],
  ])('stops silently at %s and does not open', async (_name, failing, data) => {
    const { state, chain, answer, calls } = setup()
    const started = chain.start()
    for (const [key, ok] of [['day', DAYS], ['types', SEGMENTS], ['slots', SLOTS]] as const) {
      if (key === failing) {
        // Null data goes with code 0, a refused answer; an empty list goes with code 1, so both
        // reasons to stop are covered.
        await answer(key, data, data === null ? 0 : 1)
        break
      }
      await answer(key, ok)
    }
    await started
    // No open call means that the chain did not ask for the step after the failing one.
    expect(calls).toHaveLength(0)
    expect(state.open).toBe(false)
    expect(state.pending).toBe(false)
  })

  it('after a second segment and another day, the first segment of the new day is chosen, with the next year', async () => {
    const { state, chain, answer } = setup()
    const started = chain.start()
    await answer('day', DAYS)
    await answer('types', SEGMENTS)
    await answer('slots', SLOTS)
    await started
    // Not awaited: the promise settles only once the slots call below is answered.
    chain.chooseSegment(1)
    expect((await answer('slots', SLOTS)).types).toBe('2')
    chain.chooseDay(1)
    // The tap clears the slot and sets `pending` before its request is answered, so the old slot
    // cannot be confirmed meanwhile.
    expect(chain.canConfirm).toBe(false)
    expect(await answer('types', SEGMENTS)).toEqual({ id: 7, timestamp: '2027-01-02' })
    // The type was '2' from the second segment; the new day's segments reset it to that of their
    // first, '1'.
    expect((await answer('slots', [{ id: 21, timesolt: '09:00-09:30' }])).types).toBe('1')
    expect(state).toMatchObject({ dayIndex: 1, week: '周六', segmentIndex: 0, segmentType: '1', slotId: 21 })
  })

  it('drops the answers of an older day tap that arrive after the newest', async () => {
    const { state, chain, answer, calls } = setup()
    const started = chain.start()
    await answer('day', DAYS)
    await answer('types', SEGMENTS)
    await answer('slots', SLOTS)
    await started
    chain.chooseDay(1)
    // Both taps leave a types call open: `start()` had sequence 1, the first tap takes 2 and the
    // second 3.
    chain.chooseDay(0)
    // the newer tap (day 0) is answered first, the older one (day 1) last
    const [older, newer] = calls.splice(0, 2)
    newer.resolve({ code: 1, msg: '', data: [SEGMENTS[1]] })
    await new Promise((r) => setTimeout(r, 0))
    await answer('slots', [{ id: 31, timesolt: '14:00-14:30' }])
    // This answer belongs to sequence 2 while the chain stands at 3, so it is dropped before any
    // state is written or slots are asked for.
    older.resolve({ code: 1, msg: '', data: SEGMENTS })
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toHaveLength(0)
    expect(state).toMatchObject({ dayIndex: 0, date: '2026-12-30', segments: [SEGMENTS[1]], slotId: 31 })
  })

  it('a day without segments leaves no slot of another day chosen', async () => {
    const { state, chain, answer } = setup()
    const started = chain.start()
    await answer('day', DAYS)
    await answer('types', SEGMENTS)
    await answer('slots', SLOTS)
    await started
    chain.chooseDay(1)
    await answer('types', [])
    // The pop-up was open already and stays so; only the choice is emptied.
    expect(state).toMatchObject({ open: true, dayIndex: 1, segments: [], slots: [], slotId: '' })
    expect(chain.canConfirm).toBe(false)
  })

  it('a slot row chooses that slot', async () => {
    const { state, chain, answer } = setup()
    const started = chain.start()
    await answer('day', DAYS)
    await answer('types', SEGMENTS)
    await answer('slots', SLOTS)
    await started
    // Choosing a slot needs no request, so the state can be checked at once.
    chain.chooseSlot(1)
    expect(state).toMatchObject({ slotIndex: 1, slotId: 12, slotText: '09:30-10:00' })
  })
})
