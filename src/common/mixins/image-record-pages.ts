// What the medical-record and doctor's-advice pages share: the list pages'
// paging and links, and the upload and detail pages' load, save and delete.
import { defineComponent } from 'vue'
import {
  deleteImageRecord,
  imageRecord,
  imageRecords,
  saveImageRecord,
  type ImageRecord,
  type ImageRecordType,
  type SaveImageRecordParams,
} from '@/common/api/records'
import { submitPage } from '@/common/mixins/submit'
import { buildUrl } from '@/platform/pages'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { pagedListPage } from '@/common/mixins/paged-list-page'
import { UploadList, type PictureList } from '@/components/upload/upload-list'

export const RECORD_PAGES: Record<ImageRecordType, { detail: string; upload: string }> = {
  1: { detail: '/pages/my/docDtl', upload: '/pages/my/uploadDoc' },
  2: { detail: '/pages/my/caseDtl', upload: '/pages/my/uploadCase' },
}

/** A list page: page 1 whenever the page is shown, later pages on reaching the bottom. */
export function imageRecordListPage(type: ImageRecordType) {
  return defineComponent({
    mixins: [pagedListPage<ImageRecord>((page) => imageRecords({ type, page }))],
    onShow() {
      this.reload()
    },
    methods: {
      openRecord(record: ImageRecord): void {
        this.toJumpPage(1, buildUrl(RECORD_PAGES[type].detail, { id: record.id }))
      },
      addRecord(): void {
        this.toJumpPage(1, RECORD_PAGES[type].upload)
      },
    },
  })
}

/** The parameters of a save, in the order the server signs them. */
export function dorderParams(type: ImageRecordType, images: string, id?: string, remark = ''): SaveImageRecordParams {
  const params: SaveImageRecordParams = id === undefined ? { images, type } : { id, images, type }
  if (type === 1) params.remark = remark
  return params
}

/** The parameters of a delete, in the order the server signs them. */
export function deldorderParams(type: ImageRecordType, id: string): { id: string; type: ImageRecordType } {
  return type === 2 ? { id, type } : { type, id }
}

/**
 * An upload page (no `id`) or a detail page (`id` from the query). Saving waits
 * for uploads still running and sends only stored pictures; the buttons ignore
 * taps while a request is in flight and, after a success, until the page has left.
 */
export function imageRecordForm(type: ImageRecordType) {
  return defineComponent({
    mixins: [submitPage],
    data: () => ({
      images: new UploadList() as PictureList,
      remark: '',
      /** the record of a detail page */
      recordId: undefined as string | undefined,
    }),
    methods: {
      async loadRecord(id: string): Promise<void> {
        this.recordId = id
        let res
        try {
          res = await imageRecord({ id })
        } catch {
          return
        }
        if (res?.code !== 1) {
          toast(res?.msg ?? '')
          return
        }
        this.images.fromStored(res.data?.imgall)
        if (type === 1) this.remark = String(res.data?.remark ?? '')
      },
      save(): void {
        this.submit(async () => {
          if (this.images.busy) {
            showLoading()
            await this.images.settled()
            hideLoading()
          }
          return saveImageRecord(dorderParams(type, this.images.submission(), this.recordId, this.remark))
        })
      },
      remove(): void {
        if (this.recordId === undefined) return
        const id = this.recordId
        this.submit(() => deleteImageRecord(deldorderParams(type, id)))
      },
    },
  })
}
