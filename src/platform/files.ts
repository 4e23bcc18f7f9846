// App-private files and document opening. In a browser the files live in the
// platform's own storage keys; documents open in a new tab.
import { getStorageSync, platformKey, setStorage } from './storage'

const DOC_DIR = '_doc/'

export class FileError extends Error {}

/** Writes a text file into the app's private documents; resolves with its path. */
export async function writeTextFile(name: string, text: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new FileError(`bad file name: ${name}`)
  const path = DOC_DIR + name
  await setStorage(platformKey('file:' + path), text)
  return path
}

export async function readFile(path: string): Promise<Blob> {
  const text = getStorageSync<string>(platformKey('file:' + path))
  if (typeof text !== 'string') throw new FileError(`no such file: ${path}`)
  return new Blob([text], { type: 'text/plain' })
}

export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * The downloaded file as a PDF blob, or null when it is not one: the server's
 * content type and the file's own signature must both say PDF, so no other
 * kind of document (HTML above all) is ever opened as the app.
 */
export async function asPdf(file: Blob): Promise<Blob | null> {
  if (file.type.split(';')[0].trim().toLowerCase() !== 'application/pdf') return null
  if ((await file.slice(0, 5).text()) !== '%PDF-') return null
  return new Blob([file], { type: 'application/pdf' })
}

/**
 * Opens a PDF in the viewer: a new browser tab that has no hold on the app
 * (its opener is cut), or, where the browser blocks a tab opened after the
 * download, the file is saved instead.
 */
export function openDocument(pdf: Blob, name = 'report.pdf'): void {
  const url = URL.createObjectURL(pdf)
  const w = window.open(url, '_blank')
  if (w) {
    w.opener = null
  } else {
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

/** The platform's own cache clearing: in a browser, the caches of this origin. */
export async function clearPlatformCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(names.map((n) => caches.delete(n)))
}
