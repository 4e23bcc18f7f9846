// The three-step choice of a video-consultation slot: days, then the segments
// of the chosen day, then the slots of the chosen segment. Each step goes on
// only with code 1 and a non-empty list; the newest tap's steps win over
// answers to older ones.
import type { VideoDay, VideoSegment, VideoSlot, videoDays, videoSegments, videoSlots } from '@/common/api/booking'
import type { ResponseEnvelope } from '@/common/utils/request'
import { dateOfMonthDay } from './booking'

export interface ChainState {
  days: VideoDay[]
  segments: VideoSegment[]
  slots: VideoSlot[]
  dayIndex: number
  segmentIndex: number
  slotIndex: number
  /** year-month-day text of the chosen day */
  date: string
  week: string
  segmentType: string
  slotText: string
  slotId: string | number
  open: boolean
  /** a step is on its way */
  pending: boolean
}

/** The three steps' requests, named by their endpoints. */
export interface ChainApi {
  videoday: typeof videoDays
  videotypes: typeof videoSegments
  videotimesolt: typeof videoSlots
}

export function emptyChain(): ChainState {
  return {
    days: [],
    segments: [],
    slots: [],
    dayIndex: 0,
    segmentIndex: 0,
    slotIndex: -1,
    date: '',
    week: '',
    segmentType: '',
    slotText: '',
    slotId: '',
    open: false,
    pending: false,
  }
}

/** A non-empty list of a code-1 answer, else undefined. */
function listOf<T>(res: ResponseEnvelope<T[]> | undefined): T[] | undefined {
  if (res?.code !== 1 || !Array.isArray(res.data) || res.data.length === 0) return undefined
  return res.data
}

export class VideoSlotChain {
  private seq = 0

  constructor(
    /** the reactive state the pop-up shows */
    private readonly state: ChainState,
    private readonly api: ChainApi,
    private readonly doctorId: () => string | number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Whether "确认预约" may go on: a slot of the shown day is chosen and no step is on its way. */
  get canConfirm(): boolean {
    return this.state.open && !this.state.pending && this.state.slotId !== ''
  }

  /** "去咨询": step 1; the pop-up opens once a slot is chosen. */
  async start(): Promise<void> {
    const seq = ++this.seq
    this.state.pending = true
    const res = await this.api.videoday({ id: this.doctorId() }).catch(() => undefined)
    if (seq !== this.seq) return
    const days = listOf(res)
    if (!days) return this.end()
    this.state.days = days
    this.setDay(0)
    await this.segmentsStep(seq)
  }

  async chooseDay(index: number): Promise<void> {
    if (!this.state.days[index]) return
    const seq = ++this.seq
    this.setDay(index)
    this.clearSlot()
    this.state.pending = true
    await this.segmentsStep(seq)
  }

  async chooseSegment(index: number): Promise<void> {
    const segment = this.state.segments[index]
    if (!segment) return
    const seq = ++this.seq
    this.state.segmentIndex = index
    this.state.segmentType = String(segment.types ?? '')
    this.clearSlot()
    this.state.pending = true
    await this.slotsStep(seq)
  }

  chooseSlot(index: number): void {
    const slot = this.state.slots[index]
    if (!slot) return
    this.state.slotIndex = index
    this.state.slotText = String(slot.timesolt ?? '')
    this.state.slotId = slot.id
  }

  close(): void {
    this.seq++
    this.state.open = false
    this.state.pending = false
  }

  private setDay(index: number): void {
    const day = this.state.days[index]
    this.state.dayIndex = index
    this.state.date = dateOfMonthDay(day.date, this.now())
    this.state.week = String(day.week ?? '')
  }

  private clearSlot(): void {
    this.state.slotIndex = -1
    this.state.slotText = ''
    this.state.slotId = ''
  }

  private async segmentsStep(seq: number): Promise<void> {
    const res = await this.api.videotypes({ id: this.doctorId(), timestamp: this.state.date }).catch(() => undefined)
    if (seq !== this.seq) return
    const segments = listOf(res)
    if (!segments) {
      // the shown day has nothing to book: no segment or slot of another day stays chosen
      this.state.segments = []
      this.state.slots = []
      this.clearSlot()
      return this.end()
    }
    this.state.segments = segments
    this.state.segmentIndex = 0
    this.state.segmentType = String(segments[0].types ?? '')
    await this.slotsStep(seq)
  }

  private async slotsStep(seq: number): Promise<void> {
    const res = await this.api
      .videotimesolt({ id: this.doctorId(), timestamp: this.state.date, types: this.state.segmentType })
      .catch(() => undefined)
    if (seq !== this.seq) return
    const slots = listOf(res)
    if (!slots) {
      this.state.slots = []
      this.clearSlot()
      return this.end()
    }
    this.state.slots = slots
    this.chooseSlot(0)
    this.state.open = true
    this.state.pending = false
  }

  private end(): void {
    this.state.pending = false
  }
}
