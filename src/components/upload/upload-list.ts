// The picture list of the upload and record pages: every picked picture is an
// entry, uploaded one after another per pick; the stored paths of the entries
// that were stored are what a page submits.
import { markRaw } from 'vue'
import { createLogger } from '@/common/utils/log'
import { serviceBases } from '@/config/settings'
import { releasePicked, type PickedImage } from '@/platform/images'
import { uploadFilePromise, type UploadAnswer } from './upload-file'

const logger = createLogger('components/upload/upload-list.ts')

export type UploadStatus = 'uploading' | 'success' | 'error'

export interface UploadEntry extends Partial<Omit<PickedImage, 'url'>> {
  /** identity of the entry within its list */
  key: number
  status: UploadStatus
  /** "上传中", "" or "上传失败" */
  message: string
  /** the address shown: the local path, then the stored picture's full address */
  url: string
  /** the stored path, once stored */
  img?: string
}

export type Uploader = (localPath: string) => Promise<UploadAnswer>

/** What the grid and the host pages use of a list. */
export interface PictureList {
  readonly entries: UploadEntry[]
  readonly busy: boolean
  afterRead(event: { file: PickedImage | PickedImage[] }): Promise<void>
  removeImg(event: { index: number }): void
  fromStored(paths: unknown, keepPicked?: boolean): void
  settled(): Promise<void>
  submission(): string
}

let nextKey = 1

export class UploadList implements PictureList {
  entries: UploadEntry[] = []
  /** upload sequences still running; kept raw, as promises must not be wrapped by reactivity */
  pending = markRaw(new Set<Promise<void>>())
  private readonly uploader: Uploader

  constructor(uploader: Uploader = uploadFilePromise) {
    this.uploader = uploader
  }

  /** Whether an upload is still running. */
  get busy(): boolean {
    return this.pending.size > 0
  }

  /** The grid's after-read: one picture or several, uploaded in pick order. */
  afterRead(event: { file: PickedImage | PickedImage[] }): Promise<void> {
    const files = Array.isArray(event.file) ? event.file : [event.file]
    const made: UploadEntry[] = files.map((f) => ({ ...f, key: nextKey++, status: 'uploading', message: '上传中' }))
    this.entries = [...this.entries, ...made]
    const run = this.uploadInTurn(made)
    this.pending.add(run)
    return run.finally(() => this.pending.delete(run))
  }

  /** The grid's delete: the entry at `index` leaves the list; nothing is sent. */
  removeImg(event: { index: number }): void {
    const gone = this.entries[event.index]
    if (!gone) return
    this.entries = this.entries.filter((e) => e !== gone)
    if (gone.status !== 'uploading') releasePicked(gone.url)
  }

  /** Starts the list again from stored paths; with `keepPicked`, the entries so far follow them. */
  fromStored(paths: unknown, keepPicked = false): void {
    const list = Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string' && p !== '') : []
    if (!keepPicked) for (const e of this.entries) releasePicked(e.url)
    const stored: UploadEntry[] = list.map((img) => ({ key: nextKey++, status: 'success', message: '', img, url: serviceBases.imageUrl + img }))
    this.entries = keepPicked ? [...stored, ...this.entries] : stored
  }

  /** Resolves once no upload runs, picks made while waiting included. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending])
  }

  /** The stored paths in list order, joined by ","; pictures not stored are left out. */
  submission(): string {
    return this.entries
      .filter((e) => e.status === 'success' && e.img)
      .map((e) => e.img)
      .join(',')
  }

  private async uploadInTurn(made: UploadEntry[]): Promise<void> {
    for (const entry of made) {
      // deleted before its turn: nothing to upload
      if (!this.entries.some((e) => e.key === entry.key)) {
        releasePicked(entry.url)
        continue
      }
      let answer: UploadAnswer | undefined
      try {
        answer = await this.uploader(entry.url)
      } catch (e) {
        logger.log('upload failed', e instanceof Error ? e.message : e)
      }
      const stored = answer?.code === 1 && typeof answer.data?.url === 'string' && answer.data.url !== '' ? answer.data : undefined
      const next: UploadEntry = stored
        ? { ...entry, status: 'success', message: '', url: stored.fullurl || serviceBases.imageUrl + stored.url, img: stored.url }
        : { ...entry, status: 'error', message: '上传失败' }
      const still = this.entries.some((e) => e.key === entry.key)
      if (still) this.entries = this.entries.map((e) => (e.key === entry.key ? next : e))
      if (stored || !still) releasePicked(entry.url)
    }
    logger.log('picture list', this.entries)
  }
}
