// The phone's image preview: full-screen pictures, swiped and closed by a tap.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  showImagePreview({ images: urls, startPosition: current, closeOnClickImage: true })
}
