// One picture to the shop add-on's upload path: multipart, field "file", no
// token, no other header and no signature.
import { serviceBases } from '@/config/settings'
import { upload } from '@/platform/http'
import { readPicked } from '@/platform/images'

export const UPLOAD_IMAGE_PATH = '/shopro/index/uploadimg'

/** The upload answer: `data.url` the stored path, `data.fullurl` its full address. */
export interface UploadAnswer {
  code: number
  msg?: string
  data?: { url?: string; fullurl?: string } | null
}

/** Uploads the picked picture at a local path and gives the parsed answer; an answer that is not JSON rejects. */
export async function uploadFilePromise(localPath: string): Promise<UploadAnswer> {
  const file = readPicked(localPath)
  if (!file) throw new Error('the picked picture is no longer there')
  const name = file instanceof File && file.name ? file.name : 'image'
  const res = await upload({ url: serviceBases.service2 + UPLOAD_IMAGE_PATH, name: 'file', file, fileName: name })
  const answer = JSON.parse(res.data) as UploadAnswer
  if (!answer || typeof answer !== 'object') throw new Error('the upload answer is not an object')
  return answer
}
