// Pictures picked from the phone. A picked file gets a local path (an object
// address) under which it can be shown and read for upload until released.

export interface PickedImage {
  /** the local path */
  url: string
  name: string
  size: number
  type: string
}

const picked = new Map<string, Blob>()

export function pickedImage(file: File): PickedImage {
  const url = URL.createObjectURL(file)
  picked.set(url, file)
  return { url, name: file.name, size: file.size, type: file.type }
}

/** The picked file at a local path, while it is kept. */
export function readPicked(path: string): Blob | undefined {
  return picked.get(path)
}

export function releasePicked(path: string): void {
  if (!picked.delete(path)) return
  URL.revokeObjectURL(path)
}
