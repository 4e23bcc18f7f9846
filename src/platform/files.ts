// App-private files and document opening. In a browser the files live in the
// origin-private file system (IndexedDB where it is missing), apart from the
// key-value store; documents open in a new tab.
import { createLogger } from '@/common/utils/log'
import { platformKey, removeStorageSync } from './storage'

const DOC_DIR = '_doc/'
const logger = createLogger('platform/files.ts')

export class FileError extends Error {}

/** Where the app's private files are kept, by path ("_doc/123.txt"). */
export interface FileStore {
  write(path: string, text: string): Promise<void>
  /** The file's text, or undefined when there is no such file. */
  read(path: string): Promise<string | undefined>
}

function originPrivateStore(): FileStore | undefined {
  const storage = globalThis.navigator?.storage
  if (typeof storage?.getDirectory !== 'function' || typeof FileSystemFileHandle === 'undefined') return undefined
  if (typeof FileSystemFileHandle.prototype.createWritable !== 'function') return undefined
  const place = async (path: string) => {
    const cut = path.lastIndexOf('/')
    const dir = await (await storage.getDirectory()).getDirectoryHandle(path.slice(0, cut), { create: true })
    return { dir, name: path.slice(cut + 1) }
  }
  return {
    async write(path, text) {
      const { dir, name } = await place(path)
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable()
      try {
        await w.write(text)
        await w.close()
      } catch (e) {
        await w.abort().catch(() => undefined)
        throw e
      }
    },
    async read(path) {
      const { dir, name } = await place(path)
      try {
        return await (await (await dir.getFileHandle(name)).getFile()).text()
      } catch (e) {
        if ((e as DOMException)?.name === 'NotFoundError') return undefined
        throw e
      }
    },
  }
}

function indexedDbStore(): FileStore | undefined {
  if (typeof indexedDB === 'undefined') return undefined
  let db: Promise<IDBDatabase> | undefined
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('app-files', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        db = undefined
        reject(req.error)
      }
    }))
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) => {
    const t = (await open()).transaction('files', mode)
    const req = op(t.objectStore('files'))
    return new Promise<T>((resolve, reject) => {
      t.oncomplete = () => resolve(req.result)
      t.onerror = t.onabort = () => reject(t.error ?? req.error)
    })
  }
  return {
    write: (path, text) => run('readwrite', (s) => s.put(text, path)).then(() => undefined),
    read: (path) => run('readonly', (s) => s.get(path) as IDBRequest<string | undefined>),
  }
}

/** Kept in memory only: for unit tests, which have no browser file store. */
export function memoryFileStore(): FileStore {
  const files = new Map<string, string>()
  return {
    write: async (path, text) => void files.set(path, text),
    read: async (path) => files.get(path),
  }
}

/** Files that earlier versions kept in the key-value store move to the file store. */
async function moveKeptFiles(store: FileStore): Promise<void> {
  const prefix = platformKey('file:')
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k?.startsWith(prefix + DOC_DIR)) keys.push(k)
  }
  for (const key of keys) {
    try {
      const text: unknown = JSON.parse(localStorage.getItem(key) ?? 'null')
      if (typeof text === 'string') await store.write(key.slice(prefix.length), text)
      removeStorageSync(key)
    } catch (e) {
      logger.log('kept file not moved', key, (e as Error)?.name)
    }
  }
}

let chosen: Promise<FileStore> | undefined

/** Puts another store in place (a phone build's file system, a test's store); undefined picks again. */
export function useFileStore(store: FileStore | undefined): void {
  chosen = store && Promise.resolve(store)
}

function fileStore(): Promise<FileStore> {
  chosen ??= (async () => {
    const store = import.meta.env.MODE === 'test' ? memoryFileStore() : (originPrivateStore() ?? indexedDbStore())
    if (!store) throw new FileError('no file store')
    if (typeof localStorage !== 'undefined') await moveKeptFiles(store)
    return store
  })()
  chosen.catch(() => (chosen = undefined))
  return chosen
}

/** Writes a text file into the app's private documents; resolves with its path. */
export async function writeTextFile(name: string, text: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new FileError(`bad file name: ${name}`)
  const path = DOC_DIR + name
  await (await fileStore()).write(path, text)
  return path
}

export async function readFile(path: string): Promise<Blob> {
  const text = await (await fileStore()).read(path)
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
