// HTTP on fetch: form and multipart bodies, downloads, the app-wide time-out.
import { appIdentity } from '@/config/defaults'

export interface HttpResponse {
  statusCode: number
  /** JSON bodies parsed, any other body as text */
  data: unknown
  /**
   * Names are in lower case, because that is how iterating a fetch Headers object gives them.
   */
  header: Record<string, string>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header?: Record<string, string>
  /** form fields, sent in their order */
  data?: Record<string, string>
  /**
   * In ms. Only a missing value falls back to the app-wide one; 0 is kept and aborts almost at
   * once.
   */
  timeout?: number
}

/**
 * 'start' is raised before anything is sent, 'timeout' when the timer in send() aborted the
 * request, 'transport' for other failures of sending or reading. An HTTP error status is not an
 * error here: it comes back in statusCode.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'transport' | 'start',
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/**
 * Missing or empty data gives '', which request() relies on to leave a GET address as it is.
 */
function formText(data: Record<string, string> | undefined): string {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) body.append(k, v)
  return body.toString()
}

/**
 * A body that is not valid JSON, an empty one included, comes back unchanged; the text "12"
 * becomes the number 12.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** Sends and reads the answer under one time-out, so a stalled body fails too. */
async function send<T>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<[Response, T]> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // The await matters: without it the finally block would clear the timer before the body had
    // been read.
    return [res, await read(res)]
  } catch (e) {
    if (controller.signal.aborted) throw new HttpError(`request timed out after ${timeout} ms`, 'timeout')
    throw new HttpError(e instanceof Error ? e.message : String(e), 'transport')
  } finally {
    clearTimeout(timer)
  }
}

const readText = (res: Response) => res.text()

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const timeout = req.timeout ?? appIdentity.networkTimeout
  try {
    // With no base given, a relative address throws here too and is refused before any fetch.
    new URL(req.url)
  } catch {
    throw new HttpError(`not an address: ${req.url}`, 'start')
  }
  let url = req.url
  let body: string | undefined
  const fields = formText(req.data)
  if (req.method === 'GET') {
    // Fields { b: '2' } turn "…/x" into "…/x?b=2" and "…/x?a=1" into "…/x?a=1&b=2".
    if (fields) url += (url.includes('?') ? '&' : '?') + fields
  } else {
    body = fields
  }
  const [res, text] = await send(url, { method: req.method, headers: req.header, body }, timeout, readText)
  return { statusCode: res.status, data: parseBody(text), header: headersOf(res) }
}

export interface UploadRequest {
  url: string
  /** the file field's name */
  name: string
  file: Blob
  fileName: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one file; the body comes back as text. */
export async function upload(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, req.file, req.fileName)
  // fetch sets the multipart content type with its boundary itself; a Content-Type in req.header
  // would replace it and lose the boundary.
  const [res, data] = await send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout ?? appIdentity.networkTimeout, readText)
  return { statusCode: res.status, data }
}

/** Downloads a file; the caller checks the status. */
export async function download(url: string, timeout?: number): Promise<{ statusCode: number; blob: Blob }> {
  const [res, blob] = await send(url, { method: 'GET' }, timeout ?? appIdentity.networkTimeout, (r) => r.blob())
  return { statusCode: res.status, blob }
}
